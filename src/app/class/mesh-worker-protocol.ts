import { MeshAddressTemplate, signMeshAddress } from './mesh-address';
import { MeshGeometry, readMeshGeometry } from './mesh-geometry';

/** Read the mesh object `key`, its address signed from `template`. */
export interface MeshReadRequest {
  id: number;
  key: string;
  template: MeshAddressTemplate;
  priority?: RequestPriority;
}

/** The read `id` is no longer wanted. */
export interface MeshReadCancel {
  id: number;
  cancel: true;
}

export type MeshReadReply = { id: number; geometry: MeshGeometry } | { id: number; error: string };

/** The reading side's end of the channel: a worker's own scope. */
export interface MeshReadChannel {
  addEventListener(type: 'message', listener: (event: MessageEvent<MeshReadRequest | MeshReadCancel>) => void): void;
  postMessage(message: MeshReadReply, options?: StructuredSerializeOptions): void;
}

/** The body of a mesh object at `address`, at the given fetch priority; fails with the storage's status. */
async function fetchMeshBytes(address: string, key: string, signal?: AbortSignal, priority: RequestPriority = 'auto'): Promise<Uint8Array> {
  const reply = await fetch(address, { signal, priority });
  if (!reply.ok) throw new Error(`object ${key}: ${reply.status} ${reply.statusText}`);
  return new Uint8Array(await reply.arrayBuffer());
}

/** Signs the address of the mesh object `key`, fetches it and reads it. */
export async function readMeshAt(template: MeshAddressTemplate, key: string, signal?: AbortSignal, priority?: RequestPriority): Promise<MeshGeometry> {
  signal?.throwIfAborted();
  const address = await signMeshAddress(template, key);
  signal?.throwIfAborted();
  return readMeshGeometry(await fetchMeshBytes(address, key, signal, priority));
}

/**
 * Answers mesh reads arriving on the channel: each is signed, fetched and read, and its arrays are
 * handed back without a copy. A cancelled read ends its request and gets no answer.
 */
export function serveMeshReads(channel: MeshReadChannel, read = readMeshAt): void {
  const running = new Map<number, AbortController>();
  channel.addEventListener('message', ({ data }) => {
    if ('cancel' in data) {
      running.get(data.id)?.abort();
      running.delete(data.id);
      return;
    }
    const { id, key, template, priority } = data;
    const ending = new AbortController();
    running.set(id, ending);
    read(template, key, ending.signal, priority).then(
      (geometry) => {
        if (!running.delete(id)) return;
        const transfer = new Set([geometry.points.buffer, geometry.polys.buffer, geometry.normals.buffer]);
        channel.postMessage({ id, geometry }, { transfer: [...transfer] as ArrayBuffer[] });
      },
      (error: unknown) => {
        if (running.delete(id)) channel.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
      },
    );
  });
}
