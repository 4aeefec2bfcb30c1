// The object store's files, kept inside its folder: a bucket name, an object key or an upload's id
// that would climb out of it is refused with a 400 before any file is touched.
import { Readable } from 'node:stream';
import FilesystemStore from '@20minutes/s3rver/lib/stores/filesystem.js';
import S3Error from '@20minutes/s3rver/lib/models/error.js';
import { xmlBodyParser } from '@20minutes/s3rver/lib/utils.js';

/**
 * A text with each run of valid percent escapes decoded once; in a run that is not valid UTF-8, the
 * escapes of ASCII characters are decoded and the others stay as they are.
 */
function decodeOnce(text) {
  return text.replace(/(?:%[0-9a-f]{2})+/gi, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run.replace(/%[0-7][0-9a-f]/gi, (escape) => String.fromCharCode(parseInt(escape.slice(1), 16)));
    }
  });
}

/** Whether a name, decoded as often as it decodes, has a ".." segment between "/" or "\" separators. */
function climbsOut(name) {
  let text = String(name ?? '');
  for (let decoded = decodeOnce(text); decoded !== text; decoded = decodeOnce(text)) text = decoded;
  return text.split(/[/\\]/).includes('..');
}

function refuseClimbing(...names) {
  const name = names.flat().find(climbsOut);
  if (name !== undefined) {
    throw new S3Error('InvalidArgument', 'The name leads out of the object store.', { ArgumentName: 'key', ArgumentValue: name });
  }
}

/**
 * Koa middleware, ahead of s3rver's routes: a request whose path, upload id, part number or copy
 * source leads out of the store is refused whatever it asks for (an upload's part as much as an
 * object), and so is a multi-object delete that names such a key, before it deletes any other.
 */
export async function refuseClimbingRequests(ctx, next) {
  refuseClimbing(ctx.path, ctx.query.uploadId ?? [], ctx.query.partNumber ?? [], ctx.get('x-amz-copy-source'));
  if (ctx.method === 'POST' && 'delete' in ctx.query) {
    const chunks = [];
    for await (const chunk of ctx.req) chunks.push(chunk);
    const body = Buffer.concat(chunks);
    const parsed = { req: Readable.from([body]), request: {} };
    await xmlBodyParser(parsed);
    refuseClimbing([].concat(parsed.request.body?.Delete?.Object ?? []).map((object) => object?.Key));
    // s3rver's handler reads the body again
    ctx.req = Readable.from([body]);
  }
  await next();
}

/** s3rver's filesystem store, checking every name before these methods make a path of it. */
export class ConfinedStore extends FilesystemStore {
  getBucketPath(bucket) {
    refuseClimbing(bucket);
    return super.getBucketPath(bucket);
  }

  getResourcePath(bucket, key, resource) {
    refuseClimbing(bucket, key);
    return super.getResourcePath(bucket, key, resource);
  }

  async initiateUpload(bucket, key, uploadId, metadata) {
    refuseClimbing(key);
    return super.initiateUpload(bucket, key, uploadId, metadata);
  }

  async putPart(bucket, uploadId, partNumber, content) {
    refuseClimbing(uploadId, partNumber);
    return super.putPart(bucket, uploadId, partNumber, content);
  }

  async putObjectMultipart(bucket, uploadId, parts) {
    refuseClimbing(uploadId);
    return super.putObjectMultipart(bucket, uploadId, parts);
  }
}
