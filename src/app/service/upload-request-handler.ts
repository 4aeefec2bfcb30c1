import type { HttpHandlerOptions } from '@smithy/types';
import { XhrHttpHandler } from '@aws-sdk/xhr-http-handler';
import type { HttpRequest, HttpResponse } from '@smithy/core/protocols';

/**
 * The XHR request handler, whose upload progress the managed upload forwards, minus one trap: a
 * request that never reached the server (no connection, refused, dropped) ends as a response of
 * status 0, which the storage client would take for a success. Here it fails.
 */
export class UploadRequestHandler extends XhrHttpHandler {
  override async handle(request: HttpRequest, options?: HttpHandlerOptions): Promise<{ response: HttpResponse }> {
    const answer = await super.handle(request, options);
    if (answer.response.statusCode === 0) {
      throw Object.assign(new Error('The object storage could not be reached'), { name: 'NetworkingError' });
    }
    return answer;
  }
}
