// Load speed of the first screens as `npm start` serves them, in Chromium with the same throttling on
// every run (CPU 4x slower, a slow 4G network): the login screen painted with its content, the
// browser's first contentful paint and the last script loaded; what the first screen loads (files, raw, gzip, as sent, the deepest chain
// of requests); and Lighthouse's performance score of the login screen and the image library.
// The client is built against a stand-in on free ports into a folder of its own (www/ stays as it is).
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { standInClientSettings } from '../devserver/client-settings.mjs';
import { closeServer, listen } from '../devserver/listen.mjs';
import { DEMO_ACCOUNT } from '../devserver/seed/accounts.mjs';
import { startStandIn } from '../devserver/stand-in.mjs';
import { createStaticServer } from '../devserver/static-client.mjs';
import { chromiumPath } from '../scripts/browser.mjs';
import { buildClient } from '../scripts/build.mjs';
import { initiatorUrl } from '../e2e/support/request-chains.mjs';

const VISITS = 5;
const HOST = '127.0.0.1';
/** Lighthouse's slow 4G as DevTools applies it: 150 ms round trips (x3.75), 1.6 Mbit/s down (x0.9), 750 kbit/s up (x0.9). */
const NETWORK = { offline: false, latency: 562.5, downloadThroughput: (1638.4 * 1024 * 0.9) / 8, uploadThroughput: (750 * 1024 * 0.9) / 8 };
const CPU_SLOWDOWN = 4;
const GOALS = { firstScreenGzip: 260 * 1000, chainDepth: 3, lighthouse: 90 };
const SCREENS = {
  login: { hash: '', shown: 'app-login a.register-link' },
  'image library': { hash: '#/home/tabs/(home:home)', shown: 'app-home ion-card', token: DEMO_ACCOUNT.token },
};

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const range = (values, unit = ' ms') => {
  const known = values.filter(Number.isFinite);
  if (!known.length) return 'not reported';
  return `${median(known).toFixed(0)}${unit} (median of ${known.length}, ${Math.min(...known).toFixed(0)}-${Math.max(...known).toFixed(0)})`;
};
const kb = (bytes) => (bytes / 1000).toFixed(1) + ' kB';
const verdict = (met) => (met ? 'met' : 'NOT MET');

async function freePort() {
  const probe = net.createServer();
  const port = await listen(probe, HOST, 0, 'probe');
  await closeServer(probe);
  return port;
}

/** One cold visit of a screen under throttling: its timings and every request it made. */
async function visit(browser, baseUrl, screen) {
  const context = await browser.newContext({ locale: 'zh-CN', viewport: { width: 390, height: 780 } });
  if (screen.token) await context.addInitScript((token) => localStorage.setItem('capacitor-storage_token', token), screen.token);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', ({ requestId, request, initiator }) => {
    // a CORS preflight names its own request as initiator: it is no link of a chain
    const from = initiatorUrl(initiator);
    if (!request.url.startsWith('data:')) requests.set(requestId, { url: request.url, from: from === request.url ? null : from, sent: 0 });
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const r = requests.get(requestId);
    if (r) r.sent = encodedDataLength;
  });
  await page.goto(baseUrl + screen.hash);
  // the moment the screen's content shows, read in the page at the next frame
  const shownAt = await page.waitForFunction(
    (selector) => {
      const element = document.querySelector(selector);
      const visible = element?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && element.getBoundingClientRect().height > 0;
      return visible && element.textContent.trim() ? performance.now() : false;
    },
    screen.shown,
    { polling: 'raf', timeout: 120_000 },
  );
  const shown = await shownAt.jsonValue();
  await page.waitForLoadState('networkidle');
  const timings = await page.evaluate(async () => {
    const paint = await new Promise((resolve) => {
      new PerformanceObserver((list) => resolve(list.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN)).observe({ type: 'paint', buffered: true });
      setTimeout(() => resolve(NaN), 1000);
    });
    const scripts = performance.getEntriesByType('resource').filter((r) => /\.m?js(\?|$)/.test(r.name));
    return { paint, lastScript: Math.max(...scripts.map((r) => r.responseEnd)) };
  });
  await context.close();
  return { ...timings, shown, requests: [...requests.values()] };
}

