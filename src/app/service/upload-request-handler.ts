import type { HttpHandlerOptions } from '@smithy/types';
import { XhrHttpHandler } from '@aws-sdk/xhr-http-handler';
import { HttpRequest, type HttpResponse } from '@smithy/core/protocols';

/**
 * The XHR request handler, whose upload progress the managed upload forwards, minus two traps:
 * - a request that never reached the server (no connection, refused, dropped) ends as a response of
 *   status 0, which the storage client would take for a success. Here it fails;
 * - Chromium copies a byte body for each request and gives the copies back late, so that a large
 *   upload held its file several times over. Here a byte body goes out as a Blob of its bytes.
 */
export class UploadRequestHandler extends XhrHttpHandler {
  override async handle(request: HttpRequest, options?: HttpHandlerOptions): Promise<{ response: HttpResponse }> {
    const answer = await super.handle(withBlobBody(request), options);
    if (answer.response.statusCode === 0) {
      throw Object.assign(new Error('The object storage could not be reached'), { name: 'NetworkingError' });
    }
    return answer;
  }
}

/** The request with a byte body as a Blob of the same bytes; other bodies as they are. */
function withBlobBody(request: HttpRequest): HttpRequest {
  const body: unknown = request.body;
  if (!(body instanceof ArrayBuffer) && !ArrayBuffer.isView(body)) return request;
  const sent = HttpRequest.clone(request);
  sent.body = new Blob([body as ArrayBuffer | ArrayBufferView<ArrayBuffer>]);
  return sent;
}
