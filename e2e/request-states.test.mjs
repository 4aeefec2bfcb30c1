// What screens show while their requests are on their way, when they fail or cannot be read, and when a
// list comes back empty: a spinner, the failure with a retry, a text saying there is nothing yet.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { withWrongTypes } from '../devserver/rest/failure-mode.mjs';
import { DEMO_ACCOUNT, startEnvironment } from './support/harness.mjs';
import { answerChanged, holdRequests } from './support/held-requests.mjs';
import { IMAGE_LIBRARY, cardOf, jobNamed } from './support/jobs.mjs';

const ADDRESS = 'patient@example.cn';
const REQUEST_FAILED = '请求失败，请检查网络后重试';
/**
 * The patterns leave the host open and are anchored at the end, so they fit whatever address the
 * environment serves and exclude longer paths and queries.
 */
const PROFILE = /\/api\/v1\/users\/profile\.json$/;
const MODELS = /\/api\/v1\/models\.json$/;
const ORDERS = /\/api\/v1\/orders$/;
const CASE_REPORTS = /\/api\/v1\/case_reports\.json$/;
const COUPONS = /\/api\/v1\/user_coupons\.json$/;

/**
 * Finds the spinner by its role and its Chinese name, so it matches only while the app runs in
 * Chinese; the English test looks for its own name.
 */
const spinner = (screen) => screen.getByRole('progressbar', { name: '加载中' });

let env;
before(async () => {
  env = await startEnvironment();
  // Gives the demo account an e-mail address before any page opens, because two of the screens
  // below prove a loaded profile by showing it.
  env.standIn.db.users.find((u) => u.phone_number === DEMO_ACCOUNT.phone).email = ADDRESS;
});
after(async () => {
  await env?.close();
});

async function loggedIn() {
  return env.newPage({ token: DEMO_ACCOUNT.token });
}

/** The order-pay screen of an unpaid job, reached from its card. */
async function enterOrderPay(page) {
  // The coupon list belongs to the order-pay screen, so this path goes through the image library
  // first. A route or hold on the coupon request has to be set before this call.
  await env.open(page, IMAGE_LIBRARY);
  await cardOf(page, jobNamed(env.standIn.db, '骨科 待支付 A')).locator('.ops-button').click();
}

/** Waits until the input shows `value`. */
function inputShows(input, value) {
  // An input's value is a property, not text in the page, so text locators cannot see it. The
  // check runs inside the page once per animation frame until the value matches; `value` is handed
  // over as an argument because the function cannot reach variables of the test.
  return input.evaluate((el, expected) => new Promise((resolve) => {
    const check = () => (el.value === expected ? resolve() : requestAnimationFrame(check));
    check();
  }), value);
}

