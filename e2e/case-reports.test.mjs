import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PNG } from 'pngjs';
import { CASE_REPORT_BUCKET } from '../devserver/seed/case-reports.mjs';
import { assertAccessible } from './support/axe.mjs';
import { PICTURE_SOURCES, addPictures, jpegFiles, openUploadScreen, pickFromAlbum, storedCasePictures } from './support/case-reports.mjs';
import { DEMO_ACCOUNT, startEnvironment } from './support/harness.mjs';

const DEMO_USER = 1;
/**
 * Playwright's `tap()` throws in a context without touch support, so the viewer test needs this.
 */
const TOUCH = { hasTouch: true };

/**
 * Filters anew on each call, so a result taken earlier does not grow with the database. Records
 * keep their order, which lets `slice(before)` pick out the new ones.
 */
const reportsOf = (db) => db.caseReports.filter((r) => r.user_id === DEMO_USER);

function today() {
  // Uses the local calendar day, as an ISO string would give the UTC day. Months count from 0,
  // hence the + 1: 3 February 2025 gives `2025-02-03`.
  const d = new Date();
  const two = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Chooses the fifth of the shown month in the date picker and confirms. */
async function chooseFifth(page, screen) {
  await screen.locator('.report-time').click();
  const picker = page.locator('ion-modal.report-time-picker ion-datetime');
  // The pattern wants a 5 as the first digit and no digit after it: `5` and `5日` match, `15` and
  // `25` do not.
  await picker.locator('ion-picker-column.day-column ion-picker-column-option').filter({ hasText: /^\s*5\D*$/ }).click();
  await picker.locator('ion-button', { hasText: '确定' }).click();
  // The first eight characters are year and month with their dashes: `2025-02-17` gives `2025-02-`
  // and then `2025-02-05`.
  const fifth = today().slice(0, 8) + '05';
  await screen.locator('.report-time-value').getByText(fifth).waitFor();
  return fifth;
}

/** The thumbnails' picture addresses once every one has loaded. */
async function loadedThumbnails(archive, count) {
  // `nth` counts from 0, so this waits for the last expected tile before the pictures are
  // collected.
  await archive.locator('.case-tile').nth(count - 1).waitFor();
  const images = archive.locator('.case-picture img');
  await images.evaluateAll((all) => Promise.all(all.map((img) => (img.complete ? null : new Promise((r) => img.addEventListener('load', r, { once: true }))))));
  // `complete` is also true for a picture that failed to load; only a natural width above 0 proves
  // that it was decoded. `getAttribute` returns the address as written in the page, not a resolved
  // one.
  return images.evaluateAll((all) => all.map((img) => ({ src: img.getAttribute('src'), loaded: img.naturalWidth > 0 })));
}

/** Spreads two fingers over the element's centre from 40 to `spread` pixels apart. */
async function pinch(page, element, spread) {
  const box = await element.boundingBox();
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Playwright's touchscreen offers single taps only, so the two fingers are sent through the
  // browser's debugging protocol.
  const cdp = await page.context().newCDPSession(page);
  // Both points lie d / 2 from the centre, so the centre stays put while the fingers part. The ids
  // tell the browser which finger is which from one event to the next.
  const points = (d) => [{ x: cx - d / 2, y: cy, id: 0 }, { x: cx + d / 2, y: cy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(40) });
  // Moves in steps of 10: a spread of 80 sends 50, 60, 70 and 80, twice the starting distance of
  // 40.
  for (let d = 50; d <= spread; d += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('case reports: filing pictures and the archive', () => {
  let env;
  before(async () => {
    env = await startEnvironment();
  });
  after(async () => {
    await env?.close();
  });

  it('files three album pictures as three objects and three records, shown in the archive and its viewer', async () => {
    const db = env.standIn.db;
    const before = reportsOf(db).length;
    const page = await env.newPage({ token: DEMO_ACCOUNT.token, context: TOUCH });
    const screen = await openUploadScreen(env, page);
    await assertAccessible(page, 'upload screen, empty', { include: 'app-upload-case-report' });
    assert.equal(await screen.locator('.report-time-value').innerText(), today());
    // Except on the fifth itself, this differs from the preset day, so the records checked below
    // show that the chosen day is filed and not the default.
    const reportTime = await chooseFifth(page, screen);

    await pickFromAlbum(page, screen, jpegFiles(3));
    await screen.locator('.picture-tile').nth(2).waitFor();
    assert.equal(await screen.locator('.remove-mark').count(), 3);
    await assertAccessible(page, 'upload screen with pictures', { include: 'app-upload-case-report' });

    await screen.locator('.upload-button').click();
    await screen.locator('.uploaded-mark').nth(2).waitFor();
    assert.equal(await screen.locator('.remove-mark').count(), 0, 'filed pictures cannot be removed');
    await page.locator('ion-toast').filter({ hasText: '上传成功' }).first().waitFor();

    const filed = reportsOf(db).slice(before);
    assert.equal(filed.length, 3);
    assert.equal(new Set(filed.map((r) => r.url)).size, 3, 'each picture has a key of its own');
    for (const record of filed) {
      // The key starts with the user's id, the same 1 as `DEMO_USER`.
      assert.match(record.url, /^1\/\d+\.jpg$/);
      assert.equal(record.description, '血常规');
      assert.equal(record.report_time, reportTime);
      const stored = await env.standIn.objectStore.get(CASE_REPORT_BUCKET, record.url);
      // JPEG data begins with these three bytes, so the bucket holds picture data under the key
      // and not an empty or text body.
      assert.deepEqual(stored.subarray(0, 3), Buffer.from([0xff, 0xd8, 0xff]));
    }

    // The archive, opened anew, lists every record with its picture from the web host.
    await env.open(page, '#/cases');
    // Drops what the running app held in memory from the filing, so the list has to be fetched.
    await page.reload();
    const archive = page.locator('app-case-page');
    const shown = await loadedThumbnails(archive, before + 3);
    assert.deepEqual(shown.map((s) => s.src), reportsOf(db).map((r) => `http://127.0.0.1:3001/assets/cases/${r.url}`));
    assert.ok(shown.every((s) => s.loaded), 'every picture loaded');
    assert.deepEqual(await archive.locator('.case-description').allInnerTexts(), reportsOf(db).map((r) => r.description));
    await assertAccessible(page, 'case archive', { include: 'app-case-page' });

    // Counted from 0, index `before` is the first picture filed by this test, which is `filed[0]`
    // below.
    await archive.locator('.case-picture').nth(before).click();
    const viewer = page.locator('app-imager-viewer .viewer-picture');
    await viewer.waitFor();
    assert.equal(await viewer.getAttribute('src'), `http://127.0.0.1:3001/assets/cases/${filed[0].url}`);
    await assertAccessible(page, 'picture viewer', { include: 'app-imager-viewer' });
    await pinch(page, viewer, 80);
    // While no scale is set the match gives undefined, and the comparison is false, so polling
    // goes on. The pinch doubles the finger distance, which leaves room above 1.5.
    await page.waitForFunction(() => /scale\(([\d.]+)\)/.exec(document.querySelector('app-imager-viewer .viewer-picture').style.transform)?.[1] > 1.5);
    await viewer.tap();
    await viewer.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('says so when the archive cannot be fetched, and shows it once the retry succeeds', async () => {
    const page = await env.newPage({ token: DEMO_ACCOUNT.token });
    await page.route(/\/api\/v1\/case_reports\.json$/, (route) => route.abort());
    await env.open(page, '#/cases');
    const archive = page.locator('app-case-page');
    await archive.getByText('请求失败，请检查网络后重试').waitFor();
    assert.equal(await archive.locator('.case-tile').count(), 0);
    await assertAccessible(page, 'case archive, failed', { include: 'app-case-page' });
    // The block must be lifted before the retry is pressed, or the retry would fail as well.
    await page.unroute(/\/api\/v1\/case_reports\.json$/);
    await archive.locator('.retry').click();
    await loadedThumbnails(archive, reportsOf(env.standIn.db).length);
    assert.equal(await archive.getByText('请求失败，请检查网络后重试').count(), 0);
    await page.context().close();
  });

  it('records a stored picture on the next press without storing it again when its record failed', async () => {
    const db = env.standIn.db;
    const before = reportsOf(db).length;
    const page = await env.newPage({ token: DEMO_ACCOUNT.token });
    const stores = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().includes('/cv-case-report/')) stores.push(request.url());
    });
    let refused = 0;
    // The method is tested first, so fetching the list does not use up the refusal. The first POST
    // finds `refused` at 0 and gets a 500; the second finds 1 and goes through.
    await page.route(/\/api\/v1\/case_reports\.json$/, (route) =>
      route.request().method() === 'POST' && refused++ === 0 ? route.fulfill({ status: 500, body: '{}' }) : route.fallback(),
    );
    const screen = await openUploadScreen(env, page);
    await pickFromAlbum(page, screen, jpegFiles(1));
    await screen.locator('.picture-tile').waitFor();
    await screen.locator('.upload-button').click();
    await page.locator('ion-alert').getByText('上传失败, 请重试').waitFor();
    assert.equal(reportsOf(db).length, before);
    // Clicks near the corner, since the alert box lies over the middle of the backdrop.
    await page.locator('ion-alert ion-backdrop').click({ position: { x: 5, y: 5 } });
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    await screen.locator('.upload-button').click();
    await screen.locator('.uploaded-mark').waitFor();
    assert.equal(reportsOf(db).length, before + 1);
    // One PUT over two presses: the second press sent the record alone.
    assert.equal(stores.length, 1, 'the picture was stored once');
    assert.ok(new URL(stores[0]).pathname.endsWith('/' + reportsOf(db).at(-1).url), 'the record names the stored picture');
    await page.context().close();
  });

  it('refuses a picture that is not a JPEG with a message and keeps the list', async () => {
    const page = await env.newPage({ token: DEMO_ACCOUNT.token });
    const screen = await openUploadScreen(env, page);
    const png = new PNG({ width: 8, height: 8 });
    // The PNG comes first and is a valid picture, so the single tile below shows that the refusal
    // is about the format and does not stop the JPEG after it.
    await pickFromAlbum(page, screen, [{ name: 'screenshot.png', mimeType: 'image/png', buffer: PNG.sync.write(png) }, ...jpegFiles(1)]);
    await page.locator('ion-alert').getByText('此图片无法上传，只能上传JPEG格式的图片').waitFor();
    assert.equal(await screen.locator('.picture-tile').count(), 1);
    await page.context().close();
  });

  describe('a picture removed while it is being stored leaves nothing behind', () => {
    /** Ways of holding the picture's storage request until the test has removed the picture. */
    const holds = [
      ['before its bytes reach the storage', async (route, removed) => {
        // Nothing is sent on until the removal, so the storage receives the picture when its tile
        // is already gone.
        await removed;
        await route.fallback();
      }],
      ['after the storage stored it, before its answer reaches the screen', async (route, removed) => {
        const response = await route.fetch({ url: env.standInAddress(route.request().url()) });
        await removed;
        await route.fulfill({ response });
      }],
    ];

    for (const [when, hold] of holds) {
      it(`removed ${when}: no object in the bucket, no record, no message`, async () => {
        const db = env.standIn.db;
        const recordsBefore = reportsOf(db).length;
        const storedBefore = await storedCasePictures(env.standIn);
        const page = await env.newPage({ token: DEMO_ACCOUNT.token });
        const recordRequests = [];
        page.on('request', (request) => {
          if (request.method() === 'POST' && request.url().endsWith('/case_reports.json')) recordRequests.push(request.url());
        });
        // `storing` tells the test that the PUT has left the screen and carries its path;
        // `removed` tells the held request that the tile is gone. Awaiting them in this order
        // fixes the sequence without any timed wait.
        let remove;
        const removed = new Promise((resolve) => (remove = resolve));
        let stored;
        const storing = new Promise((resolve) => (stored = resolve));
        await page.route(/\/cv-case-report\//, (route) => {
          // Only the PUT is held. The DELETE goes to the same address and must pass.
          if (route.request().method() !== 'PUT') return route.fallback();
          stored(new URL(route.request().url()).pathname);
          return hold(route, removed);
        });

        const screen = await openUploadScreen(env, page);
        await pickFromAlbum(page, screen, jpegFiles(1));
        await screen.locator('.picture-tile').waitFor();
        await screen.locator('.upload-button').click();
        const picturePath = await storing;
        // Set up before the removal, as the DELETE may follow at any moment after it. Matching on
        // the path ties the deletion to this very picture.
        const deleted = page.waitForResponse((response) => response.request().method() === 'DELETE' && new URL(response.url()).pathname === picturePath);
        await screen.locator('.remove-mark').click();
        // The tile disappears while the PUT is still held, so removing does not wait for the
        // storage.
        await screen.locator('.picture-tile').waitFor({ state: 'detached' });
        remove();

        // Awaited before the bucket is read; the object could still be there otherwise.
        assert.ok((await deleted).ok(), 'the stored picture was deleted');
        assert.deepEqual(await storedCasePictures(env.standIn), storedBefore);
        assert.equal(reportsOf(db).length, recordsBefore);
        assert.deepEqual(recordRequests, []);
        assert.equal(await page.locator('ion-alert, ion-toast').count(), 0);
        await page.context().close();
      });
    }
  });

  describe('taking and choosing pictures', () => {
    // Makes one test for each entry, so a source added to `PICTURE_SOURCES` is covered without a
    // change here.
    for (const [name, source] of Object.entries(PICTURE_SOURCES)) {
      it(`adds a picture from the ${name} through its file input, with no error in the console`, async () => {
        const page = await env.newPage({ token: DEMO_ACCOUNT.token });
        const errors = [];
        page.on('console', (message) => {
          if (message.type() === 'error') errors.push(message.text());
        });
        // Uncaught exceptions arrive through this event, separately from console messages. Both
        // listeners are attached before the screen opens, so errors during loading count too.
        page.on('pageerror', (error) => errors.push(error.message));
        const screen = await openUploadScreen(env, page);
        await addPictures(page, screen, jpegFiles(1), source);
        await screen.locator('.picture-tile img').waitFor();
        assert.deepEqual(errors, []);
        await page.context().close();
      });
    }
  });
});
