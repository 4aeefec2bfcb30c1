/*
 * Runs the reader pool against workers that live in the test's own thread, with `fetch` stubbed. A
 * read travels from the pool through `postMessage` to the handler set up by `serveMeshReads`,
 * which asks the stubbed `fetch`, and the result returns as a cloned message one timer task later.
 * The tests look at three places: the messages each worker was sent, the requests that reached
 * `fetch`, and the calls of the fallback reader `readHere`. These records are rebuilt before each
 * test, and the `holding` flag decides whether requests are answered or stay open.
 */
import { MeshAddressTemplate } from './mesh-address';
import { readMeshGeometry } from './mesh-geometry';
import { MeshAddressTemplates, MeshReaderPool, MeshWorker } from './mesh-loader';
import { MeshReadCancel, MeshReadReply, MeshReadRequest, serveMeshReads } from './mesh-worker-protocol';
import { sphereObj, toBytes } from './testing/obj-text';

/**
 * Resolves after one timer turn. Timers of equal delay run in order, so a message posted just
 * before has reached its listeners by then.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve));

/** A worker in this thread: messages cross as structured clones, a task later, as between threads. */
class InThreadWorker implements MeshWorker {
  /**
   * Filled synchronously in `postMessage`, before the delayed delivery, so a test can check what
   * was handed over within the same task.
   */
  readonly posted: (MeshReadRequest | MeshReadCancel)[] = [];
  private readonly replies: ((event: MessageEvent<MeshReadReply>) => void)[] = [];
  private readonly failures: ((event: Event) => void)[] = [];
  /**
   * Listeners registered by the serving side; `replies` and `failures` hold those of the pool's
   * side.
   */
  private readonly requests: ((event: MessageEvent<MeshReadRequest | MeshReadCancel>) => void)[] = [];

  constructor() {
    serveMeshReads({
      addEventListener: (_type, listener) => this.requests.push(listener),
      postMessage: (message, options) => {
        // Cloned at the moment of posting, so later changes by the sender don't show. Passing
        // `options` on means that buffers in a transfer list are detached from the sender, as with
        // a real worker.
        const copy = structuredClone(message, options);
        setTimeout(() => this.replies.forEach((listener) => listener({ data: copy } as MessageEvent<MeshReadReply>)));
      },
    });
  }

  postMessage(message: MeshReadRequest | MeshReadCancel): void {
    this.posted.push(message);
    const copy = structuredClone(message);
    setTimeout(() => this.requests.forEach((listener) => listener({ data: copy } as MessageEvent<MeshReadRequest | MeshReadCancel>)));
  }

  addEventListener(type: 'message' | 'error', listener: (event: never) => void): void {
    // Anything but 'message' is filed as a failure listener. The cast is needed because the two
    // lists take different event types.
    (type === 'message' ? this.replies : this.failures).push(listener as never);
  }

  /** The worker's script fails, as when it cannot be loaded. */
  stop(message: string): void {
    // Cancelable, so that a listener's `preventDefault` takes effect on it. Unlike messages, the
    // failure is delivered synchronously.
    const event = new ErrorEvent('error', { message, cancelable: true });
    this.failures.forEach((listener) => listener(event));
  }
}

