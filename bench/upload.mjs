// The client's upload service (managed upload with the XHR request handler) against a plain multipart
// upload of the same bytes with the SDK's default handler, both in Chromium, to the stand-in's object
// store. Prints both throughputs, their ratio and the longest gap between two progress events.
// Goal: at least 0.9 of the plain throughput, no gap over 0.5 s.
import { HeadObjectCommand } from '@aws-sdk/client-s3';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { closeServer, listen } from '../devserver/listen.mjs';
import { DEV_KEY, startObjectStore } from '../devserver/s3.mjs';
import { chromiumPath } from '../scripts/browser.mjs';

/**
 * The folder above bench, whichever directory the bench is started from. The client's sources and
 * node_modules are both found from it.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * 104,857,600 bytes, which the plain upload cuts into 20 parts of 5 MB and sends at most four at a
 * time. The page gets this number in its query, and the results are checked against it here.
 */
const SIZE = 100 * 1024 * 1024;
/**
 * Counted pairs only: the page's loop runs from 0 to RUNS inclusive and drops pair 0, so 3 means
 * four uploads of each kind. An odd number gives the median a true middle value.
 */
const RUNS = 3;
const RATIO_GOAL = 0.9;
const GAP_GOAL_MS = 500;
const HOST = '127.0.0.1';

/** The service as the app builds it, and a plain multipart upload, bundled for the page. */
async function bundle(dir, endpoint) {
  const entry = path.join(dir, 'entry.ts');
  // JSON.stringify turns the absolute path into a quoted and escaped string literal, so
  // backslashes or quotes in a path cannot break the generated import.
  const source = (file) => JSON.stringify(path.join(root, file));
  fs.writeFileSync(
    entry,
    `import { Injector, runInInjectionContext } from '@angular/core';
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
runAll({ size: Number(params.get('size')), runs: Number(params.get('runs')) })
  .then((result) => ({ result }), (error) => ({ error: String(error?.stack ?? error) }))
  .then((answer) => fetch('/result', { method: 'POST', body: JSON.stringify(answer) }));
`,
  );
  const outfile = path.join(dir, 'bench.js');
  // The endpoint holds a port that is known only once the object store listens, so the store has
  // to be started before the bundle is built. Both uploads in the page use this one configuration.
  const settings = { objectStorageEndpoint: endpoint, objectStorageAccessKeyId: DEV_KEY, objectStorageSecretAccessKey: DEV_KEY };
  // The entry lies in a temporary folder, from where a search up the directories would not reach
  // the project's packages; nodePaths supplies them. The define entries replace BUILD_SETTINGS
  // with the settings as a literal, and Node's global with globalThis, which a browser has.
  await build({
    entryPoints: [entry],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    outfile,
    logLevel: 'error',
    nodePaths: [path.join(root, 'node_modules')],
    define: { BUILD_SETTINGS: JSON.stringify(settings), global: 'globalThis' },
    tsconfigRaw: { compilerOptions: { experimentalDecorators: true, useDefineForClassFields: false } },
  });
  return outfile;
}

/** Serves the page and its script, and hands over what the page posts to /result. */
function pageServer(script, onResult) {
  return http.createServer((req, res) => {
    if (req.url === '/result') {
      // The chunks stay Buffers until the end and are decoded together, since a multi-byte
      // character may be split between two of them.
      const chunks = [];
      req.on('data', (chunk) => chunks.push(chunk));
      req.on('end', () => {
        // The page's POST is answered before the result is handed over, because the hand-over lets
        // run() go on to shut down the browser and this server.
        res.end();
        onResult(JSON.parse(Buffer.concat(chunks).toString('utf8')));
      });
    } else if (req.url === '/bench.js') {
      // Browsers refuse a module script that is not served with a JavaScript type.
      res.writeHead(200, { 'Content-Type': 'text/javascript' });
      fs.createReadStream(script).pipe(res);
    } else {
      // Any other URL gets the page, which matters because req.url includes the query: the page is
      // opened as /?size=…&runs=….
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<!doctype html><script type="module" src="/bench.js"></script>');
    }
  });
}

