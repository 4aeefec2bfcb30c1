import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertAccessible } from './support/axe.mjs';
import { startEnvironment } from './support/harness.mjs';
import { IMAGE_LIBRARY, designToolbar, designedJobs, modelPage, viewButton } from './support/model.mjs';

const RECORDS = '#/dicom-record-list';
const records = (page) => page.locator('app-dicom-record-list');

/** The date as the records screen writes it: yyyy/MM/dd H:mm in the device's time zone. */
function recordDate(text) {
  // The getters use the zone of the Node process, so the result fits the screen as long as the
  // browser runs in the same zone. The hour stays unpadded: 2026-12-01T08:05:00Z becomes
  // "2026/12/01 8:05" in UTC and "2026/12/01 16:05" eight hours ahead.
  const d = new Date(text);
  const two = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ${d.getHours()}:${two(d.getMinutes())}`;
}

describe('the reconstruction records screen', () => {
  let env;
  before(async () => {
    env = await startEnvironment();
  });
  after(async () => {
    // env stays undefined if startEnvironment throws; the optional call keeps this hook from
    // failing a second time.
    await env?.close();
  });

  it('shows the empty text when the user has no jobs, and the records once jobs arrive', async () => {
    const page = await modelPage(env);
    // Must be set before the page opens, or the first request would already fetch the seeded jobs.
    await page.route(/\/api\/v1\/models\.json$/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }));
    await env.open(page, RECORDS);
    await records(page).getByText('当前模块还没有重建记录').waitFor();
    // Puts two jobs straight into the store, one of type 1 and one of type 2. The single card
    // expected below shows that the type 2 job is left out.
    await page.evaluate(() =>
      window.__appStore.dispatch({ type: 'MODEL_LIST', modelList: [{ id: 5, type: 1, description: '骨科 新记录', createdAt: '2026-12-01T08:05:00Z' }, { id: 6, type: 2, description: '肺部', createdAt: '2026-12-02T08:05:00Z' }] }),
    );
    await records(page).locator('ion-card').getByText('骨科 新记录').waitFor();
    assert.equal(await records(page).locator('ion-card').count(), 1);
    assert.equal(await records(page).getByText('当前模块还没有重建记录').count(), 0);
    await page.context().close();
  });

  it('says that the jobs could not be fetched instead of "no records", and lists them once a new try succeeds', async () => {
    const page = await modelPage(env);
    await page.route(/\/api\/v1\/models\.json$/, (route) => route.abort());
    await env.open(page, RECORDS);
    const failed = records(page).locator('.records-failed');
    await failed.getByText('请求失败，请检查网络后重试').waitFor();
    assert.equal(await records(page).getByText('当前模块还没有重建记录').count(), 0);
    await assertAccessible(page, 'records screen, request failed', { include: 'app-dicom-record-list .records-failed' });
    await page.unroute(/\/api\/v1\/models\.json$/);
    await failed.getByRole('button', { name: '重试' }).click();
    const bone = env.standIn.db.models.filter((m) => Number(m.medicalImageType) === 1);
    // Waiting for the last expected card lets the list finish; count() does not wait, and then
    // catches a surplus card.
    await records(page).locator('ion-card').nth(bone.length - 1).waitFor();
    assert.equal(await records(page).locator('ion-card').count(), bone.length);
    assert.equal(await failed.count(), 0);
    await page.context().close();
  });

  it('lists the bone jobs newest first with their dates and opens a tapped one in the model screen', async () => {
    const page = await modelPage(env);
    await env.open(page, IMAGE_LIBRARY);
    await viewButton(page).waitFor();
    // Changing the hash moves to the records without reloading the page, so the running app keeps
    // its store.
    await page.evaluate((hash) => (location.hash = hash), RECORDS);
    const cards = records(page).locator('ion-card');
    await cards.first().waitFor();
    await records(page).locator('ion-title').getByText('重建记录').waitFor();
    const bone = env.standIn.db.models.filter((m) => Number(m.medicalImageType) === 1).sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
    assert.equal(await cards.count(), bone.length);
    const [newest, second] = designedJobs(env);
    assert.equal((await cards.nth(0).locator('.record-date').innerText()).trim(), recordDate(newest.createdAt));
    assert.equal((await cards.nth(0).locator('.record-description').innerText()).trim(), newest.description);

    await cards.nth(1).click();
    await designToolbar(page).waitFor();
    assert.match(page.url(), new RegExp(`#/models;id=${second.id};type=model$`));
    // The address alone does not show which job was loaded, so the store's current model is
    // compared too.
    const selected = await page.evaluate(() => window.__appStore.getState().model.currentModel.id);
    assert.equal(selected, second.id);
    await page.context().close();
  });

  it('leads to the personal-center tab from its header button', async () => {
    const page = await modelPage(env);
    await env.open(page, RECORDS);
    await records(page).locator('ion-button.to-personal-center').click();
    await page.locator('app-contact').waitFor();
    assert.match(page.url(), /contact:contact/);
    await page.context().close();
  });
});
