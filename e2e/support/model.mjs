// Helpers of the model-screen browser tests: opening a designed job, reading the 3D view's pixels,
// and counting the page's live WebGL contexts.
import { DEMO_ACCOUNT } from './harness.mjs';

export const IMAGE_LIBRARY = '#/home/tabs/(home:home)';
/** The viewer's part above the design toolbar, which the picture checks read. */
const TOOLBAR_BAND = 100;

/** A logged-in page that keeps a list of every WebGL context it creates. */
export async function modelPage(env) {
  const page = await env.newPage({ token: DEMO_ACCOUNT.token });
  await page.context().addInitScript(() => {
    const created = [];
    const getContext = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (type, ...rest) {
      const context = getContext.call(this, type, ...rest);
      if (context && /webgl/.test(type) && !created.includes(context)) created.push(context);
      return context;
    };
    Object.defineProperty(window, '__liveGlContexts', { value: () => created.filter((c) => !c.isContextLost()).length });
  });
  return page;
}

/** The card button "查看" of a designed job on the image-library tab, the newest first. */
export function viewButton(page, index = 0) {
  return page.locator('app-home ion-card').filter({ has: page.getByText('查看', { exact: true }) }).nth(index).getByText('查看', { exact: true });
}

/** Opens a designed job from its card and waits until its design toolbar shows. */
export async function openDesignedJob(page, index = 0) {
  await viewButton(page, index).click();
  await designToolbar(page).waitFor();
}

/** The seeded designed jobs in the stand-in's data, newest first. */
export function designedJobs(env) {
  return env.standIn.db.models.filter((m) => env.standIn.db.designs.has(String(m.id))).sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
}

export const modelScreen = (page) => page.locator('app-model-detail-page');
export const designToolbar = (page) => modelScreen(page).locator('.design-toolbar');
export const forwardButton = (page) => designToolbar(page).locator('ion-button.design-forward');
export const resetButton = (page) => designToolbar(page).locator('ion-button.design-reset');

/** The visible part of the 3D view above the toolbar, as RGBA pixels read in the page. */
export async function viewPicture(page) {
  const canvas = modelScreen(page).locator('app-model-detail canvas');
  await canvas.waitFor({ state: 'visible' });
  const box = await canvas.boundingBox();
  if (!box) throw new Error('no 3D view on the screen');
  const clip = { x: box.x, y: box.y, width: box.width, height: box.height - TOOLBAR_BAND };
  const png = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    return { width: bitmap.width, height: bitmap.height, data: Array.from(context.getImageData(0, 0, bitmap.width, bitmap.height).data) };
  }, png.toString('base64'));
}

const pixelsOf = (picture) => {
  const out = [];
  for (let i = 0; i < picture.data.length; i += 4) out.push([picture.data[i], picture.data[i + 1], picture.data[i + 2]]);
  return out;
};

/** Pixels that differ from the view's background (its most common colour). */
export function meshPixels(picture) {
  const pixels = pixelsOf(picture);
  const counts = new Map();
  for (const p of pixels) counts.set(p.join(), (counts.get(p.join()) ?? 0) + 1);
  const background = [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0];
  return pixels.filter((p) => p.join() !== background).length;
}

/** Clearly yellow pixels: strong red and green, little blue. */
export function yellowPixels(picture) {
  return pixelsOf(picture).filter(([r, g, b]) => r > 120 && g > 120 && b < 0.5 * Math.min(r, g)).length;
}

/** The share of pixels that differ between two pictures by more than a little in any colour. */
export function differingShare(a, b) {
  let differing = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    if (Math.abs(a.data[i] - b.data[i]) > 12 || Math.abs(a.data[i + 1] - b.data[i + 1]) > 12 || Math.abs(a.data[i + 2] - b.data[i + 2]) > 12) differing++;
  }
  return differing / (a.data.length / 4);
}

/** Reads the view until it differs from `reference` (as a person would wait to see it change), or gives up. */
export async function changedPicture(page, reference, attempts = 40) {
  for (let i = 0; i < attempts; i++) {
    const picture = await viewPicture(page);
    if (differingShare(reference, picture) > 0.001) return picture;
  }
  return null;
}

export const liveGlContexts = (page) => page.evaluate(() => window.__liveGlContexts());