describe('MeshReaderPool', () => {
  const text = sphereObj([1, 2, 3], 4, 5, 7);
  let workers: InThreadWorker[];
  let asked: { url: string; init?: RequestInit }[];
  let held: ((reply: Response) => void)[];
  let holding: boolean;
  let readHere: ReturnType<typeof vi.fn>;

  const template: MeshAddressTemplate = {
    origin: 'http://store.test',
    protocol: 'http:',
    hostname: 'store.test',
    pathPrefix: '/cv-data-result/',
    query: { 'x-id': 'GetObject' },
    region: 'cn-north-1',
    credentials: { accessKeyId: 'id', secretAccessKey: 'secret' },
  };
  let templates: MeshAddressTemplates;
  // `push` returns the new length, so the first worker gives 1 - 1 = index 0. `templates` is read
  // at the call, so a test that replaces it must do so before calling `pool()`.
  const pool = (size = 1, start: () => MeshWorker = () => workers[workers.push(new InThreadWorker()) - 1]) =>
    new MeshReaderPool(size, start, templates, readHere as never);
  const posted = () => workers.flatMap((worker) => worker.posted);

  beforeEach(() => {
    workers = [];
    asked = [];
    held = [];
    holding = false;
    readHere = vi.fn(async () => readMeshGeometry(toBytes(text)));
    templates = { ready: template, template: async () => template };
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
      asked.push({ url, init });
      // An abort only drops the held resolvers; the promise is not rejected, as a real `fetch`
      // would do. A held request therefore never settles after an abort, and a rejection seen by a
      // test can't come from here.
      init?.signal?.addEventListener('abort', () => held.splice(0));
      if (holding) return new Promise<Response>((resolve) => held.push(resolve));
      // A new `Response` for each request, because a body can be read only once.
      return Promise.resolve(url.includes('gone') ? new Response('', { status: 404, statusText: 'Not Found' }) : new Response(text));
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  describe('reading in a worker', () => {
    it('gives the points, cells and normals that reading here gives', async () => {
      const geometry = await pool().load('1/results/feet/left_foot/talus.obj');
      const here = readMeshGeometry(toBytes(text));
      expect(Array.from(geometry.points)).toEqual(Array.from(here.points));
      expect(Array.from(geometry.polys)).toEqual(Array.from(here.polys));
      expect(Array.from(geometry.normals)).toEqual(Array.from(here.normals));
      expect(geometry.cellCount).toBe(here.cellCount);
      // Without this check, a pool that fell back to this thread would pass the comparisons too.
      expect(readHere).not.toHaveBeenCalled();
    });

    it.each([undefined, 'low', 'high'] as const)('signs the address in the worker and asks for it at priority %s', async (priority) => {
      await pool().load('1/results/feet/left_foot/talus.obj', undefined, priority);
      expect(asked.length).toBe(1);
      const url = new URL(asked[0].url);
      expect(url.origin + url.pathname).toBe('http://store.test/cv-data-result/1/results/feet/left_foot/talus.obj');
      expect(url.searchParams.get('X-Amz-Signature')).toMatch(/^[0-9a-f]{64}$/);
      expect(asked[0].init?.priority).toBe(priority ?? 'auto');
    });

    it('hands a read to its worker at once once the template is known, within the task that asks', () => {
      holding = true;
      void pool().load('talus.obj').catch(() => undefined);
      // No await comes before this check, so a handover delayed even by a microtask would fail it.
      expect(posted()).toEqual([expect.objectContaining({ key: 'talus.obj', template })]);
    });

    it('lets the first reads wait for the template, then hands them all over', async () => {
      let known!: (template: MeshAddressTemplate) => void;
      const making = new Promise<MeshAddressTemplate>((resolve) => (known = resolve));
      // With `ready` null the pool has to wait for the promise, which stays open until the test
      // calls `known`.
      templates = { ready: null, template: () => making };
      holding = true;
      const readers = pool();
      for (const key of ['a.obj', 'b.obj']) void readers.load(key).catch(() => undefined);
      expect(posted()).toEqual([]);
      known(template);
      await vi.waitFor(() => expect(posted().map((message) => (message as MeshReadRequest).key)).toEqual(['a.obj', 'b.obj']));
    });

    it("fails with the storage's status for a refused object", async () => {
      await expect(pool().load('gone.obj')).rejects.toThrow('object gone.obj: 404 Not Found');
    });

    it('spreads the reads over the workers, the least busy first', async () => {
      holding = true;
      const readers = pool(2);
      for (const key of ['a.obj', 'b.obj', 'c.obj']) void readers.load(key).catch(() => undefined);
      await vi.waitFor(() => expect(asked.length).toBe(3));
      // All reads are held, so none frees its worker: a.obj goes to the first, b.obj to the idle
      // second, and c.obj meets a tie of 1 to 1, which the first worker wins.
      expect(workers.map((worker) => worker.posted.map((message) => (message as MeshReadRequest).key))).toEqual([['a.obj', 'c.obj'], ['b.obj']]);
    });
  });

  describe('ending a read', () => {
    it('fails the read at once, ends its request in the worker and drops a late answer', async () => {
      holding = true;
      const leaving = new AbortController();
      const readers = pool();
      const ended = readers.load('talus.obj', leaving.signal);
      // The request must be under way before the abort, or there would be nothing in the worker to
      // end.
      await vi.waitFor(() => expect(asked.length).toBe(1));
      leaving.abort();
      await expect(ended).rejects.toThrow();
      await vi.waitFor(() => expect(asked[0].init?.signal?.aborted).toBe(true));
      // An abort signal can't be cloned into a message, so the cancellation travels as its own
      // message carrying the id of the read.
      expect(workers[0].posted.at(-1)).toEqual({ id: (workers[0].posted[0] as MeshReadRequest).id, cancel: true });

      holding = false;
      const next = await readers.load('next.obj');
      expect(next.cellCount).toBeGreaterThan(0);
    });
  });

  describe('a worker that fails', () => {
    it('fails the reads it had, and every later read runs on this thread', async () => {
      holding = true;
      const readers = pool();
      const waiting = readers.load('talus.obj');
      // Lets the request reach the worker first; as it is held, the read is still unanswered when
      // the worker fails.
      await nextTask();
      workers[0].stop('script not found');
      await expect(waiting).rejects.toThrow('the mesh reader stopped: script not found');

      const later = await readers.load('navicular.obj', undefined, 'low');
      expect(later.cellCount).toBeGreaterThan(0);
      // The fallback gets the template and the bare key rather than a signed address, along with
      // the caller's signal and priority.
      expect(readHere).toHaveBeenCalledWith(template, 'navicular.obj', undefined, 'low');
    });

    it('leaves every read to this thread when no worker can start', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const readers = pool(2, () => {
        throw new Error('workers are not allowed here');
      });
      expect((await readers.load('talus.obj')).cellCount).toBeGreaterThan(0);
      expect(readHere).toHaveBeenCalledTimes(1);
    });
  });
});
