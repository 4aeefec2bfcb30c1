import type { MeshAddressTemplate } from './mesh-address';
import { MeshGeometry, readMeshGeometry } from './mesh-geometry';
import { meshAddresses } from './mesh-store';
import { MeshReadCancel, MeshReadReply, MeshReadRequest, readMeshAt } from './mesh-worker-protocol';

/** Reads one mesh object into plain arrays, at the given fetch priority; fails with the storage's error. */
export type MeshLoader = (key: string, signal?: AbortSignal, priority?: RequestPriority) => Promise<MeshGeometry>;

/** Reads one mesh object as bytes, at the given fetch priority; fails with the storage's error. */
export type MeshFetcher = (key: string, signal?: AbortSignal, priority?: RequestPriority) => Promise<Uint8Array>;

/** Reads what a fetcher gives, on the calling thread. */
export const readFetchedMeshes =
  (fetcher: MeshFetcher): MeshLoader =>
  async (key, signal, priority) =>
    readMeshGeometry(await fetcher(key, signal, priority));

/** What the pool uses of a worker. */
export interface MeshWorker {
  postMessage(message: MeshReadRequest | MeshReadCancel): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<MeshReadReply>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

interface Waiting {
  resolve(geometry: MeshGeometry): void;
  reject(error: Error): void;
}

interface Lane {
  worker: MeshWorker;
  waiting: Map<number, Waiting>;
}

/** Where the pool gets the template of the mesh addresses: at once once it is known. */
export interface MeshAddressTemplates {
  readonly ready: MeshAddressTemplate | null;
  template(key: string): Promise<MeshAddressTemplate>;
}

/**
 * Reads meshes in a few workers, so that signing, fetching and reading them leaves the screen's
 * thread free to draw. Once the addresses' template is known, a read is handed over at once, not
 * after the task under way; each goes to the worker with the fewest reads under way. Once a worker
 * cannot start or stops, its reads fail and every later read runs on this thread.
 */
export class MeshReaderPool {
  private lanes: Lane[] | null = null;
  private broken = false;
  private nextId = 1;

  constructor(
    private readonly size: number,
    private readonly startWorker: () => MeshWorker,
    private readonly templates: MeshAddressTemplates = meshAddresses,
    private readonly readHere: typeof readMeshAt = readMeshAt,
  ) {}

  readonly load: MeshLoader = (key, signal, priority) => {
    if (signal?.aborted) return Promise.reject(signal.reason);
    const ready = this.templates.ready;
    if (ready) return this.read(ready, key, signal, priority);
    return this.templates.template(key).then((template) => {
      signal?.throwIfAborted();
      return this.read(template, key, signal, priority);
    });
  };

  private read(template: MeshAddressTemplate, key: string, signal?: AbortSignal, priority?: RequestPriority): Promise<MeshGeometry> {
    const lane = this.leastBusy();
    if (!lane) return this.readHere(template, key, signal, priority);
    return new Promise<MeshGeometry>((resolve, reject) => {
      const id = this.nextId++;
      const onAbort = () => {
        lane.waiting.delete(id);
        lane.worker.postMessage({ id, cancel: true });
        reject(signal!.reason);
      };
      const settled = () => signal?.removeEventListener('abort', onAbort);
      lane.waiting.set(id, {
        resolve: (geometry) => (settled(), resolve(geometry)),
        reject: (error) => (settled(), reject(error)),
      });
      signal?.addEventListener('abort', onAbort, { once: true });
      lane.worker.postMessage({ id, key, template, priority });
    });
  }

  private leastBusy(): Lane | null {
    if (this.broken) return null;
    try {
      this.lanes ??= Array.from({ length: this.size }, () => this.startLane());
    } catch (error) {
      console.error('the mesh readers could not be started', error);
      this.broken = true;
      return null;
    }
    return this.lanes.reduce((best, lane) => (lane.waiting.size < best.waiting.size ? lane : best));
  }

  private startLane(): Lane {
    const lane: Lane = { worker: this.startWorker(), waiting: new Map() };
    lane.worker.addEventListener('message', ({ data }) => {
      const waiting = lane.waiting.get(data.id);
      if (!waiting) return;
      lane.waiting.delete(data.id);
      if ('geometry' in data) waiting.resolve(data.geometry);
      else waiting.reject(new Error(data.error));
    });
    lane.worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.broken = true;
      const failure = new Error(`the mesh reader stopped: ${(event as ErrorEvent).message || 'unknown failure'}`);
      for (const waiting of lane.waiting.values()) waiting.reject(failure);
      lane.waiting.clear();
    });
    return lane;
  }
}

/** Two readers beside the screen's thread where the device has the cores for them. */
const READERS = Math.max(1, Math.min(2, (globalThis.navigator?.hardwareConcurrency || 2) - 1));

const pool =
  typeof Worker === 'undefined' ? null : new MeshReaderPool(READERS, () => new Worker(new URL('./mesh-reader.worker', import.meta.url), { type: 'module' }));

/** The mesh object `key` of the result bucket, signed, fetched and read in a worker where the browser has them. */
export const loadResultMesh: MeshLoader = pool ? pool.load : async (key, signal, priority) => readMeshAt(await meshAddresses.template(key), key, signal, priority);
