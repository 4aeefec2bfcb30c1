import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startEnvironment } from './support/harness.mjs';
import { IMAGE_LIBRARY, STEP_LABELS, cardOf, dispatch, jobsOfType, openImageLibrary, readCard, shownDate, storeState } from './support/jobs.mjs';
import { DEMO_ACCOUNT } from './support/harness.mjs';

/** Expected caption and step states for each server status. */
function expectedCard(job) {
  // Only '等待重建' leaves the third step waiting; every other render status, null included, counts as
  // finished. The result is used only in the three cases that place it in their states.
  const render = job.renderStatus === '等待重建' ? 'waitting' : 'finished';
  switch (job.modelStatus) {
    case '等待付款':
      return { caption: '去支付', states: ['finished', 'waitting', '', ''] };
    case '正在重建':
      return { caption: '等待重建', states: ['finished', 'finished', render, ''] };
    case '方案设计':
      return { caption: '查看', states: ['finished', 'finished', render, 'waitting'] };
    case '已完成':
      return { caption: '查看', states: ['finished', 'finished', render, 'finished'] };
    // Catches the statuses not named above, among them '重建失败', which the first test requires in
    // the data: only the first step is finished and the caption is the waiting one.
    default:
      return { caption: '等待重建', states: ['finished', '', '', ''] };
  }
}

