/*
 * Checks which responses the upload request handler lets through, with the inherited XHR `handle`
 * stubbed so that no request is sent.
 */
import { HttpRequest, HttpResponse } from '@smithy/core/protocols';
import { XhrHttpHandler } from '@aws-sdk/xhr-http-handler';
import { UploadRequestHandler } from './upload-request-handler';

describe('the upload request handler', () => {
  // The stubs sit on the shared prototype and would otherwise outlive their test.
  afterEach(() => vi.restoreAllMocks());

  const request = new HttpRequest({ method: 'PUT', hostname: '127.0.0.1', path: '/cv-data/k' });

  it('fails a request that never reached the server, which XHR answers with status 0', async () => {
    // The override calls `super.handle`, which is looked up on this prototype, so the stub feeds
    // the real override.
    vi.spyOn(XhrHttpHandler.prototype, 'handle').mockResolvedValue({ response: new HttpResponse({ statusCode: 0, headers: {} }) });
    await expect(new UploadRequestHandler({}).handle(request)).rejects.toMatchObject({ name: 'NetworkingError' });
  });

  // Error statuses pass as well: 403 and 500 are answers from a server, and only 0 counts as
  // unreachable.
  it.each([200, 403, 500])('passes a response of status %i on', async (statusCode) => {
    const response = new HttpResponse({ statusCode, headers: {} });
    vi.spyOn(XhrHttpHandler.prototype, 'handle').mockResolvedValue({ response });
    await expect(new UploadRequestHandler({}).handle(request)).resolves.toEqual({ response });
  });
});
