import { fetchMeshBytes } from './mesh-bytes';
import { MeshGeometry, readMeshGeometry } from './mesh-geometry';

/** Read the mesh object `key` at its signed `address`. */
export interface MeshReadRequest {
  id: number;
  key: string;
  address: string;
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

/** Fetches the mesh object at a signed address and reads it. */
export async function readMeshAt(address: string, key: string, signal?: AbortSignal, priority?: RequestPriority): Promise<MeshGeometry> {
  return readMeshGeometry(await fetchMeshBytes(address, key, signal, priority));
}

/**
 * Answers mesh reads arriving on the channel: each is fetched and read, and its arrays are handed
 * back without a copy. A cancelled read ends its request and gets no answer.
 */
export function serveMeshReads(channel: MeshReadChannel, read = readMeshAt): void {
  const running = new Map<number, AbortController>();
  channel.addEventListener('message', ({ data }) => {
    if ('cancel' in data) {
      running.get(data.id)?.abort();
      running.delete(data.id);
      return;
    }
    const { id, key, address, priority } = data;
    const ending = new AbortController();
    running.set(id, ending);
    read(address, key, ending.signal, priority).then(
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
