/*
 * Runs the upload service and its storage client over a fake request handler, so the requests can
 * be inspected without a network. For each upload or delete the service asks the injected factory
 * for a handler; the factory takes one from `nextWire` and keeps it in `wires`. A test therefore
 * sets `nextWire` before it calls the service and reads the recorded requests and progress
 * afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { HttpRequest, HttpResponse } from '@smithy/core/protocols';
import { EventEmitter } from 'events';
import { settings } from '../config/settings';
import { UPLOAD_REQUEST_HANDLER, UploadProgress, UploadS3Service } from './upload-s3.service';

const MB = 1024 * 1024;

interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  bytes: number;
}

/**
 * The wire under the storage client: answers as S3 does and, like the XHR handler, emits the
 * upload progress of each request body in `steps` events.
 */
class FakeStorageWire extends EventEmitter {
  readonly requests: SeenRequest[] = [];
  refuse: { status: number; code: string } | null = null;

  constructor(private readonly steps = 3) {
    super();
  }

  async handle(request: HttpRequest): Promise<{ response: HttpResponse }> {
    // A body that is not a Uint8Array counts as 0 bytes and so emits no progress.
    const bytes = request.body instanceof Uint8Array ? request.body.byteLength : 0;
    this.requests.push({ method: request.method, path: request.path, query: { ...request.query }, bytes });
    // A refused request is already recorded but emits no progress. The client names its error
    // after the `Code` element, which the failure tests match.
    if (this.refuse) return this.answer(this.refuse.status, `<Error><Code>${this.refuse.code}</Code><Message>no</Message></Error>`);
    if (bytes > 0) {
      // 3000 bytes in three steps report 1000, 2000 and 3000. Rounding down never shortens the
      // last event, since its step equals `steps`.
      for (let step = 1; step <= this.steps; step++) {
        // Yields before each event, so the events of requests sent at the same time can
        // interleave.
        await Promise.resolve();
        this.emit('xhr.upload.progress', { loaded: Math.floor((bytes * step) / this.steps), total: bytes }, request);
      }
    }
    // S3 tells the multipart calls apart by query: `uploads` opens one, and a POST with `uploadId`
    // completes it. A part is a PUT with `uploadId`, so it falls through to the last answer.
    if ('uploads' in request.query) return this.answer(200, '<InitiateMultipartUploadResult><UploadId>u1</UploadId></InitiateMultipartUploadResult>');
    if ('uploadId' in request.query && request.method === 'POST') {
      return this.answer(200, '<CompleteMultipartUploadResult><Location>l</Location><ETag>"e"</ETag></CompleteMultipartUploadResult>');
    }
    // The managed upload needs an ETag from each part to complete the object. Part 2 gets
    // "part-2", a request without a part number "part-0".
    return this.answer(200, '', { etag: '"part-' + String(request.query['partNumber'] ?? 0) + '"' });
  }

  updateHttpClientConfig(): void {}
  httpHandlerConfigs(): object {
    return {};
  }
  destroy(): void {}

  private answer(statusCode: number, xml: string, headers: Record<string, string> = {}): { response: HttpResponse } {
    return { response: new HttpResponse({ statusCode, headers, body: new Blob([xml]) }) };
  }
}

