import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ALIPAY, order } from '../devserver/seed/models.mjs';
import { assertAccessible } from './support/axe.mjs';
import { DEMO_ACCOUNT, startEnvironment } from './support/harness.mjs';
import { jobNamed, openImageLibrary } from './support/jobs.mjs';

/**
 * Both texts are compared with trade_status character by character, including the half-width
 * comma.
 */
const UNPAID = '交易创建,等待买家付款';
const PAID = '支付成功';

function ordersOf(db, status, type = 1) {
  // filter() makes a new array, so sorting leaves db.orders as it is. Date.parse compares moments
  // rather than text: 2026-12-09T08:05:00Z is 16:05 in Shanghai and so newer than 10:00+08:00 on
  // the same day, though its text sorts lower.
  return db.orders
    .filter((o) => o.user_id === 1 && o.trade_status === status && Number(o.model_type) === type)
    .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at));
}

/** A phone eight hours ahead of UTC, the zone of the server's "+08:00" times. */
const SHANGHAI = 'Asia/Shanghai';

/** The image library fills the store with the orders; the personal center leads to the order center. */
async function openOrderCenter(env, options) {
  // options come last, so a caller can add a locale or replace the zone.
  const page = await openImageLibrary(env, { timezoneId: SHANGHAI, ...options });
  await page.locator('app-tabs ion-tab-button[tab=contact]').click();
  // The menu entry is found by its label, which depends on the locale, so a new locale needs its
  // own text here.
  await page.locator('app-contact ion-item').filter({ hasText: options?.locale === 'en-US' ? /order/i : '订单' }).first().click();
  await page.locator('app-order-center .order-card').first().waitFor();
  return page;
}

