// A bench page in Chromium started on its own: its script bundled from the client's sources as the app
// builds them, served beside the bench's own routes, answering the bench by posting to /result.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { DEV_KEY } from '../../devserver/s3.mjs';
import { chromiumPath } from '../../scripts/browser.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** A path of the client's sources as a string literal of the page's script. */
export const source = (file) => JSON.stringify(path.join(root, file));

/**
 * Bundles the page's script `code` into `dir`, built against the object store at `endpoint`. The
 * script ends by posting `{ result }` or `{ error }` to /result.
 */
export async function bundlePage(dir, code, endpoint) {
  const entry = path.join(dir, 'entry.ts');
  fs.writeFileSync(entry, code);
  const outfile = path.join(dir, 'bench.js');
  const settings = { objectStorageEndpoint: endpoint, objectStorageAccessKeyId: DEV_KEY, objectStorageSecretAccessKey: DEV_KEY };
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

/** The page's script as a module ending in `{ result }` or `{ error }` posted to /result. */
export const answeringWith = (promise) => `${promise}
  .then((result) => ({ result }), (error) => ({ error: String(error?.stack ?? error) }))
  .then((answer) => fetch('/result', { method: 'POST', body: JSON.stringify(answer) }));
`;

/**
 * Serves the page and its script, hands over what the page posts to /result, and answers the
 * `routes` ({ '/path': (req, res) => ... }) of the bench.
 */
export function pageServer(script, onResult, routes = {}) {
  return http.createServer((req, res) => {
    const route = routes[new URL(req.url, 'http://page').pathname];
    if (route) {
      route(req, res);
    } else if (req.url === '/result') {
      const chunks = [];
      req.on('data', (chunk) => chunks.push(chunk));
      req.on('end', () => {
        res.end();
        onResult(JSON.parse(Buffer.concat(chunks).toString('utf8')));
      });
    } else if (req.url === '/bench.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript' });
      fs.createReadStream(script).pipe(res);
    } else {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<!doctype html><script type="module" src="/bench.js"></script>');
    }
  });
}

/**
 * Chromium started on its own: a browser driven through its debugging protocol records every request
 * body for the protocol, which slows uploads several times, holds back their progress events and
 * keeps the bodies in memory.
 */
export function startChromium(url, profile, args = []) {
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  return spawn(chromiumPath(), ['--headless=new', ...sandbox, '--disable-gpu', '--no-first-run', '--disable-background-networking', `--user-data-dir=${profile}`, ...args, url], { stdio: 'ignore' });
}

/** Ends a Chromium of startChromium and waits until it is gone, so that its profile may be removed. */
export function stopChromium(browser) {
  if (browser.exitCode !== null || browser.signalCode !== null) return Promise.resolve();
  const gone = new Promise((resolve) => browser.once('exit', resolve));
  browser.kill();
  return gone;
}
