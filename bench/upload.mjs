// The client's upload service (managed upload with the XHR request handler) against a plain multipart
// upload of the same bytes with the SDK's default handler, both in Chromium, to the stand-in's object
// store. Prints both throughputs, their ratio and the longest gap between two progress events; beside
// them the page's memory while a 200 MB archive is read from the shared storage and uploaded
// (upload-memory.mjs), as multiples of the archive.
// Goals: at least 0.9 of the plain throughput, no gap over 0.5 s; a peak of at most 1.5 times the
// archive over the page's base, at most 0.2 times left after a collection.
import { HeadObjectCommand } from '@aws-sdk/client-s3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { closeServer, listen } from '../devserver/listen.mjs';
import { startObjectStore } from '../devserver/s3.mjs';
import { answeringWith, bundlePage, pageServer, source, startChromium, stopChromium } from './support/bench-page.mjs';
import { ARCHIVE_SIZE, measureUploadMemory } from './upload-memory.mjs';

const SIZE = 100 * 1024 * 1024;
const RUNS = 3;
const RATIO_GOAL = 0.9;
const GAP_GOAL_MS = 500;
const PEAK_GOAL = 1.5;
const LEFT_GOAL = 0.2;
const HOST = '127.0.0.1';

/** The service as the app builds it, and a plain multipart upload, for the page. */
const pageScript = `import { Injector, runInInjectionContext } from '@angular/core';
import { CompleteMultipartUploadCommand, CreateMultipartUploadCommand, S3Client, UploadPartCommand } from '@aws-sdk/client-s3';
import { UPLOAD_REQUEST_HANDLER, UploadS3Service } from ${source('src/app/service/upload-s3.service.ts')};
import { UploadRequestHandler } from ${source('src/app/service/upload-request-handler.ts')};
import { objectStorageConfig } from ${source('src/app/config/object-storage.ts')};

const injector = Injector.create({ providers: [{ provide: UPLOAD_REQUEST_HANDLER, useValue: () => new UploadRequestHandler({}) }] });
const service = runInInjectionContext(injector, () => new UploadS3Service());
const PART = 5 * 1024 * 1024;
const QUEUE = 4;

async function plainUpload(bucket, key, body) {
  const client = new S3Client(objectStorageConfig());
  const { UploadId } = await client.send(new CreateMultipartUploadCommand({ Bucket: bucket, Key: key }));
  const count = Math.ceil(body.byteLength / PART);
  const parts = [];
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const n = next++;
      const reply = await client.send(new UploadPartCommand({ Bucket: bucket, Key: key, UploadId, PartNumber: n + 1, Body: body.subarray(n * PART, (n + 1) * PART) }));
      parts[n] = { PartNumber: n + 1, ETag: reply.ETag };
    }
  };
  await Promise.all(Array.from({ length: QUEUE }, worker));
  await client.send(new CompleteMultipartUploadCommand({ Bucket: bucket, Key: key, UploadId, MultipartUpload: { Parts: parts } }));
}

function makeBody(size) {
  const body = new Uint8Array(size);
  for (let i = 0; i < size; i++) body[i] = (i * 31 + 7) & 255;
  return body;
}

async function throughService(body, key) {
  const times = [];
  let last = null;
  const start = performance.now();
  await service.upload('cv-data', key, body, (progress) => {
    times.push(performance.now());
    last = progress;
  });
  const ms = performance.now() - start;
  let gap = 0;
  for (let i = 1; i < times.length; i++) gap = Math.max(gap, times[i] - times[i - 1]);
  return { ms, events: times.length, gap, firstAfter: times[0] - start, last };
}

async function plain(body, key) {
  const start = performance.now();
  await plainUpload('cv-data', key, body);
  return { ms: performance.now() - start };
}

// Alternates the two, so that both see the same machine load; the first pair warms up.
async function runAll({ size, runs }) {
  const body = makeBody(size);
  const service = [];
  const baseline = [];
  for (let i = 0; i <= runs; i++) {
    const s = await throughService(body, 'bench/service-' + i + '.zip');
    const p = await plain(body, 'bench/plain-' + i + '.zip');
    if (i === 0) continue;
    service.push(s);
    baseline.push(p);
  }
  return { service, plain: baseline };
}

const params = new URLSearchParams(location.search);
${answeringWith("runAll({ size: Number(params.get('size')), runs: Number(params.get('runs')) })")}`;

