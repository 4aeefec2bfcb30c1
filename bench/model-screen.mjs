// Time from the tap on the card's "查看" to every mesh drawn and the design toolbar shown, in Chromium
// against the stand-in: the seeded job of both feet. The toolbar appears once every part mesh has
// been drawn and every piece of the plan has been read. Beside it, the lower bound measured in the
// same page: fetching the same mesh objects at once, by the same way as the screen's requests, and
// reading each with the client's OBJ reader as it arrives. Goal: at most 1.5x that bound. The stand-in
// listens on the client's own addresses when they are free, so that no request goes through the
// browser tests' rerouting; else both are rerouted alike. Needs the built client (www/).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { startEnvironment } from '../e2e/support/harness.mjs';
import { IMAGE_LIBRARY, designToolbar, modelPage, modelScreen, openDesignedJob, viewButton } from '../e2e/support/model.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const VISITS = 5;
const GOAL = 1.5;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const range = (values) => `${median(values).toFixed(0)} ms (median of ${values.length}, ${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)})`;

/** The client's OBJ reader as a script for the page: window.__readObj. */
async function readerScript() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'model-bench-'));
  try {
    const outfile = path.join(dir, 'reader.js');
    await build({
      stdin: { contents: `import { readObj } from ${JSON.stringify(path.join(root, 'src/app/class/obj-reader.ts'))}; window.__readObj = readObj;`, resolveDir: root, loader: 'ts' },
      bundle: true,
      format: 'iife',
      minify: true,
      outfile,
      logLevel: 'error',
    });
    return fs.readFileSync(outfile, 'utf8');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * In the page: the time of the next tap on a job card, and of the first frame in which the design
 * toolbar is visible, read with the page's own clock (Playwright's waits poll too coarsely for this).
 */
function watchTapToToolbar() {
  const timing = {};
  window.__tapToToolbar = timing;
  const onTap = (event) => {
    if (timing.tap === undefined && event.target.closest?.('app-home ion-card')) timing.tap = performance.now();
  };
  document.addEventListener('click', onTap, { capture: true });
  const poll = () => {
    const toolbar = document.querySelector('app-model-detail-page .design-toolbar');
    if (timing.tap !== undefined && toolbar?.checkVisibility()) {
      timing.shown = performance.now();
      document.removeEventListener('click', onTap, { capture: true });
    } else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/** In the page: every mesh fetched at once and each read as it arrives; the time until all are read. */
function fetchAndRead(urls) {
  const start = performance.now();
  return Promise.all(
    urls.map(async (url) => {
      const reply = await fetch(url, { cache: 'no-store' });
      if (!reply.ok) throw new Error(`${url}: ${reply.status}`);
      const { pieces } = window.__readObj(new Uint8Array(await reply.arrayBuffer()));
      if (!pieces.length) throw new Error(`${url}: no faces`);
    }),
  ).then(() => performance.now() - start);
}

export async function run() {
  const env = await startEnvironment({ builtAddresses: true });
  try {
    const page = await modelPage(env);
    await env.open(page, IMAGE_LIBRARY);
    await viewButton(page).waitFor();
    const drawn = [];
    const lastMesh = [];
    let meshUrls = new Set();
    for (let visit = 0; visit < VISITS; visit++) {
      let last = 0;
      const urls = new Set();
      const onMesh = (request) => {
        if (!request.url().includes('/cv-data-result/')) return;
        last = performance.now();
        urls.add(env.clientAddress(request.url()));
      };
      page.on('requestfinished', onMesh);
      await page.evaluate(watchTapToToolbar);
      const start = performance.now();
      await openDesignedJob(page);
      const timing = await page.waitForFunction(() => window.__tapToToolbar.shown !== undefined && window.__tapToToolbar).then((handle) => handle.jsonValue());
      drawn.push(timing.shown - timing.tap);
      lastMesh.push(last - start);
      page.off('requestfinished', onMesh);
      meshUrls = urls;
      await designToolbar(page).waitFor();
      await modelScreen(page).locator('ion-back-button').click();
      await modelScreen(page).waitFor({ state: 'detached' });
    }

    await page.addScriptTag({ content: await readerScript() });
    const bound = [];
    for (let run = 0; run < VISITS; run++) bound.push(await page.evaluate(fetchAndRead, [...meshUrls]));

    const parts = env.standIn.db.models.find((m) => env.standIn.db.designs.has(String(m.id))).parts.length;
    const ratio = median(drawn) / median(bound);
    console.log(
      `model screen, ${parts} part meshes and the plan's pieces (${meshUrls.size} objects): every mesh drawn and the toolbar shown after ${range(drawn)}, ` +
        `visits ${drawn.map((ms) => ms.toFixed(0)).join(', ')} ms; last mesh object arrived after ${median(lastMesh).toFixed(0)} ms`,
    );
    console.log(
      `  lower bound, the same objects fetched at once and read with the client's reader in the page: ${range(bound)}; ` +
        `requests ${env.routed ? 'rerouted to the stand-in on free ports (its own addresses were taken)' : 'straight to the stand-in'}; ` +
        `ratio ${ratio.toFixed(2)} (goal <= ${GOAL}) -> ${ratio <= GOAL ? 'met' : 'NOT MET'}`,
    );
  } finally {
    await env.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
