// The main screens against a service that answers every request badly: each screen shows a message
// or its content, logs no uncaught error, and recovers once the service answers normally again.
// The login check is spared, so that each screen opens and meets the failures of its own requests.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_ACCOUNT, startEnvironment } from './support/harness.mjs';
import { IMAGE_LIBRARY, PERSONAL_CENTER } from './support/accounts.mjs';

const KINDS = ['refused', 'html-500', 'invalid-json', 'empty-object', 'wrong-types', 'slow'];
const SPARE = { spare: ['/auth_token.json'], delayMs: 1500 };

/** Words that tell a failure (failed, could not, cannot, error); an empty list or "no data" tells none. */
const FAILURE_TEXTS = ['失败', '未能', '无法', '错误'];

/** Uncaught errors of a page: page errors and what Angular's error handler logs. */
function collectErrors(page) {
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (m) => m.type() === 'error' && /^ERROR/.test(m.text()) && errors.push(m.text()));
  return errors;
}

/**
 * Waits until the screen shows its content (an element under `screen` matching `content`, holding
 * `text` when given), or a message that tells a failure, in an open toast or alert or, unless
 * `overlaysOnly`, in the screen. Resolves to 'content' or 'message'.
 */
async function contentOrMessage(page, { screen, content, text }, { contentOnly = false, overlaysOnly = false } = {}) {
  const handle = await page.waitForFunction(
    ({ screen, content, text, contentOnly, overlaysOnly, failureTexts }) => {
      const roots = [...document.querySelectorAll(screen)].filter((r) => !r.classList.contains('ion-page-hidden'));
      for (const root of roots) {
        for (const el of root.querySelectorAll(content)) {
          const shown = el.value ?? el.textContent ?? '';
          if (el.getClientRects().length && (text === undefined || String(shown).includes(text))) return 'content';
        }
      }
      if (contentOnly) return false;
      const overlays = [...document.querySelectorAll('ion-toast, ion-alert')].filter((o) => !o.classList.contains('overlay-hidden'));
      const texts = [...overlays.map((o) => String(o.message ?? '') + (o.textContent ?? '')), ...(overlaysOnly ? [] : roots.map((r) => r.textContent))];
      if (texts.some((text) => failureTexts.some((t) => text.includes(t)))) return 'message';
      return false;
    },
    { screen, content, text, contentOnly, overlaysOnly, failureTexts: FAILURE_TEXTS },
    { timeout: 15000 },
  );
  return handle.jsonValue();
}

/** Closes every open alert (a message the person has read). */
async function closeAlerts(page) {
  // An alert may still be on its way in (dismissing it then does nothing): dismiss until none is left.
  await page.waitForFunction(() => {
    const open = [...document.querySelectorAll('ion-alert')];
    for (const alert of open) void alert.dismiss();
    return open.length === 0;
  });
}

const tabButton = (page, tab) => page.locator(`app-tabs ion-tab-button[tab=${tab}]`);
const centerRow = (page, label) => page.locator('app-contact ion-item').filter({ hasText: label });

const CARDS = { screen: 'app-home', content: 'app-model-list .model-card' };
const BADGE = { screen: 'app-contact', content: '.account-badge' };

/**
 * Each screen: how to open it while the service fails (`enter`), what its content is, and how the person
 * tries again once the service is back (`again`), after which the content must show.
 */