describe('image-library cards', () => {
  let env;
  before(async () => {
    env = await startEnvironment();
  });
  after(async () => {
    // `env` is still undefined when the start failed, and the hook runs even then.
    await env?.close();
  });

  it('shows one card per bone job, newest first, with the steps and caption of its status', async () => {
    const page = await openImageLibrary(env);
    const jobs = jobsOfType(env.standIn.db, 1);
    const cards = page.locator('app-model-list .model-card');
    // `allInnerTexts` and `count` read the page at once without waiting, so the exact number of
    // cards has to be there first.
    await page.waitForFunction((n) => document.querySelectorAll('app-model-list .model-card').length === n, jobs.length);
    // Compares whole arrays, so a card in the wrong place fails as well as a wrong date. The loop
    // below relies on this order when it pairs card i with job i.
    assert.deepEqual(await page.locator('app-model-list .card-date').allInnerTexts(), jobs.map((j) => shownDate(j.createdAt)));
    // Without these three statuses in the data the loop would pass without having exercised their
    // branches of `expectedCard`.
    const statuses = new Set(jobs.map((j) => j.modelStatus));
    for (const status of ['等待付款', '正在重建', '重建失败']) assert.ok(statuses.has(status), 'seed has a job in ' + status);
    for (let i = 0; i < jobs.length; i++) {
      const shown = await readCard(cards.nth(i));
      const expected = expectedCard(jobs[i]);
      assert.equal(shown.title, '青岚医院 足踝外科');
      assert.deepEqual(shown.steps.map((s) => s.label), STEP_LABELS);
      assert.deepEqual({ caption: shown.caption, states: shown.steps.map((s) => s.state) }, expected, `job ${jobs[i].id} (${jobs[i].modelStatus}/${jobs[i].renderStatus})`);
    }
    assert.equal(await page.locator('app-home ion-title').innerText(), '影像库 骨科');
    await page.context().close();
  });

  it('keeps the card texts Chinese in English and follows the store when the image type changes', async () => {
    const page = await openImageLibrary(env, { locale: 'en-US' });
    await page.locator('app-home ion-title').getByText('Image Library--bone').waitFor();
    await page.locator('app-model-list .ops-button').getByText('去支付').first().waitFor();

    // Changes the image type through the store alone, with no navigation, so the list has to react
    // to the state itself.
    await dispatch(page, { type: 'MODEL_TYPE', modelType: 2 });
    const lungJobs = jobsOfType(env.standIn.db, 2);
    await page.waitForFunction((n) => document.querySelectorAll('app-model-list .model-card').length === n, lungJobs.length);
    assert.deepEqual(await page.locator('app-model-list .card-date').allInnerTexts(), lungJobs.map((j) => shownDate(j.createdAt)));
    assert.equal(await page.locator('app-home ion-title').count(), 0, 'no title for type 2');
    await page.context().close();
  });

  it('"查看" on a designed job selects it and opens its model address', async () => {
    const db = env.standIn.db;
    const designed = jobsOfType(db, 1).filter((j) => j.modelStatus === '方案设计' || j.modelStatus === '已完成');
    // Prefers a designed job that has parts and falls back to the first designed one; with no
    // designed job at all the result is undefined and the assertion below stops the test.
    const job = designed.find((j) => j.parts?.length) ?? designed[0];
    assert.ok(job, 'the stand-in holds a designed bone job');
    const page = await openImageLibrary(env);
    await cardOf(page, job).locator('.ops-button').getByText('查看').click();
    await page.waitForURL(new RegExp(`#/models;id=${job.id};type=model$`));
    const state = await storeState(page);
    // Both sides become strings, so an id held as a number on one side and as text on the other
    // still matches.
    assert.equal(String(state.model.currentModel.id), String(job.id));
    await page.context().close();
  });

  it('asks for the orders on every showing of the tab, for the list only once', async () => {
    const page = await env.newPage({ token: DEMO_ACCOUNT.token });
    const asked = { orders: 0, models: 0 };
    page.on('request', (r) => {
      // The `$` keeps longer addresses, such as one with an order id or a query after `orders`,
      // out of the count.
      if (/\/api\/v1\/orders$/.test(r.url())) asked.orders++;
      if (/\/api\/v1\/models\.json$/.test(r.url())) asked.models++;
    });
    // Each call waits for one response that arrives after the call. It therefore has to be made
    // before the step that triggers the request, or a quick answer would be missed.
    const ordersAnswered = () => page.waitForResponse((r) => /\/api\/v1\/orders$/.test(r.url()));
    let answered = ordersAnswered();
    await env.open(page, IMAGE_LIBRARY);
    await answered;
    await page.locator('app-model-list .model-card').first().waitFor();
    const tabs = page.locator('app-tabs');
    // The first opening plus two returns to the tab make three showings: three order requests, but
    // still one request for the list.
    for (let round = 1; round <= 2; round++) {
      await tabs.locator('ion-tab-button[tab=contact]').click();
      await tabs.locator('app-contact').waitFor();
      answered = ordersAnswered();
      await tabs.locator('ion-tab-button[tab=home]').click();
      await tabs.locator('app-home').waitFor();
      await answered;
    }
    assert.equal(asked.models, 1);
    assert.equal(asked.orders, 3);
    await page.context().close();
  });

  // Parses as JSON and is an array, so the screen can reject it only by looking at the types of
  // the fields.
  const wrongTypes = JSON.stringify([{ id: {}, createdAt: 20261201, modelStatus: 3, renderStatus: null, medicalImageType: 'bone', parts: 'none' }]);
  for (const [failure, answer] of [
    ['the request fails', (route) => route.abort()],
    ['the reply is no list of jobs', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: wrongTypes })],
  ]) {
    it(`says that the list could not be loaded when ${failure}, shows no cards and keeps nothing`, async () => {
      const page = await env.newPage({ token: DEMO_ACCOUNT.token });
      await page.route(/\/api\/v1\/models\.json$/, answer);
      await env.open(page, IMAGE_LIBRARY);
      await page.locator('app-model-list .list-failed').getByText('重建记录加载失败，请稍后再试').waitFor();
      assert.equal(await page.locator('app-model-list .model-card').count(), 0);
      // The failure text is already showing here, so these immediate counts describe the settled
      // screen, not one still loading.
      assert.equal(await page.locator('app-model-list app-loading-spinner').count(), 0, 'the spinner has gone');
      assert.deepEqual((await storeState(page)).model.modelList, []);
      await page.context().close();
    });
  }
});
