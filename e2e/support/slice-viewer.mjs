// Browser-test and benchmark support for the slice viewer: builds the test-only host page (the real
// widget under a header bar, not part of the client), serves it, and reads what the views show.
import crypto from 'node:crypto';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { closeServer, listen } from '../../devserver/listen.mjs';
import { createStaticServer } from '../../devserver/static-client.mjs';
import { ensureSlices } from '../../scripts/generate-slices.mjs';
import { launchBrowser } from '../../scripts/browser.mjs';
import { decodePng } from './png.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const HOST_OUT = path.join(root, 'dist', 'slice-viewer-host');
const FINGERPRINT = path.join(HOST_OUT, '.fingerprint');
const HOST_SOURCES = ['src/app/component/dicom-viewer', 'src/app/state', 'src/app/share/server-date.ts', 'e2e/slice-viewer-host', 'dist/slice-pictures.stamp', 'angular.json', 'package-lock.json', 'tsconfig.json'];

function filesUnder(relative) {
  const full = path.join(root, relative);
  if (!fs.existsSync(full)) return [];
  if (!fs.statSync(full).isDirectory()) return [full];
  return fs.readdirSync(full, { recursive: true }).map((f) => path.join(full, f)).filter((f) => fs.statSync(f).isFile()).sort();
}

function sourcesFingerprint() {
  const hash = crypto.createHash('sha256');
  for (const file of HOST_SOURCES.flatMap(filesUnder)) hash.update(path.relative(root, file)).update(fs.readFileSync(file));
  return hash.digest('hex');
}

function ngBuildHost(outputPath) {
  const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [ng, 'build', 'slice-viewer-host', '--output-path', outputPath], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error('slice viewer host build failed\n' + output))));
  });
}

/**
 * Makes the slice pictures and builds the host page unless the build of the same sources is there.
 * Each build goes to a folder of its own and is then moved into place, so parallel runs cannot mix.
 */
export async function ensureHostBuilt() {
  await ensureSlices();
  const fingerprint = sourcesFingerprint();
  const site = path.join(HOST_OUT, 'browser');
  if (fs.existsSync(FINGERPRINT) && fs.readFileSync(FINGERPRINT, 'utf8') === fingerprint) return site;
  const staging = `${HOST_OUT}.${process.pid}`;
  fs.rmSync(staging, { recursive: true, force: true });
  await ngBuildHost(staging);
  fs.writeFileSync(path.join(staging, '.fingerprint'), fingerprint);
  fs.rmSync(HOST_OUT, { recursive: true, force: true });
  fs.renameSync(staging, HOST_OUT);
  return site;
}

