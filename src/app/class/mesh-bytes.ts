/** The body of a mesh object at `address`, at the given fetch priority; fails with the storage's status. */
export async function fetchMeshBytes(address: string, key: string, signal?: AbortSignal, priority: RequestPriority = 'auto'): Promise<Uint8Array> {
  const reply = await fetch(address, { signal, priority });
  if (!reply.ok) throw new Error(`object ${key}: ${reply.status} ${reply.statusText}`);
  return new Uint8Array(await reply.arrayBuffer());
}