/**
 * Chromium started on its own: a browser driven through its debugging protocol records every request
 * body for the protocol, which slows uploads several times and holds back their progress events.
 */
function startChromium(url, profile) {
  // The profile folder is new for each bench, so no cache or setting of an earlier one takes part.
  return spawn(chromiumPath(), ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', `--user-data-dir=${profile}`, url], { stdio: 'ignore' });
}

/**
 * MB here means 2^20 bytes: 100 MB in 500 ms gives 200 MB/s.
 */
const mbps = (ms) => SIZE / 2 ** 20 / (ms / 1000);
/**
 * Sorts a copy, and by number, as the default sort compares text. Three values give index 1, the
 * middle one; an even count would give the upper of the two middle ones.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function run() {
  // Holds the stored objects, the bundle and the browser profile, so one removal at the end clears
  // them all.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'upload-bench-'));
  const store = await startObjectStore({ host: HOST, port: 0, directory: path.join(dir, 's3') });
  let answer;
  // Resolved by the page server with what the page posts, either { result } or { error }; a
  // failure in the page therefore arrives as a value and is thrown below.
  const answered = new Promise((resolve) => (answer = resolve));
  const web = pageServer(await bundle(dir, store.endpoint), answer);
  // Port 0 lets the system pick a free port, and listen() returns the one it got.
  const port = await listen(web, HOST, 0, 'bench page');
  const browser = startChromium(`http://${HOST}:${port}/?size=${SIZE}&runs=${RUNS}`, path.join(dir, 'profile'));
  try {
    const { result, error } = await answered;
    if (error) throw new Error('the bench page failed: ' + error);
    const { service, plain } = result;
    // Number 1 is the first counted run, as number 0 is the warm-up.
    const head = await store.client.send(new HeadObjectCommand({ Bucket: 'cv-data', Key: 'bench/service-1.zip' }));
    const serviceMs = median(service.map((r) => r.ms));
    const plainMs = median(plain.map((r) => r.ms));
    // Both sides send the same number of bytes, so the throughput ratio is the inverse ratio of
    // the times: 950 ms plain against 1000 ms through the service gives 0.95.
    const ratio = plainMs / serviceMs;
    // The worst run counts here, not the median, so a single stall shows. Events at 100, 220 and
    // 800 ms give a gap of 580 ms, over the goal. The wait before the first event is not part of
    // it and is reported separately.
    const gap = Math.max(...service.map((r) => r.gap));
    const firstAfter = Math.max(...service.map((r) => r.firstAfter));
    const last = service.at(-1).last;
    // Compares byte counts, not contents: the stored length comes from the first counted run, the
    // progress figures from the last event of the last run.
    const sameBytes = head.ContentLength === SIZE && last.loaded === SIZE && last.total === SIZE;
    console.log(`upload of ${SIZE / 2 ** 20} MB, median of ${RUNS}: service ${mbps(serviceMs).toFixed(0)} MB/s, plain multipart ${mbps(plainMs).toFixed(0)} MB/s`);
    // A missed goal is only printed; run() still ends normally.
    console.log(`  throughput ratio ${ratio.toFixed(2)} (goal >= ${RATIO_GOAL}) ${ratio >= RATIO_GOAL ? 'ok' : 'MISSED'}`);
    console.log(`  longest gap between two progress events ${gap.toFixed(0)} ms (goal <= ${GAP_GOAL_MS} ms) ${gap <= GAP_GOAL_MS ? 'ok' : 'MISSED'}; ${service.at(-1).events} events per upload, the first ${firstAfter.toFixed(0)} ms after the start`);
    console.log(`  last event ${last.loaded} of ${last.total} bytes, stored object ${head.ContentLength} bytes: ${sameBytes ? 'ok' : 'MISMATCH'}`);
  } finally {
    // Runs after a failure too. The browser goes first, as the client of both servers, and the
    // folder last, since the store keeps its files in it until closed.
    browser.kill();
    await closeServer(web);
    await store.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// Measures only when started as a script; a module that imports this one calls run() itself.
if (process.argv[1] === fileURLToPath(import.meta.url)) await run();