describe('screens that show the account when the profile request failed', () => {
  // The keys serve twice: `SCREENS` picks its failure by them and they complete the test titles.
  // The first answers with an error status and a body that is not JSON, the second gives no answer
  // at all.
  const FAILURES = {
    'a 500': (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<html>down</html>' }),
    'a dropped connection': (route) => route.abort(),
  };
  // `shown` waits for something only a loaded profile can supply, the address or the phone number,
  // so an empty form does not pass as success.
  const SCREENS = [
    { name: 'e-mail upload', hash: '#/email-upload', screen: 'app-email-upload', failure: 'a 500', shown: (screen) => screen.locator('.current-email').getByText(ADDRESS, { exact: false }).waitFor() },
    { name: 'user guide', hash: '#/user-guide', screen: 'app-user-guide', failure: 'a dropped connection', shown: (screen) => screen.locator('.bound-email').getByText(ADDRESS).waitFor() },
    {
      name: 'change password',
      hash: '#/modify-password',
      screen: 'app-modify-password',
      failure: 'a 500',
      shown: (screen) => inputShows(screen.locator('ion-input.account-input input'), DEMO_ACCOUNT.phone),
    },
  ];

  for (const { name, hash, screen: selector, failure, shown } of SCREENS) {
    it(`${name}: after ${failure} tells the failure with a retry, never the bind prompt; the retry loads and shows the account`, async () => {
      const page = await loggedIn();
      await page.route(PROFILE, FAILURES[failure]);
      await env.open(page, hash);
      const screen = page.locator(selector);
      const failed = screen.locator('app-request-failed');
      await failed.getByText(REQUEST_FAILED).waitFor();
      // A profile that failed to load must not look like an account without an address. The
      // failure is already on screen, so an immediate count is enough.
      assert.equal(await screen.locator('.bind-link, app-account-input').count(), 0, 'no bind prompt and no account form without a profile');

      await page.unroute(PROFILE);
      const profile = await holdRequests(page, env, PROFILE);
      await failed.getByRole('button', { name: '重试' }).click();
      await profile.arrived;
      await spinner(screen).waitFor();
      // Until this call the profile stays unanswered, which makes the spinner check above
      // independent of timing.
      await profile.release();
      await shown(screen);
      assert.equal(await screen.locator('app-request-failed, app-loading-spinner').count(), 0);
      await page.context().close();
    });
  }
});

describe('lists while they load, when they cannot be read, and when they are empty', () => {
  // Drives both the spinner tests and the empty-list tests. `item` selects one entry of the list;
  // `empty` is optional, and an entry without it, as for the records, is left out of the
  // empty-list tests.
  const LISTS = [
    {
      name: 'image library reached from the image-type screen',
      request: MODELS,
      screen: 'app-home',
      item: 'app-model-list .model-card',
      // Arrives by a tap on the image-type screen instead of by address, so the list is first
      // requested after a move within the app.
      enter: async (page) => {
        await env.open(page, '#/submodule');
        await page.locator('app-submodule .type-bone').click();
      },
      empty: '当前模块还没有重建记录',
    },
    { name: 'order center', request: ORDERS, screen: 'app-order-center', item: '.order-card', enter: (page) => env.open(page, '#/order-center'), empty: '还没有订单' },
    { name: 'records', request: MODELS, screen: 'app-dicom-record-list', item: '.record', enter: (page) => env.open(page, '#/dicom-record-list') },
    { name: 'case history', request: CASE_REPORTS, screen: 'app-case-page', item: '.case-tile', enter: (page) => env.open(page, '#/cases'), empty: '还没有病例报告' },
    { name: 'coupon choice', request: COUPONS, screen: 'app-order-pay', item: '.coupon-line', enter: enterOrderPay, empty: '暂无可用的优惠券' },
  ];

  for (const { name, request, screen: selector, item, enter } of LISTS) {
    it(`${name}: a spinner while the list is on its way, gone once it shows`, async () => {
      const page = await loggedIn();
      // Set before `enter`, since the screen may ask for its list as soon as it opens.
      const list = await holdRequests(page, env, request);
      await enter(page);
      const screen = page.locator(selector);
      await list.arrived;
      await spinner(screen).waitFor();
      assert.equal(await screen.locator(item).count(), 0);
      await list.release();
      await screen.locator(item).first().waitFor();
      // Counted only after the first entry is visible: the spinner and the list must not be shown
      // together.
      assert.equal(await spinner(screen).count(), 0);
      await page.context().close();
    });
  }

  it('the spinner is named in the language shown: English', async () => {
    const page = await env.newPage({ token: DEMO_ACCOUNT.token, storage: { language: 'en' } });
    const list = await holdRequests(page, env, CASE_REPORTS);
    await env.open(page, '#/cases');
    await list.arrived;
    // `exact` is needed because a role's name otherwise matches as a substring, ignoring case.
    await page.locator('app-case-page').getByRole('progressbar', { name: 'Loading', exact: true }).waitFor();
    await list.release();
    await page.context().close();
  });

  for (const { name, request, screen: selector, enter, empty } of LISTS.filter((list) => list.empty)) {
    it(`${name}: an empty list says that there is nothing yet`, async () => {
      const page = await loggedIn();
      // An empty array is a successful answer, so the screen has to show its own text for it and
      // not the failure.
      await page.route(request, (route) => route.fulfill({ json: [] }));
      await enter(page);
      const screen = page.locator(selector);
      await screen.getByText(empty).waitFor();
      assert.equal(await spinner(screen).count(), 0);
      await page.context().close();
    });
  }

  // Keeps every key and empties every value: { id: 7, name: 'x' } becomes { id: null, name: null
  // }. The number of records stays the same, so the answer is not mistaken for an empty list.
  const nulls = (records) => records.map((record) => Object.fromEntries(Object.keys(record).map((key) => [key, null])));
  const failedList = (screen) => screen.locator('app-request-failed').getByText(REQUEST_FAILED);
  const retryList = (screen) => screen.locator('app-request-failed').getByRole('button', { name: '重试' }).click();
  // Each entry brings its own `failed` and `retry`, because the coupon choice shows one line that
  // is both the message and the thing to tap, while the other two have a separate retry button.
  const UNREADABLE = [
    { name: 'case history', request: CASE_REPORTS, screen: 'app-case-page', item: '.case-tile', enter: (page) => env.open(page, '#/cases'), failed: failedList, retry: retryList },
    { name: 'order center', request: ORDERS, screen: 'app-order-center', item: '.order-card', enter: (page) => env.open(page, '#/order-center'), failed: failedList, retry: retryList },
    {
      name: 'coupon choice',
      request: COUPONS,
      screen: 'app-order-pay',
      item: '.coupon-line',
      enter: enterOrderPay,
      failed: (screen) => screen.locator('.coupons-failed').getByText('优惠券加载失败，点按重试'),
      retry: (screen) => screen.locator('.coupons-failed').click(),
    },
  ];
  // The good records stay and one bad one is added: three records become four. The test then
  // expects no entry at all, so a single unreadable record fails the whole list instead of being
  // skipped.
  const oneUnreadable = (records) => [...records, { id: null }];
  // Three kinds of damage times three lists give nine tests.
  for (const [kind, change] of [['null fields', nulls], ['fields of the wrong types', withWrongTypes], ['one record without an id', oneUnreadable]]) {
    for (const { name, request, screen: selector, item, enter, failed, retry } of UNREADABLE) {
      it(`${name}: records with ${kind} are told as a failure with a retry, which shows the list`, async () => {
        const page = await loggedIn();
        await answerChanged(page, env, request, change);
        await enter(page);
        const screen = page.locator(selector);
        await failed(screen).waitFor();
        assert.equal(await screen.locator(item).count(), 0);
        await page.unroute(request);
        await retry(screen);
        await screen.locator(item).first().waitFor();
        assert.equal(await failed(screen).count(), 0);
        await page.context().close();
      });
    }
  }
});
