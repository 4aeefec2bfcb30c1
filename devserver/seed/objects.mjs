/** Objects put into the object store at start (the reconstructed meshes of the seeded jobs). */
export async function seedObjectStore(_objectStore, _db) {}
