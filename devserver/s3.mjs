import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import S3rver from '@20minutes/s3rver';
import S3Error from '@20minutes/s3rver/lib/models/error.js';
import { CreateBucketCommand, GetObjectCommand, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import { CLIENT_ORIGINS, isForeignOrigin } from './client-origins.mjs';
import { chooseEncoding, compressStream, isCompressible } from './compression.mjs';
import { ConfinedStore, refuseClimbingRequests } from './confined-store.mjs';
import { closeServer } from './listen.mjs';

export const BUCKETS = ['cv-data', 'cv-data-result', 'cv-case-report'];
export const DEV_KEY = 'S3RVER';

const CORS = Buffer.from(`<CORSConfiguration>
  <CORSRule>
${CLIENT_ORIGINS.map((origin) => `    <AllowedOrigin>${origin}</AllowedOrigin>`).join('\n')}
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

/** The folder the store makes for itself inside the folder it is given, which it leaves as it was. */
const OWN_FOLDER_PREFIX = 'stand-in-store-';

/** The file that marks a folder as the store's own: its name, and the host and process that use it. */
const MARK = '.made-by-stand-in.json';

function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/**
 * Removes the store's own folders that earlier runs left behind when their process was killed: only
 * folders that carry the mark, of this host and of a process that no longer runs.
 */
async function removeAbandonedFolders(directory) {
  for (const name of await fs.readdir(directory)) {
    if (!name.startsWith(OWN_FOLDER_PREFIX)) continue;
    const folder = path.join(directory, name);
    const isFolder = await fs.lstat(folder).then((stat) => stat.isDirectory(), () => false);
    const mark = isFolder ? await fs.readFile(path.join(folder, MARK), 'utf8').then(JSON.parse, () => null) : null;
    if (mark?.folder !== name || mark.host !== os.hostname() || !Number.isInteger(mark.pid) || isRunning(mark.pid)) continue;
    await fs.rm(folder, { recursive: true, force: true }).catch(() => undefined);
  }
}

/** Makes and marks the store's own folder inside `directory`. */
async function makeOwnFolder(directory) {
  await fs.mkdir(directory, { recursive: true });
  await removeAbandonedFolders(directory);
  const folder = await fs.mkdtemp(path.join(directory, OWN_FOLDER_PREFIX));
  await fs.writeFile(path.join(folder, MARK), JSON.stringify({ folder: path.basename(folder), host: os.hostname(), pid: process.pid }));
  return folder;
}

/**
 * Koa middleware: a request from a web page of another origin is refused, whatever it asks; CORS
 * alone would not stop a form's POST, which the browser sends without asking first.
 */
async function refuseForeignOrigins(ctx, next) {
  if (isForeignOrigin(ctx.get('Origin'))) throw new S3Error('AccessDenied', 'Requests from this origin are not allowed.');
  await next();
}

/** Koa middleware: a granted preflight names the origin it grants, as the other replies do, not "*". */
async function nameGrantedOrigin(ctx, next) {
  await next();
  if (ctx.response.get('Access-Control-Allow-Origin') === '*') ctx.set('Access-Control-Allow-Origin', ctx.get('Origin'));
}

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

/**
 * The S3-compatible object store on loopback, with the client's three buckets. It keeps its files in
 * a folder of its own that it makes and marks inside `directory` and removes on close (or, when its
 * process was killed, at the next start).
 */
export async function startObjectStore({ host, port, directory }) {
  const ownFolder = await makeOwnFolder(directory);
  const server = new S3rver({
    address: host,
    port,
    directory: ownFolder,
    silent: true,
    allowMismatchedSignatures: true,
    configureBuckets: BUCKETS.map((name) => ({ name, configs: [CORS] })),
  });
  server.store = server.context.store = new ConfinedStore(ownFolder);
  server.middleware.unshift(refuseForeignOrigins, refuseClimbingRequests, nameGrantedOrigin, compressReplies);
  let address;
  try {
    address = await server.run();
  } catch (error) {
    await fs.rm(ownFolder, { recursive: true, force: true });
    throw error;
  }
  const endpoint = `http://${host}:${address.port}`;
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
        if (error?.name === 'NoSuchKey' || error?.$metadata?.httpStatusCode === 404) return null;
        throw error;
      }
    },
    async ensureBucket(name) {
      await client.send(new CreateBucketCommand({ Bucket: name })).catch(() => undefined);
    },
    async close() {
      client.destroy();
      try {
        // requests still open (an upload, a stalled client) are cut, so that the close settles
        await closeServer(server.httpServer);
      } finally {
        await fs.rm(ownFolder, { recursive: true, force: true, maxRetries: 3 });
      }
    },
  };
}
