import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertAccessible } from './support/axe.mjs';
import { DEMO_ACCOUNT, startEnvironment, storeState } from './support/harness.mjs';
import { collectMessageBoxes, fileBytes, handOver, listOnLocalUpload, recordTexts, shownTexts, storedObject } from './support/shared-storage.mjs';

const MB = 1024 * 1024;
/**
 * The space and the non-ASCII character must survive into the object key unchanged, which the key
 * pattern in the first test checks.
 */
const ARCHIVE = 'scan 肺 1.zip';
/**
 * The first test needs at least one percentage strictly between 0 and 100, so the file must be too
 * big to go up in a single progress step.
 */
const ARCHIVE_SIZE = 12 * MB;

/** Opens the local-upload screen logged in as the demo user, with the shared storage filled. */
async function openLocalUpload(env, entries) {
  const page = await env.newPage({ token: DEMO_ACCOUNT.token });
  // Collecting begins before the app opens, so messages shown during start-up are caught too.
  const messages = collectMessageBoxes(page);
  await env.open(page, '#/local-upload');
  await listOnLocalUpload(page, entries);
  return { page, screen: page.locator('app-local-upload'), messages };
}

/** Presses OK in the image-type alert and waits until the alert has gone. */
async function confirmImageType(page) {
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: '确定' }).click();
  // An alert that is still closing lies over the page and would catch the next click.
  await alert.waitFor({ state: 'detached' });
}

const rowNames = (screen) => screen.locator('.entry .entry-name').allInnerTexts();
/**
 * Matches on the first image address only. A model without such a list falls back to a text
 * instead of throwing.
 */
const jobsWithKey = (db, pattern) => db.models.filter((m) => m.user_id === 1 && pattern.test(m.dicomImageUrls?.[0] ?? ''));

