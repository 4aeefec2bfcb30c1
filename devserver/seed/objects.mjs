import { bonePieceObj } from './foot-meshes.mjs';
import { MESH_FILES, RESULT_FOLDER } from './designed-jobs.mjs';

const RESULT_BUCKET = 'cv-data-result';

/** Every mesh key that a job's parts or its design names. */
function meshKeys(db) {
  const keys = new Set();
  for (const model of db.models) for (const part of model.parts ?? []) keys.add(part.url);
  for (const design of db.designs.values()) {
    for (const surface of design.cut_surfaces ?? []) {
      for (const cut of surface.cliped_parts ?? []) for (const part of [...(cut.near_end ?? []), ...(cut.far_end ?? [])]) keys.add(part.url);
    }
  }
  return [...keys].filter((key) => typeof key === 'string' && key.startsWith(RESULT_FOLDER + '/'));
}

/** Objects put into the object store at start: the generated meshes of the seeded jobs. */
export async function seedObjectStore(objectStore, db) {
  const keys = meshKeys(db);
  await Promise.all(
    keys.map((key) => {
      const file = MESH_FILES.get(key.slice(RESULT_FOLDER.length + 1));
      if (!file) throw new Error('no generated mesh for ' + key);
      return objectStore.put(RESULT_BUCKET, key, bonePieceObj(file.foot, file.bone, file.t0, file.t1));
    }),
  );
}