/** Files, sizes and the deepest chain of one visit's requests (the document counts as the first link). */
function loadFigure(requests, root, baseUrl) {
  const byUrl = new Map(requests.map((r) => [r.url, r]));
  const depth = (r, seen = new Set()) => {
    const from = r.from && byUrl.get(r.from);
    if (!from || seen.has(from)) return 1;
    seen.add(r);
    return 1 + depth(from, seen);
  };
  let raw = 0;
  let gzip = 0;
  let sent = 0;
  let deepest = { depth: 0, chain: [] };
  for (const r of requests) {
    const local = r.url.startsWith(baseUrl) ? path.join(root, new URL(r.url).pathname === '/' ? 'index.html' : decodeURIComponent(new URL(r.url).pathname)) : null;
    if (local && fs.existsSync(local)) {
      const bytes = fs.readFileSync(local);
      raw += bytes.length;
      gzip += zlib.gzipSync(bytes).length;
    }
    sent += r.sent;
    const d = depth(r);
    if (d > deepest.depth) {
      const chain = [];
      for (let link = r; link; link = link.from && byUrl.get(link.from)) chain.unshift(path.basename(new URL(link.url).pathname) || 'index.html');
      deepest = { depth: d, chain: chain.slice(-d) };
    }
  }
  return { files: requests.length, raw, gzip, sent, deepest };
}

/** Lighthouse's performance score (mobile, simulated slow 4G) of each screen, in a browser of its own. */
async function lighthouseScores(baseUrl) {
  let lighthouse;
  try {
    lighthouse = (await import('lighthouse')).default;
  } catch {
    return null;
  }
  const port = await freePort();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'lighthouse-profile-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: [`--remote-debugging-port=${port}`, '--disable-background-networking', '--no-first-run'] });
  const scores = {};
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    for (const [name, screen] of Object.entries(SCREENS)) {
      // the token in place for screens that need a login; the cache emptied so every run loads cold
      await page.goto(baseUrl);
      await page.evaluate((token) => (token ? localStorage.setItem('capacitor-storage_token', token) : localStorage.clear()), screen.token ?? null);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await cdp.detach();
      const result = await lighthouse(baseUrl + screen.hash, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true });
      const audits = result.lhr.audits;
      const metric = (id) => audits[id]?.numericValue ?? NaN;
      scores[name] = {
        score: Math.round((result.lhr.categories.performance.score ?? 0) * 100),
        fcp: metric('first-contentful-paint'),
        lcp: metric('largest-contentful-paint'),
        tbt: metric('total-blocking-time'),
        si: metric('speed-index'),
        error: result.lhr.runtimeError?.message,
      };
    }
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
  return scores;
}

export async function run() {
  const standIn = await startStandIn({ restPort: 0, s3Port: 0 });
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'page-load-'));
  let web;
  try {
    const clientPort = await freePort();
    const settings = standInClientSettings({ host: HOST, restPort: standIn.restPort, s3Port: standIn.s3Port, clientPort });
    await buildClient({ quiet: true, settings, extraArgs: ['--output-path', out] });
    const root = fs.existsSync(path.join(out, 'browser', 'index.html')) ? path.join(out, 'browser') : out;
    web = createStaticServer(root);
    await listen(web, HOST, clientPort, 'client');
    const baseUrl = `http://${HOST}:${clientPort}/`;

    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--no-first-run'] });
    try {
      for (const [name, screen] of Object.entries(SCREENS)) {
        const visits = [];
        for (let i = 0; i < VISITS; i++) visits.push(await visit(browser, baseUrl, screen));
        console.log(
          `${name} screen, cold, CPU ${CPU_SLOWDOWN}x and slow 4G: first screen painted (its content visible) ${range(visits.map((v) => v.shown))}, ` +
            `browser's first contentful paint ${range(visits.map((v) => v.paint))}, last script loaded ${range(visits.map((v) => v.lastScript))}`,
        );
        const figure = loadFigure(visits[0].requests, root, baseUrl);
        const met = figure.gzip <= GOALS.firstScreenGzip && figure.deepest.depth <= GOALS.chainDepth;
        console.log(
          `  it loads ${figure.files} files, ${kb(figure.raw)} raw, ${kb(figure.gzip)} gzip (goal <= ${kb(GOALS.firstScreenGzip)}), ${kb(figure.sent)} sent; ` +
            `deepest chain ${figure.deepest.depth} (goal <= ${GOALS.chainDepth}): ${figure.deepest.chain.join(' > ')} -> ${name === 'login' ? verdict(met) : 'for reference'}`,
        );
      }
    } finally {
      await browser.close();
    }

    const scores = await lighthouseScores(baseUrl);
    if (!scores) console.log('lighthouse: not installed (npm ci installs it as a development dependency)');
    else {
      for (const [name, s] of Object.entries(scores)) {
        console.log(
          `lighthouse (mobile, simulated slow 4G), ${name}: performance ${s.score} (goal >= ${GOALS.lighthouse}) -> ${verdict(s.score >= GOALS.lighthouse)}; ` +
            `FCP ${s.fcp.toFixed(0)} ms, LCP ${s.lcp.toFixed(0)} ms, TBT ${s.tbt.toFixed(0)} ms, speed index ${s.si.toFixed(0)} ms${s.error ? `; error: ${s.error}` : ''}`,
        );
      }
    }
  } finally {
    if (web) await closeServer(web);
    await standIn.close();
    fs.rmSync(out, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