const SCREENS = [
  {
    name: 'image library',
    target: CARDS,
    enter: (env, page) => env.open(page, IMAGE_LIBRARY),
    again: async (page) => {
      await tabButton(page, 'contact').click();
      await tabButton(page, 'home').click();
    },
  },
  {
    name: 'personal center',
    target: BADGE,
    recovered: { ...BADGE, text: DEMO_ACCOUNT.phone },
    enter: (env, page) => env.open(page, PERSONAL_CENTER),
    again: async (page) => {
      await tabButton(page, 'home').click();
      await tabButton(page, 'contact').click();
    },
  },
  {
    name: 'profile',
    target: { screen: 'app-user-profile.ion-page', content: 'ion-input.name-input input', text: '演示用户' },
    enter: async (env, page) => {
      await env.open(page, PERSONAL_CENTER);
      await centerRow(page, '个人资料').click();
    },
    again: async (page) => {
      await page.locator('app-user-profile.ion-page ion-button.header-back').click();
      await centerRow(page, '个人资料').click();
    },
  },
  {
    name: 'order center',
    target: { screen: 'app-order-center', content: '.order-card' },
    enter: async (env, page) => {
      await env.open(page, PERSONAL_CENTER);
      await centerRow(page, '订单中心').click();
    },
    again: async (page) => {
      await page.locator('app-order-center ion-button.header-back').click();
      await centerRow(page, '订单中心').click();
    },
  },
  {
    name: 'order pay',
    // Opened from a card of a normally loaded library; the failures meet its own requests and the payment.
    normalStart: true,
    target: { screen: 'app-order-pay', content: '.pay-button' },
    enter: (env, page) => page.locator('app-model-list .ops-button').getByText('去支付').first().click(),
    afterEnter: async (page, kind) => {
      // Paying while the service fails tells it; a slow service opens the payment sheet in the end. The
      // payment's own answer is awaited: the screen may already show the failed coupon request.
      await page.locator('app-order-pay .pay-button:not([disabled])').click();
      const outcome = await contentOrMessage(page, { screen: 'body', content: '.sdk-simulator' }, { contentOnly: kind === 'slow', overlaysOnly: true });
      if (outcome === 'content') await page.locator('.sdk-simulator .sdk-simulator-cancel').click();
    },
    again: async (page) => {
      await page.locator('app-order-pay ion-back-button').click();
      await page.locator('app-model-list .ops-button').getByText('去支付').first().click();
      await page.locator('app-order-pay .pay-button:not([disabled])').click();
    },
    recovered: { screen: 'body', content: '.sdk-simulator' },
  },
  {
    name: 'model screen',
    normalStart: true,
    target: { screen: 'app-model-detail-page', content: '.design-toolbar' },
    enter: (env, page) => page.locator('app-model-list .ops-button').getByText('查看', { exact: true }).first().click(),
    again: async (page) => {
      await page.locator('app-model-detail-page ion-back-button').click();
      await page.locator('app-model-detail-page').waitFor({ state: 'detached' });
      await page.locator('app-model-list .ops-button').getByText('查看', { exact: true }).first().click();
    },
  },
  {
    name: 'records',
    target: { screen: 'app-dicom-record-list', content: 'ion-card' },
    enter: (env, page) => env.open(page, '#/dicom-record-list'),
    again: (page) => page.reload(),
  },
];

describe('the main screens against a failing service', () => {
  let env;
  before(async () => {
    env = await startEnvironment();
  });
  after(async () => {
    await env?.standIn.setFailureMode(null);
    await env?.close();
  });

  for (const screen of SCREENS) {
    it(`${screen.name}: a message or the content for each kind of failure, then recovery`, async () => {
      for (const kind of KINDS) {
        const page = await env.newPage({ token: DEMO_ACCOUNT.token });
        const errors = collectErrors(page);
        if (screen.normalStart) {
          await env.open(page, IMAGE_LIBRARY);
          await page.locator('app-model-list .model-card').first().waitFor();
        }
        await env.standIn.setFailureMode(kind, SPARE);
        await screen.enter(env, page);
        const outcome = await contentOrMessage(page, screen.target, { contentOnly: kind === 'slow' }).catch(() => 'nothing');
        assert.notEqual(outcome, 'nothing', `${screen.name} under ${kind}: shows neither a message nor its content`);
        await screen.afterEnter?.(page, kind);

        await env.standIn.setFailureMode(null);
        await closeAlerts(page);
        await screen.again(page);
        const recovered = await contentOrMessage(page, screen.recovered ?? screen.target, { contentOnly: true }).catch(() => 'nothing');
        assert.equal(recovered, 'content', `${screen.name} after ${kind}: the content shows once the service answers`);
        assert.deepEqual(errors, [], `${screen.name} under ${kind}: no uncaught error`);
        await page.context().close();
      }
    });
  }
});