describe('order center and order detail', () => {
  let env;
  before(async () => {
    env = await startEnvironment();
    // Times whose hour shows where the zone is read wrongly: the afternoon, a one-digit hour, a UTC
    // text, and a local morning that is the day before in UTC.
    const db = env.standIn.db;
    // The added orders belong to jobs of image type 1, the type ordersOf selects by default.
    const due = jobNamed(db, '骨科 待支付 A');
    const paid = db.models.find((m) => m.user_id === 1 && m.modelStatus === '正在重建' && Number(m.medicalImageType) === 1);
    // Shown as 16:05; an hour cut to twelve-hour form would read 4:05.
    order(db, due, { status: UNPAID, amount: 300, createdAt: '2026-12-22T16:05:00.000+08:00' });
    // 08:05 in UTC is 16:05 on the phone. Copying the hour from the text would show 8:05.
    order(db, due, { status: UNPAID, amount: 300, createdAt: '2026-12-09T08:05:00Z' });
    // Shown as 8:05, without a leading zero.
    order(db, paid, { status: PAID, amount: 300, createdAt: '2026-12-13T08:05:00.000+08:00', method: ALIPAY, paidAt: '2026-12-13T08:15:00.000+08:00' });
    // This moment is 23:30 on 6 December in UTC, so reading the date in UTC would show the wrong
    // day; the phone shows 2026/12/07 7:30.
    order(db, paid, { status: PAID, amount: 300, createdAt: '2026-12-07T07:30:00+08:00', method: ALIPAY, paidAt: '2026-12-07T07:40:00+08:00' });
  });
  after(async () => {
    await env?.close();
  });

  it('lists the unpaid then the paid orders of the current type, newest first, and no others', async () => {
    const db = env.standIn.db;
    const unpaid = ordersOf(db, UNPAID);
    const paid = ordersOf(db, PAID);
    // "No others" is proved only if the seed holds an order that must stay hidden.
    assert.ok(db.orders.some((o) => o.trade_status !== UNPAID && o.trade_status !== PAID), 'seed has an order in another status');
    // At least two orders of a status are needed for their sequence to mean anything.
    assert.ok(unpaid.length > 1 && paid.length > 1);
    const page = await openOrderCenter(env);
    const center = page.locator('app-order-center');
    await center.locator('app-header ion-title').getByText('订单中心').waitFor();
    const shown = await center.locator('.order-card').evaluateAll((cards) =>
      cards.map((c) => [c.querySelector('.order-time').textContent.trim(), c.querySelector('ion-note').textContent.trim()]),
    );
    // Fixed text, so the zone conversion is not checked against a second conversion. The paid
    // order of 23 December follows the unpaid one of 9 December because status ranks before date.
    // A change to the seeded orders must be carried over here.
    assert.deepEqual(shown, [
      ['2026/12/22 16:05', '等待付款'],
      ['2026/12/20 10:00', '等待付款'],
      ['2026/12/19 10:00', '等待付款'],
      ['2026/12/18 10:00', '等待付款'],
      ['2026/12/17 10:00', '等待付款'],
      ['2026/12/16 11:30', '等待付款'],
      ['2026/12/16 10:05', '等待付款'],
      ['2026/12/10 10:00', '等待付款'],
      ['2026/12/09 16:05', '等待付款'],
      ['2026/12/23 9:30', '支付成功'],
      ['2026/12/22 15:10', '支付成功'],
      ['2026/12/13 8:05', '支付成功'],
      ['2026/12/12 10:00', '支付成功'],
      ['2026/12/11 10:00', '支付成功'],
      ['2026/12/07 7:30', '支付成功'],
    ]);
    await page.context().close();
  });

  it('opens a paid order in its detail, and an unpaid one on the payment screen', async () => {
    const db = env.standIn.db;
    // The newest order of each status, which is the one on the first card of that status.
    const [paid] = ordersOf(db, PAID);
    const [unpaid] = ordersOf(db, UNPAID);
    const page = await openOrderCenter(env, { locale: 'en-US' });
    const center = page.locator('app-order-center');
    await center.locator('.order-card.paid').first().click();
    const detail = page.locator('app-order-detail');
    // The exact match keeps -300 from being found inside a longer amount such as -3000.
    await detail.locator('.cost').getByText(`-${paid.amount}`, { exact: true }).waitFor();
    // Status and payment time are expected just as the database holds them, even in English; the
    // method is translated.
    assert.equal(await detail.locator('.pay-status').innerText(), paid.trade_status);
    assert.equal(await detail.locator('.pay-method ion-note').innerText(), paid.order_method === '支付宝支付' ? 'Alipay' : 'WeChat payment');
    assert.equal(await detail.locator('.pay-time ion-note').innerText(), paid.updated_at);
    assert.equal(await detail.locator('.order-number ion-note').innerText(), paid.trade_no);
    assert.equal(await detail.locator('ion-title').innerText(), 'Order Details');

    await detail.locator('.detail-back').click();
    await page.waitForURL(/#\/order-center$/);
    await center.locator('.order-card.unpaid').first().click();
    await page.locator('app-order-pay .rebuild-cost ion-note').getByText(`${unpaid.amount}￥`).waitFor();
    await page.context().close();
  });

  it('says that the orders could not be fetched, and shows them once a new try succeeds', async () => {
    const page = await env.newPage({ token: DEMO_ACCOUNT.token, locale: 'en-US' });
    // An HTML body with status 500 covers a reply that is not JSON.
    await page.route(/\/api\/v1\/orders$/, (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<html>down</html>' }));
    await env.open(page, '#/home/tabs/(home:home)');
    // The job list still loads, because just the order request is answered with an error.
    await page.locator('app-model-list .model-card').first().waitFor();
    await env.open(page, '#/order-center');
    const center = page.locator('app-order-center');
    const failed = center.locator('.orders-failed');
    await failed.getByText('The request failed. Please check the network and try again.').waitFor();
    assert.equal(await center.locator('.order-card').count(), 0);
    await assertAccessible(page, 'order center, request failed', { include: 'app-order-center .orders-failed' });
    await page.unroute(/\/api\/v1\/orders$/);
    await failed.getByRole('button', { name: 'Try again' }).click();
    await center.locator('.order-card').first().waitFor();
    // Both statuses count, since the screen shows unpaid and paid orders in one list.
    assert.equal(await center.locator('.order-card').count(), ordersOf(env.standIn.db, UNPAID).length + ordersOf(env.standIn.db, PAID).length);
    assert.equal(await failed.count(), 0);
    await page.context().close();
  });
});
