import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startEnvironment } from './support/harness.mjs';
import { openImageLibrary, shownDate } from './support/jobs.mjs';

const UNPAID = '交易创建,等待买家付款';
const PAID = '支付成功';

function ordersOf(db, status, type = 1) {
  return db.orders
    .filter((o) => o.user_id === 1 && o.trade_status === status && Number(o.model_type) === type)
    .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at));
}

/** The image library fills the store with the orders; the personal center leads to the order center. */
async function openOrderCenter(env, options) {
  const page = await openImageLibrary(env, options);
  await page.locator('app-tabs ion-tab-button[tab=contact]').click();
  await page.locator('app-contact ion-item').filter({ hasText: options?.locale === 'en-US' ? /order/i : '订单' }).first().click();
  await page.locator('app-order-center .order-card').first().waitFor();
  return page;
}

describe('order center and order detail', () => {
  let env;
  before(async () => {
    env = await startEnvironment();
  });
  after(async () => {
    await env?.close();
  });

  it('lists the unpaid then the paid orders of the current type, newest first, and no others', async () => {
    const db = env.standIn.db;
    const unpaid = ordersOf(db, UNPAID);
    const paid = ordersOf(db, PAID);
    assert.ok(db.orders.some((o) => o.trade_status !== UNPAID && o.trade_status !== PAID), 'seed has an order in another status');
    assert.ok(unpaid.length > 1 && paid.length > 1);
    const page = await openOrderCenter(env);
    const center = page.locator('app-order-center');
    await center.locator('app-header ion-title').getByText('订单中心').waitFor();
    const shown = await center.locator('.order-card').evaluateAll((cards) =>
      cards.map((c) => [c.querySelector('.order-time').textContent.trim(), c.querySelector('ion-note').textContent.trim()]),
    );
    assert.deepEqual(shown, [
      ...unpaid.map((o) => [shownDate(o.created_at, true), '等待付款']),
      ...paid.map((o) => [shownDate(o.created_at, true), '支付成功']),
    ]);
    await page.context().close();
  });

  it('opens a paid order in its detail, and an unpaid one on the payment screen', async () => {
    const db = env.standIn.db;
    const [paid] = ordersOf(db, PAID);
    const [unpaid] = ordersOf(db, UNPAID);
    const page = await openOrderCenter(env, { locale: 'en-US' });
    const center = page.locator('app-order-center');
    await center.locator('.order-card.paid').first().click();
    const detail = page.locator('app-order-detail');
    await detail.locator('.cost').getByText(`-${paid.amount}`, { exact: true }).waitFor();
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

  it('shows only the header when the orders could not be fetched', async () => {
    const page = await env.newPage({ token: 'demo-token-0001' });
    await page.route(/\/api\/v1\/orders$/, (route) => route.abort());
    await env.open(page, '#/home/tabs/(home:home)');
    await page.locator('app-model-list .model-card').first().waitFor();
    await env.open(page, '#/order-center');
    await page.locator('app-order-center app-header').getByText('订单中心').waitFor();
    assert.equal(await page.locator('app-order-center .order-card').count(), 0);
    await page.context().close();
  });
});
