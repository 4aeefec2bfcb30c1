/*
 * Runs an S3-compatible server in this process and wraps it with an SDK client bound to it.
 * Callers get the endpoint, the raw client and a few helpers that reach the store over HTTP like
 * any other client. Replies pass through a compression step on their way out. The caller owns the
 * returned object and must close it, which also clears the stored data because of resetOnClose.
 */
import S3rver from '@20minutes/s3rver';
import { CreateBucketCommand, GetObjectCommand, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import { chooseEncoding, compressStream, isCompressible } from './compression.mjs';

export const BUCKETS = ['cv-data', 'cv-data-result', 'cv-case-report'];
export const DEV_KEY = 'S3RVER';

const CORS = Buffer.from(`<CORSConfiguration>
  <CORSRule>
    <AllowedOrigin>*</AllowedOrigin>
    <AllowedMethod>GET</AllowedMethod>
    <AllowedMethod>HEAD</AllowedMethod>
    <AllowedMethod>PUT</AllowedMethod>
    <AllowedMethod>POST</AllowedMethod>
    <AllowedMethod>DELETE</AllowedMethod>
    <AllowedHeader>*</AllowedHeader>
    <ExposeHeader>ETag</ExposeHeader>
    <MaxAgeSeconds>3000</MaxAgeSeconds>
  </CORSRule>
</CORSConfiguration>`);

/** Koa middleware: whole text objects (the meshes) and listings go out compressed where the request accepts it. */
async function compressReplies(ctx, next) {
  // The reply's status, type and body exist only after the inner handlers have run, so the checks
  // come afterwards.
  await next();
  // A missing length counts as Infinity; Number('') would give 0 and make a body of unknown size
  // look empty.
  const size = Number(ctx.response.get('Content-Length') || Infinity);
  if (ctx.method !== 'GET' || ctx.status !== 200 || !ctx.body || !isCompressible(ctx.response.type, size)) return;
  const encoding = chooseEncoding(ctx.get('Accept-Encoding'));
  // Set before the encoding is checked, so the uncompressed variant is marked as depending on the
  // request as well.
  ctx.vary('Accept-Encoding');
  if (!encoding) return;
  const body = ctx.body;
  const stream = compressStream(encoding);
  // A body may be a stream, which is piped, or a complete value, which is written in one go.
  if (typeof body.pipe === 'function') body.pipe(stream);
  else stream.end(body);
  ctx.body = stream;
  // The old length counts uncompressed bytes and would make clients misjudge where the reply ends.
  ctx.remove('Content-Length');
  ctx.set('Content-Encoding', encoding);
}

/** The S3-compatible object store on loopback, with the client's three buckets. */
export async function startObjectStore({ host, port, directory }) {
  const server = new S3rver({
    address: host,
    port,
    directory,
    silent: true,
    resetOnClose: true,
    allowMismatchedSignatures: true,
    configureBuckets: BUCKETS.map((name) => ({ name, configs: [CORS] })),
  });
  // Placed first, the step wraps the rest of the middleware and sees their finished reply.
  server.middleware.unshift(compressReplies);
  const address = await server.run();
  // Uses the port actually bound, which differs from the requested one when that is 0 and the
  // system picks a free port.
  const endpoint = `http://${host}:${address.port}`;
  // Path-style addressing keeps the bucket in the URL path, so no bucket subdomain of the host has
  // to resolve.
  const client = new S3Client({
    region: 'cn-north-1',
    endpoint,
    forcePathStyle: true,
    credentials: { accessKeyId: DEV_KEY, secretAccessKey: DEV_KEY },
  });
  return {
    endpoint,
    port: address.port,
    client,
    async put(bucket, key, body, contentType = 'text/plain') {
      await client.send(new PutObjectCommand({ Bucket: bucket, Key: key, Body: body, ContentType: contentType }));
    },
    /** The object's bytes, or null when the bucket holds no such key. */
    async get(bucket, key) {
      try {
        const reply = await client.send(new GetObjectCommand({ Bucket: bucket, Key: key }));
        return Buffer.from(await reply.Body.transformToByteArray());
      } catch (error) {
        // The status test also covers a missing bucket, which S3 reports as a 404 under another
        // name; other errors reach the caller.
        if (error?.name === 'NoSuchKey' || error?.$metadata?.httpStatusCode === 404) return null;
        throw error;
      }
    },
    async ensureBucket(name) {
      // A rejected create is ignored, so calling this for an existing bucket does not throw.
      await client.send(new CreateBucketCommand({ Bucket: name })).catch(() => undefined);
    },
    async close() {
      // The client goes first, releasing its pooled connections before the server shuts down.
      client.destroy();
      await server.close();
    },
  };
}