describe('UploadS3Service', () => {
  let wires: FakeStorageWire[];
  let nextWire: () => FakeStorageWire;
  let service: UploadS3Service;

  beforeEach(() => {
    wires = [];
    nextWire = () => new FakeStorageWire();
    // `nextWire` is looked up only when a client is made, so a test may still replace it after
    // this setup. The comma expression hands the client the same wire that was recorded.
    TestBed.configureTestingModule({
      providers: [{ provide: UPLOAD_REQUEST_HANDLER, useValue: () => (wires.push(nextWire()), wires.at(-1)) }],
    });
    service = TestBed.inject(UploadS3Service);
  });

  it('stores a small body with one request under the key as given, in the data bucket when none is named', async () => {
    const seen: (UploadProgress | 'done')[] = [];
    const body = new Uint8Array(3000).fill(7);
    const result = await service.upload(undefined, '12/dicom/1700000000000/scan 肺.zip', body, (p) => seen.push(p));
    seen.push('done');

    // The path arrives percent-encoded, so it is decoded before the space and the non-ASCII letter
    // are compared.
    expect(wires[0].requests.map((r) => [r.method, decodeURIComponent(r.path), r.bytes])).toEqual([
      ['PUT', `/${settings.dataBucket}/12/dicom/1700000000000/scan 肺.zip`, 3000],
    ]);
    // Three events come from the wire; the fourth, again with the full count, is the managed
    // upload's own after the request has finished.
    expect(seen).toEqual([{ loaded: 1000, total: 3000 }, { loaded: 2000, total: 3000 }, { loaded: 3000, total: 3000 }, { loaded: 3000, total: 3000 }, 'done']);
    expect(result).toEqual(expect.objectContaining({ Bucket: settings.dataBucket, Key: '12/dicom/1700000000000/scan 肺.zip' }));
  });

  it('counts progress over all parts of a large body and succeeds only after the last event', async () => {
    const seen: (UploadProgress | 'done')[] = [];
    // Above the managed upload's default part size of 5 MB, so the body travels as parts of 5, 5
    // and 2 MB.
    const total = 12 * MB;
    await service.upload('cv-case-report', 'k', new ArrayBuffer(total), (p) => seen.push(p));
    seen.push('done');

    // Leaves out the POST requests that open and complete the multipart upload.
    const parts = wires[0].requests.filter((r) => r.method === 'PUT');
    expect(parts.map((r) => r.bytes).reduce((a, b) => a + b)).toBe(total);
    expect(parts.every((r) => r.path === '/cv-case-report/k')).toBe(true);
    const events = seen.slice(0, -1) as UploadProgress[];
    // One event per finished part would not exceed the number of parts, so this shows that
    // progress within a part gets through.
    expect(events.length).toBeGreaterThan(parts.length);
    expect(events.every((e) => e.total === total)).toBe(true);
    // Sorting works on a copy, as `sort` reorders in place. Equal order means the count never
    // falls, even with parts under way together.
    expect(events.map((e) => e.loaded)).toEqual([...events.map((e) => e.loaded)].sort((a, b) => a - b));
    expect(events.at(-1)!.loaded).toBe(total);
    expect(seen.at(-1)).toBe('done');
  });

  it.each([
    [403, 'AccessDenied'],
    [404, 'NoSuchBucket'],
  ])('fails with the storage error when the storage answers %i %s', async (status, code) => {
    nextWire = () => Object.assign(new FakeStorageWire(), { refuse: { status, code } });
    await expect(service.upload('missing', 'k', new Uint8Array(10), () => undefined)).rejects.toMatchObject({ name: code });
  });

  it('fails when the connection drops, even after progress reported all bytes', async () => {
    const seen: UploadProgress[] = [];
    nextWire = () => {
      const wire = new FakeStorageWire(1);
      // Binds the original method before it is replaced; calling `wire.handle` from inside the
      // replacement would recurse.
      const answer = wire.handle.bind(wire);
      wire.handle = async (request) => {
        // Lets the single event report all 10 bytes first, so full progress is seen before the
        // failure.
        await answer(request);
        throw new Error('XHR_HTTP_HANDLER_ERROR: network');
      };
      return wire;
    };
    await expect(service.upload(null, 'k', new Uint8Array(10), (p) => seen.push(p))).rejects.toThrow(/network/);
    expect(seen).toContainEqual({ loaded: 10, total: 10 });
  });

  it('runs two uploads at once, each with its own client, each reporting only to its own caller', async () => {
    const first: UploadProgress[] = [];
    const second: UploadProgress[] = [];
    await Promise.all([
      service.upload(null, 'a', new Uint8Array(300), (p) => first.push(p)),
      service.upload(null, 'b', new Uint8Array(600), (p) => second.push(p)),
    ]);
    // One wire per upload shows that no client is shared. The sizes differ, so totals and last
    // counts tell the two uploads apart.
    expect(wires.length).toBe(2);
    expect(first.every((p) => p.total === 300)).toBe(true);
    expect(second.every((p) => p.total === 600)).toBe(true);
    expect([first.at(-1)!.loaded, second.at(-1)!.loaded]).toEqual([300, 600]);
  });

  describe('deleteObject', () => {
    it('sends one delete of the key as given', async () => {
      await service.deleteObject('cv-case-report', '1/1700000000000.jpg');
      // Exactly one request: the object is not looked up before it is deleted.
      expect(wires[0].requests.map((r) => [r.method, r.path])).toEqual([['DELETE', '/cv-case-report/1/1700000000000.jpg']]);
    });

    it('fails with the storage error when the storage refuses', async () => {
      nextWire = () => Object.assign(new FakeStorageWire(), { refuse: { status: 403, code: 'AccessDenied' } });
      await expect(service.deleteObject('cv-case-report', 'k')).rejects.toMatchObject({ name: 'AccessDenied' });
    });
  });
});