const mbps = (ms) => SIZE / 2 ** 20 / (ms / 1000);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function run() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'upload-bench-'));
  const store = await startObjectStore({ host: HOST, port: 0, directory: path.join(dir, 's3') });
  let answer;
  const answered = new Promise((resolve) => (answer = resolve));
  const web = pageServer(await bundlePage(dir, pageScript, store.endpoint), answer);
  const port = await listen(web, HOST, 0, 'bench page');
  const browser = startChromium(`http://${HOST}:${port}/?size=${SIZE}&runs=${RUNS}`, path.join(dir, 'profile'));
  try {
    const { result, error } = await answered;
    if (error) throw new Error('the bench page failed: ' + error);
    const { service, plain } = result;
    const head = await store.client.send(new HeadObjectCommand({ Bucket: 'cv-data', Key: 'bench/service-1.zip' }));
    const serviceMs = median(service.map((r) => r.ms));
    const plainMs = median(plain.map((r) => r.ms));
    const ratio = plainMs / serviceMs;
    const gap = Math.max(...service.map((r) => r.gap));
    const firstAfter = Math.max(...service.map((r) => r.firstAfter));
    const last = service.at(-1).last;
    const sameBytes = head.ContentLength === SIZE && last.loaded === SIZE && last.total === SIZE;
    console.log(`upload of ${SIZE / 2 ** 20} MB, median of ${RUNS}: service ${mbps(serviceMs).toFixed(0)} MB/s, plain multipart ${mbps(plainMs).toFixed(0)} MB/s`);
    console.log(`  throughput ratio ${ratio.toFixed(2)} (goal >= ${RATIO_GOAL}) ${ratio >= RATIO_GOAL ? 'ok' : 'MISSED'}`);
    console.log(`  longest gap between two progress events ${gap.toFixed(0)} ms (goal <= ${GAP_GOAL_MS} ms) ${gap <= GAP_GOAL_MS ? 'ok' : 'MISSED'}; ${service.at(-1).events} events per upload, the first ${firstAfter.toFixed(0)} ms after the start`);
    console.log(`  last event ${last.loaded} of ${last.total} bytes, stored object ${head.ContentLength} bytes: ${sameBytes ? 'ok' : 'MISMATCH'}`);
  } finally {
    await stopChromium(browser);
    await closeServer(web);
    await store.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  printMemory(await measureUploadMemory());
}

function printMemory({ ms, last, memory, sameBytes }) {
  const times = (bytes) => bytes / ARCHIVE_SIZE;
  const mb = (bytes) => (bytes / 2 ** 20).toFixed(0) + ' MB';
  const [peak, left] = [times(memory.peak), times(memory.left)];
  const complete = sameBytes && last.loaded === ARCHIVE_SIZE && last.total === ARCHIVE_SIZE;
  console.log(`read from the shared storage and upload of ${ARCHIVE_SIZE / 2 ** 20} MB in ${(ms / 1000).toFixed(1)} s; the page's memory over its base of ${mb(memory.base)}:`);
  console.log(`  peak ${peak.toFixed(2)} times the archive, ${mb(memory.peak)} (goal <= ${PEAK_GOAL}) ${peak <= PEAK_GOAL ? 'ok' : 'MISSED'}`);
  console.log(`  left after a collection ${left.toFixed(2)} times the archive, ${mb(memory.left)} (goal <= ${LEFT_GOAL}) ${left <= LEFT_GOAL ? 'ok' : 'MISSED'}`);
  console.log(`  last event ${last.loaded} of ${last.total} bytes, stored object the archive's bytes: ${complete ? 'ok' : 'MISMATCH'}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await run();