/** The host page served on a free port and Chromium. Call close() in `after`. */
export async function startSliceViewerHost() {
  const dir = await ensureHostBuilt();
  const web = createStaticServer(dir);
  const port = await listen(web, '127.0.0.1', 0, 'slice viewer host');
  const browser = await launchBrowser();
  const url = `http://127.0.0.1:${port}/`;
  return {
    browser,
    url,
    /** A touch-screen phone page with the widget shown and its first pictures painted. */
    async openViewer({ beforeOpen } = {}) {
      const context = await browser.newContext({ viewport: { width: 390, height: 780 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error('page error:', error.message));
      const requested = [];
      page.on('request', (request) => {
        const match = /assets\/dicom\/([acs])\/(-?\d+)\.jpg$/.exec(request.url());
        if (match) requested.push(`${match[1]}/${match[2]}`);
      });
      await beforeOpen?.(page);
      // Not waiting for the load event: a test may hold a picture back.
      await page.goto(url, { waitUntil: 'domcontentloaded' });
      const viewer = new SliceViewerPage(page, requested);
      // Ready when the main picture is painted and the small views' crosshairs stand on their lower edge.
      await viewer.waitForViews((v) => v.main.pictureCount(0, 0, 300, 300) > 1000 && v.one.crosshair.y !== null && v.two.crosshair.y !== null);
      return viewer;
    },
    async close() {
      await browser.close();
      await closeServer(web);
    },
  };
}

const isGreen = (r, g, b) => g > 40 && g > r + 30 && g > b + 30;
const isOrange = (r, g, b) => r > 90 && r - b > 60 && r >= g + 10;

/** What one view shows: its pixels (from a screenshot), the crosshair's lines and the orange pixels. */
export class ViewPixels {
  constructor({ width, height, data }) {
    this.width = width;
    this.height = height;
    this.data = data;
    this.crosshair = this.findCrosshair();
  }

  at(x, y) {
    const o = (y * this.width + x) * 4;
    return [this.data[o], this.data[o + 1], this.data[o + 2]];
  }

  count(test, x0 = 0, y0 = 0, x1 = this.width, y1 = this.height) {
    let n = 0;
    for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (test(...this.at(x, y))) n++;
    return n;
  }

  /**
   * The crosshair's lines: rows and columns that are mostly green, each line given at its centre (a
   * line stroked at y covers y - 0.5 .. y + 0.5, pixel row r covers r .. r + 1).
   */
  findCrosshair() {
    const lines = (length, across, isLine) => {
      const found = [];
      for (let i = 0; i < length; i++) if (isLine(i)) found.push(i);
      return found.length ? found.reduce((a, b) => a + b, 0) / found.length + 0.5 : null;
    };
    const y = lines(this.height, this.width, (r) => this.count(isGreen, 0, r, this.width, r + 1) > this.width * 0.6);
    const x = lines(this.width, this.height, (c) => this.count(isGreen, c, 0, c + 1, this.height) > this.height * 0.6);
    return { x, y };
  }

  orangeCount(x0, y0, x1, y1) {
    return this.count(isOrange, x0, y0, x1, y1);
  }

  /** Pixels that are neither black nor crosshair nor box: the picture. */
  pictureCount(x0, y0, x1, y1) {
    return this.count((r, g, b) => r + g + b > 60 && !isGreen(r, g, b) && !isOrange(r, g, b), x0, y0, x1, y1);
  }
}

/** The widget on the host page: its three views, slider, toggle and touches. */
export class SliceViewerPage {
  constructor(page, requested) {
    this.page = page;
    this.requested = requested;
    this.widget = page.locator('app-dicom-viewer');
  }

  /** The drawing surface of a view ('main', 'one', 'two'): its top canvas's box inside the 1-pixel border. */
  async surface(view) {
    const selector = { main: '.main-view', one: '.view-one', two: '.view-two' }[view];
    const canvas = this.widget.locator(`${selector} canvas`).last();
    // The page may still be starting: wait for the canvas before measuring it.
    await canvas.waitFor({ state: 'visible' });
    const box = await canvas.boundingBox();
    return { x: box.x + 1, y: box.y + 1, width: box.width - 2, height: box.height - 2 };
  }

  async title(view) {
    const selector = { main: '.main-view', one: '.view-one', two: '.view-two' }[view];
    return (await this.widget.locator(`${selector} .title`).textContent()).trim();
  }

  async pixels(view) {
    const clip = await this.surface(view);
    const shot = await this.page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
    return new ViewPixels(decodePng(shot));
  }

  async views() {
    return { main: await this.pixels('main'), one: await this.pixels('one'), two: await this.pixels('two') };
  }

  /** Waits until what the three views show satisfies the test; fails with the last look. */
  async waitForViews(test, { timeout = 10000 } = {}) {
    const end = Date.now() + timeout;
    let last;
    while (Date.now() < end) {
      last = await this.views();
      if (test(last)) return last;
    }
    throw new Error('the views did not show what was expected; crosshairs: ' + JSON.stringify({ main: last?.main.crosshair, one: last?.one.crosshair, two: last?.two.crosshair }));
  }

  /** Waits until the pictures of the given slices ("a/12") have been asked for. */
  async waitForRequests(slices) {
    const end = Date.now() + 10000;
    while (!slices.every((s) => this.requested.includes(s))) {
      if (Date.now() > end) throw new Error(`pictures ${slices} were not asked for; asked: ${this.requested.slice(-10)}`);
      await this.page.waitForRequest(/assets\/dicom\//, { timeout: 10000 }).catch(() => undefined);
    }
  }

  async turnOnMarkup() {
    await this.widget.locator('ion-toggle').click();
    await this.widget.locator('ion-toggle.toggle-checked').waitFor();
  }

  /** A one-finger touch along points in a view's pixels; a single point is a tap. */
  async touchPath(view, points) {
    const s = await this.surface(view);
    await this.touchScreen(points.map(([x, y]) => [s.x + x, s.y + y]));
  }

  /** A one-finger touch along points in page pixels. */
  async touchScreen(points) {
    const cdp = await this.page.context().newCDPSession(this.page);
    const at = ([x, y]) => [{ x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) });
    for (const p of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /** Resolves once the page has drawn its next frame. */
  nextFrame() {
    return this.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }

  /** A two-finger spread about the view's centre, one move per frame; `whileHeld` runs before the fingers lift. */
  async pinchOut(view, steps = 6, whileHeld = async () => undefined) {
    const s = await this.surface(view);
    const cx = s.x + s.width / 2;
    const cy = s.y + s.height / 2;
    const cdp = await this.page.context().newCDPSession(this.page);
    const fingers = (d) => [{ x: cx - d, y: cy, id: 1 }, { x: cx + d, y: cy, id: 2 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(20 + i * 12) });
      // The browser merges the moves of one frame: let each move reach the page on its own.
      await this.nextFrame();
    }
    await whileHeld();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}

/** Steps from a to b in n moves. */
export function line([x0, y0], [x1, y1], n = 8) {
  return Array.from({ length: n + 1 }, (_, i) => [x0 + ((x1 - x0) * i) / n, y0 + ((y1 - y0) * i) / n]);
}
