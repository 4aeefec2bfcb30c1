// The page's resident memory while the client reads a 200 MB archive from the shared storage (the
// filesystem plugin's store in the page) and uploads it with its upload service, as the local-upload
// screen does, in Chromium started on its own, to the stand-in's object store. The base is the page's
// memory with the archive stored, before the read; the peak is the most the page's renderer held
// during read and upload; what is left is read after the upload and garbage collections.
import { GetObjectCommand } from '@aws-sdk/client-s3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { closeServer, listen } from '../devserver/listen.mjs';
import { startObjectStore } from '../devserver/s3.mjs';
import { fileBytes } from '../e2e/support/shared-storage.mjs';
import { answeringWith, bundlePage, pageServer, source, startChromium, stopChromium } from './support/bench-page.mjs';
import { pageRenderer, rendererMemoryArgs, watchResident } from './support/renderer-memory.mjs';

export const ARCHIVE_SIZE = 200 * 1024 * 1024;
const HOST = '127.0.0.1';
const KEY = 'bench/memory.zip';

const pageScript = `import { Injector, runInInjectionContext } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { platformFileSystem } from ${source('src/app/platform/file-system.service.ts')};
import { UPLOAD_REQUEST_HANDLER, UploadS3Service } from ${source('src/app/service/upload-s3.service.ts')};
import { UploadRequestHandler } from ${source('src/app/service/upload-request-handler.ts')};

const injector = Injector.create({ providers: [{ provide: UPLOAD_REQUEST_HANDLER, useValue: () => new UploadRequestHandler({}) }] });
const uploadS3 = runInInjectionContext(injector, () => new UploadS3Service());
const fileSystem = platformFileSystem();
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
async function mark(phase) {
  const reply = await fetch('/mark/' + phase);
  if (!reply.ok) throw new Error('mark ' + phase + ': ' + (await reply.text()));
  return reply.json();
}

/** Full collections, with pauses for what the page gives back after one. */
async function collect() {
  for (let i = 0; i < 3; i++) {
    globalThis.gc();
    await pause(300);
  }
}

/** As the local-upload screen: the whole archive read, then uploaded. */
async function readAndUpload() {
  let last = null;
  const bytes = await fileSystem.readAsArrayBuffer('file:///storage/emulated/0/Download/CT', 'scan.zip');
  await uploadS3.upload('cv-data', ${JSON.stringify(KEY)}, bytes, (progress) => (last = progress));
  return last;
}

async function measure() {
  const archive = await (await fetch('/archive')).blob();
  await Filesystem.writeFile({ path: 'Download/CT/scan.zip', directory: Directory.ExternalStorage, data: archive, recursive: true });
  await collect();
  await mark('base');
  const start = performance.now();
  const last = await readAndUpload();
  const ms = performance.now() - start;
  await mark('uploaded');
  await collect();
  return { ms, last, memory: await mark('collected') };
}

${answeringWith('measure()')}`;

/** A route that answers its failure with status 500 and the failure's text, which the page reports. */
const failingAloud = (handle) => (req, res) => {
  try {
    handle(req, res);
  } catch (error) {
    res.writeHead(500);
    res.end(String(error?.message ?? error));
  }
};

/** Serves the archive's bytes and follows the page's marks: base, uploaded, collected. */
function memoryRoutes(archive, browserPid) {
  let base = 0;
  let watch = null;
  let peak = 0;
  const reply = (res, value) => res.end(JSON.stringify(value));
  const routes = {
    '/archive': (req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/zip', 'Content-Length': archive.byteLength });
      res.end(archive);
    },
    '/mark/base': (req, res) => {
      watch = watchResident(pageRenderer(browserPid()));
      base = watch.now();
      reply(res, { base });
    },
    '/mark/uploaded': (req, res) => {
      peak = watch.peak();
      watch.stop();
      reply(res, { peak });
    },
    '/mark/collected': (req, res) => reply(res, { base, peak: peak - base, left: watch.now() - base }),
  };
  return Object.fromEntries(Object.entries(routes).map(([route, handle]) => [route, failingAloud(handle)]));
}

/** Reads and uploads the archive once in a fresh Chromium: the page's memory over its base, the upload's time and outcome. */
export async function measureUploadMemory() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'upload-memory-bench-'));
  const store = await startObjectStore({ host: HOST, port: 0, directory: path.join(dir, 's3') });
  const archive = Buffer.from(fileBytes(ARCHIVE_SIZE, 5).buffer);
  let answer;
  const answered = new Promise((resolve) => (answer = resolve));
  let chromium = null;
  const web = pageServer(await bundlePage(dir, pageScript, store.endpoint), answer, memoryRoutes(archive, () => chromium.pid));
  const port = await listen(web, HOST, 0, 'bench page');
  chromium = startChromium(`http://${HOST}:${port}/`, path.join(dir, 'profile'), rendererMemoryArgs);
  try {
    const { result, error } = await answered;
    if (error) throw new Error('the memory bench page failed: ' + error);
    const stored = await store.client.send(new GetObjectCommand({ Bucket: 'cv-data', Key: KEY }));
    const sameBytes = Buffer.from(await stored.Body.transformToByteArray()).equals(archive);
    return { ...result, sameBytes };
  } finally {
    await stopChromium(chromium);
    await closeServer(web);
    await store.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
