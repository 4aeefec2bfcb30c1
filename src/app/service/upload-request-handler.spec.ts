/*
 * Checks that the handler fails on a status 0 answer and sends byte bodies as Blobs. The parent's
 * `handle` is replaced on its prototype, so `super.handle` reaches a mock and no request leaves
 * the test. The first tests look at what the handler gives back, the nested ones at what it passes
 * down.
 */
import { HttpRequest, HttpResponse } from '@smithy/core/protocols';
import { XhrHttpHandler } from '@aws-sdk/xhr-http-handler';
import { UploadRequestHandler } from './upload-request-handler';

describe('the upload request handler', () => {
  // The spies sit on a prototype that all tests share, so one left in place would carry its answer
  // into the next test.
  afterEach(() => vi.restoreAllMocks());

  const request = new HttpRequest({ method: 'PUT', hostname: '127.0.0.1', path: '/cv-data/k' });

  it('fails a request that never reached the server, which XHR answers with status 0', async () => {
    vi.spyOn(XhrHttpHandler.prototype, 'handle').mockResolvedValue({ response: new HttpResponse({ statusCode: 0, headers: {} }) });
    await expect(new UploadRequestHandler({}).handle(request)).rejects.toMatchObject({ name: 'NetworkingError' });
  });

  // 403 and 500 resolve too: only status 0 becomes an error here, and the caller gets HTTP errors
  // as responses.
  it.each([200, 403, 500])('passes a response of status %i on', async (statusCode) => {
    const response = new HttpResponse({ statusCode, headers: {} });
    vi.spyOn(XhrHttpHandler.prototype, 'handle').mockResolvedValue({ response });
    await expect(new UploadRequestHandler({}).handle(request)).resolves.toEqual({ response });
  });

  describe('the body handed to XHR', () => {
    function sentRequest() {
      const handle = vi.spyOn(XhrHttpHandler.prototype, 'handle').mockResolvedValue({ response: new HttpResponse({ statusCode: 200, headers: {} }) });
      return async (body: unknown) => {
        const part = new HttpRequest({ method: 'PUT', hostname: '127.0.0.1', path: '/cv-data/k', query: { partNumber: '2', uploadId: 'u' }, headers: { 'content-length': '3' }, body });
        await new UploadRequestHandler({}).handle(part);
        return { part, sent: handle.mock.calls[0][0] as HttpRequest };
      };
    }

    // The view covers offsets 1 to 3 of a five-byte buffer, so sending the whole buffer would add
    // the 9 at either end.
    it.each([
      ['a view of a larger block', new Uint8Array([9, 1, 2, 3, 9]).subarray(1, 4)],
      ['a whole block', new Uint8Array([1, 2, 3]).buffer],
    ])('is a Blob of exactly the bytes of %s, with the request otherwise as it was', async (_, body) => {
      const { part, sent } = await sentRequest()(body);
      expect(sent.body).toBeInstanceOf(Blob);
      expect([...new Uint8Array(await (sent.body as Blob).arrayBuffer())]).toEqual([1, 2, 3]);
      expect(sent).toMatchObject({ method: 'PUT', path: '/cv-data/k', query: { partNumber: '2', uploadId: 'u' }, headers: { 'content-length': '3' } });
      // The Blob goes into a clone; the caller's request still holds its own bytes.
      expect(part.body).toBe(body);
    });

    it.each([
      ['text', '<CompleteMultipartUpload/>'],
      ['no body', undefined],
    ])('is as given for %s', async (_, body) => {
      const { part, sent } = await sentRequest()(body);
      expect(sent).toBe(part);
    });
  });
});