describe('local upload', () => {
  let env;
  before(async () => {
    env = await startEnvironment();
  });
  after(async () => {
    await env?.close();
  });

  it('browses into a folder, uploads the chosen archive with a rising percentage and registers the job', async () => {
    const { page, screen, messages } = await openLocalUpload(env, [
      { file: 'readme.txt', size: 10 },
      { file: 'b.zip', size: 10 },
      { folder: 'Download/empty' },
      { file: 'Download/CT/notes.pdf', size: 10 },
      { file: `Download/CT/${ARCHIVE}`, size: ARCHIVE_SIZE, seed: 7 },
      { file: 'Download/CT/SCAN.ZIP', size: 10 },
    ]);
    await screen.locator('.entry-name', { hasText: 'Download' }).waitFor();
    // Of the root entries, `readme.txt` is left out: only zip archives and folders are listed.
    assert.deepEqual(await rowNames(screen), ['b.zip', 'Download']);
    const back = screen.locator('.back-button');
    const upload = screen.locator('.upload-button');
    assert.equal(await back.getAttribute('aria-disabled'), 'true');
    await assertAccessible(page, 'local upload, root', { include: 'app-local-upload' });

    await screen.locator('.entry.folder', { hasText: 'Download' }).click();
    await screen.locator('.entry.folder', { hasText: 'CT' }).click();
    await screen.locator('.entry-name', { hasText: ARCHIVE }).waitFor();
    // `notes.pdf` is missing while `SCAN.ZIP` stays, so the extension is compared without regard
    // to case.
    assert.deepEqual(await rowNames(screen), [ARCHIVE, 'SCAN.ZIP']);
    await screen.getByRole('checkbox', { name: ARCHIVE }).click();
    // the choice shows once the click has been handled: wait for it as the person would
    await screen.getByRole('checkbox', { name: ARCHIVE, checked: true }).waitFor();
    assert.equal(await screen.getByRole('checkbox', { name: ARCHIVE }).getAttribute('aria-checked'), 'true');
    await screen.locator('.upload-button:not([aria-disabled])').waitFor();
    assert.equal(await upload.getAttribute('aria-disabled'), null);

    // Percentages may show only for a moment and polling could miss them, so recording has to
    // start before the click.
    await recordTexts(page, 'app-local-upload .upload-button');
    // Lower bound for the number in the object key, which is compared with it further down.
    const before = Date.now();
    await upload.click();
    const alert = page.locator('ion-alert');
    await alert.getByText('影像分类').waitFor();
    assert.equal(await alert.getByRole('radio', { name: '骨科' }).getAttribute('aria-checked'), 'true');
    await confirmImageType(page);

    await page.locator('ion-toast').getByText('上传完成').waitFor();
    await upload.getByText('上传').waitFor();
    // Keeps texts such as `37%`, cuts the last character and gives 37; the button's ordinary label
    // is dropped.
    const percentages = (await shownTexts(page)).filter((t) => t.endsWith('%')).map((t) => Number(t.slice(0, -1)));
    assert.equal(percentages.at(-1), 100, `shown: ${percentages}`);
    assert.ok(percentages.some((p) => p > 0 && p < 100), `an intermediate percentage shows: ${percentages}`);
    // Compares with a sorted copy, since sort changes its array. The values 0, 40, 100 pass; 0,
    // 60, 40 fail. Equal neighbours are allowed.
    assert.deepEqual([...percentages].sort((a, b) => a - b), percentages);
    await screen.locator('.upload-button[aria-disabled="true"]').waitFor();
    assert.equal(await upload.getAttribute('aria-disabled'), 'true', 'nothing is selected any more');
    assert.deepEqual(messages, []);

    // The key consists of the user id, `dicom`, a number and the unchanged file name; the group
    // captures the number for the time check.
    const pattern = /^1\/dicom\/(\d+)\/scan 肺 1\.zip$/;
    // The toast does not prove that the job is already in the database, so this polls until one
    // turns up.
    const [job] = await waitFor(() => jobsWithKey(env.standIn.db, pattern));
    const key = job.dicomImageUrls[0];
    assert.ok(Number(pattern.exec(key)[1]) >= before);
    assert.deepEqual([job.description, job.medicalImageType, job.modelStatus], ['骨科', 1, '等待付款']);
    const stored = await storedObject(env.standIn, 'cv-data', key);
    assert.equal(stored.length, ARCHIVE_SIZE);
    // Seed 7 is the one given when the file was listed, so the same bytes are produced. A matching
    // length alone would not notice mixed-up parts.
    assert.ok(Buffer.from(stored).equals(Buffer.from(fileBytes(ARCHIVE_SIZE, 7))), 'the stored object holds the archive bytes');
    await page.context().close();
  });

  it('goes back to the root, shows the notice for an empty folder, and adds entries when a scroll comes to rest', async () => {
    // Two-digit names from p00 to p44 sort alphabetically in number order, which lets the test
    // tell from a name how many rows are loaded.
    const many = Array.from({ length: 45 }, (_, i) => ({ file: `Download/many/p${String(i).padStart(2, '0')}.zip`, size: 4 }));
    const { screen } = await openLocalUpload(env, [{ folder: 'Download/empty' }, ...many]);
    await screen.locator('.entry.folder', { hasText: 'Download' }).click();
    await screen.locator('.entry.folder', { hasText: 'empty' }).click();
    await screen.locator('.notice-without-file').getByText('当前文件件没有符合要求的文件类型').waitFor();
    await screen.locator('.back-button').click();
    await screen.locator('.entry.folder', { hasText: 'many' }).click();
    const rows = screen.locator('.entry');
    await screen.locator('.entry-name', { hasText: 'p19.zip' }).waitFor();
    assert.equal(await rows.count(), 20);

    // Entries arrive 20 at a time: 20 at first, then 40, and the last step adds only the remaining
    // 5. The names awaited are therefore p39 and p44.
    for (const shown of [40, 45]) {
      // Bringing the last row into view is the scroll that makes the list load more.
      await rows.last().scrollIntoViewIfNeeded();
      await screen.locator('.entry-name', { hasText: `p${shown - 1}.zip` }).waitFor();
      assert.equal(await rows.count(), shown);
    }

    // Two steps back, `many` to Download to the root, where the button becomes disabled again.
    await screen.locator('.back-button').click();
    await screen.locator('.entry.folder', { hasText: 'empty' }).waitFor();
    await screen.locator('.back-button').click();
    await screen.locator('.entry.folder', { hasText: 'Download' }).waitFor();
    await screen.locator('.back-button[aria-disabled="true"]').waitFor();
  });

  it('tells a failed upload and lets the person try again with the selection kept', async () => {
    const { page, screen, messages } = await openLocalUpload(env, [{ file: 'retry.zip', size: 2048 }]);
    // The route handler reads this flag at each request, so setting it to false later lets uploads
    // through without removing the route.
    let refuse = true;
    await page.route(/\/cv-data\/1\/dicom\//, (route) => (refuse ? route.abort() : route.fallback()));
    await screen.getByRole('checkbox', { name: 'retry.zip' }).click();
    const upload = screen.locator('.upload-button');
    await upload.click();
    await confirmImageType(page);
    await waitFor(() => (messages.length ? messages : null));
    assert.deepEqual(messages, ['上传失败，请检查网络后重试']);
    await upload.getByText('上传').waitFor();
    await screen.locator('.upload-button:not([aria-disabled])').waitFor();
    assert.equal(await upload.getAttribute('aria-disabled'), null);
    // No job may be registered for an archive that was never stored.
    assert.deepEqual(jobsWithKey(env.standIn.db, /retry\.zip$/), []);

    refuse = false;
    // Nothing is selected again before this press: the choice made before the failure has to be
    // still in place.
    await upload.click();
    await confirmImageType(page);
    await page.locator('ion-toast').getByText('上传完成').waitFor();
    await waitFor(() => jobsWithKey(env.standIn.db, /\/retry\.zip$/));
    await page.context().close();
  });
});

describe('upload of a handed-over file', () => {
  let env;
  before(async () => {
    env = await startEnvironment();
  });
  after(async () => {
    await env?.close();
  });

  it('uploads the file handed over as /external/Download/scan.zip, registers it and empties the pending file', async () => {
    const { page, messages } = await openLocalUpload(env, [{ file: 'Download/scan.zip', size: 3 * MB, seed: 3 }]);
    await handOver(page, '/external/Download/scan.zip', '/storage/emulated/0/Download/scan.zip');
    // Changing only the hash keeps the page running. The pending file sits in the app's store,
    // which a full load could lose.
    await page.evaluate(() => (location.hash = '#/file-upload'));
    const screen = page.locator('app-file-upload');
    await screen.locator('.file-name').getByText('scan.zip').waitFor();
    await screen.locator('.upload-status').getByText('准备上传').waitFor();
    await assertAccessible(page, 'file upload, ready', { include: 'app-file-upload' });

    await recordTexts(page, 'app-file-upload .upload-status');
    await screen.getByRole('button', { name: '上传' }).click();
    await screen.locator('.upload-status').getByText('上传成功').waitFor();
    const shown = await shownTexts(page);
    assert.equal(shown.filter((t) => t.endsWith('%')).at(-1), '100%', `shown: ${shown}`);
    assert.equal(await screen.getByRole('button', { name: '上传' }).isDisabled(), true);

    const [job] = await waitFor(() => jobsWithKey(env.standIn.db, /^1\/dicom\/\d+\/scan\.zip$/));
    assert.deepEqual([job.description, job.medicalImageType], ['骨科', 1]);
    const stored = await storedObject(env.standIn, 'cv-data', job.dicomImageUrls[0]);
    assert.ok(Buffer.from(stored).equals(Buffer.from(fileBytes(3 * MB, 3))));
    // The store must hold exactly null. It is turned into true because waitFor takes a null answer
    // as "not yet" and would poll until the timeout.
    await waitFor(async () => ((await storeState(page)).file.uploadFile === null ? true : null));
    assert.deepEqual(messages, []);
    await page.context().close();
  });

  it('tells an address that reaches no file, and keeps the pending file', async () => {
    // The storage is filled with no entries, so the path handed over next leads to no file.
    const { page, messages } = await openLocalUpload(env, []);
    await handOver(page, '/external_files/Download/gone.zip', '/Download/gone.zip');
    await page.evaluate(() => (location.hash = '#/file-upload'));
    const screen = page.locator('app-file-upload');
    await screen.locator('.file-name').getByText('gone.zip').waitFor();
    await screen.getByRole('button', { name: '上传' }).click();
    await waitFor(() => (messages.length ? messages : null));
    assert.deepEqual(messages, ['当前文件路径不能识别，请联系我们']);
    await screen.locator('.upload-status').getByText('正在读取文件').waitFor();
    // The upload ended without success, so the pending path remains, unlike in the test above,
    // where it is emptied.
    assert.deepEqual((await storeState(page)).file.uploadFile, { path: '/Download/gone.zip' });
    await page.context().close();
  });
});

/** Polls `probe` until it answers something non-empty (a stand-in's data has no events to wait on). */
async function waitFor(probe, timeout = 10_000) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await probe();
    // An empty array is truthy in JavaScript, so it is ruled out separately; without that, a
    // search with no jobs yet would count as an answer.
    if (value && (!Array.isArray(value) || value.length)) return value;
    // The deadline is checked after the probe, so even a timeout of 0 gives the probe one try.
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
