import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertAccessible } from './support/axe.mjs';
import { DEMO_ACCOUNT, startEnvironment } from './support/harness.mjs';
import {
  IMAGE_LIBRARY, cardOf, closeAlert, couponsOf, jobNamed, openOrderPay, readCard, payButtonDisabled, recordPaymentRequests, simulator, storeState,
} from './support/jobs.mjs';

const UNPAID = '交易创建,等待买家付款';

function unpaidOrderOf(db, job) {
  // A new array holding the database's own order objects. A test can keep one and see its
  // trade_status change after payment, but must call this again to learn which orders are still
  // unpaid.
  return db.orders.filter((o) => o.user_model_id === job.id && o.trade_status === UNPAID);
}

async function expectBackInLibraryWithJobAdvanced(page, job) {
  await page.waitForURL((url) => url.hash === IMAGE_LIBRARY);
  const card = cardOf(page, job);
  // readCard takes the card as it is at that moment, so the new button text is awaited first.
  await card.locator('.ops-button').getByText('等待重建').waitFor();
  // Two steps are done, the third is waiting and the fourth has no state yet. "waitting" must stay
  // spelled this way to match.
  assert.deepEqual((await readCard(card)).steps.map((s) => s.state), ['finished', 'finished', 'waitting', '']);
}

describe('payment of a job awaiting payment', () => {
  let env;
  before(async () => {
    env = await startEnvironment();
  });
  after(async () => {
    await env?.close();
  });

  it('opens with the fee and the largest coupon; the sheet changes it, and Alipay pays with the chosen one', async () => {
    const db = env.standIn.db;
    const job = jobNamed(db, '骨科 待支付 A');
    const [order] = unpaidOrderOf(db, job);
    const { coupons, largest } = couponsOf(db);
    const page = await openOrderPay(env, job);
    const screen = page.locator('app-order-pay');
    assert.equal(await screen.locator('.rebuild-cost ion-note').innerText(), `${order.amount}￥`);
    // getByText with waitFor gives the coupons time to arrive, while innerText would read whatever
    // is there.
    await screen.locator('.coupon-line ion-note').getByText(`-${largest.used_amount}￥`).waitFor();
    // The id settles which coupon is selected, which the amount would not if two coupons were
    // worth the same.
    assert.equal((await storeState(page)).coupon.selectedCoupon.id, largest.id);

    await screen.locator('.coupon-line').click();
    const sheet = page.locator('app-coupon');
    await sheet.locator('.coupon-row').first().waitFor();
    const amounts = await sheet.locator('.coupon-row:not(.no-coupon) .coupon-amount').allInnerTexts();
    // Sorted on a copy, because sort() works in place and would reorder the coupons array itself.
    // Largest first is also the order the sheet must show.
    assert.deepEqual(amounts, [...coupons].sort((a, b) => b.used_amount - a.used_amount).map((c) => `￥${c.used_amount}`));
    assert.equal(await sheet.locator('.coupon-mark.chosen').count(), 1);
    // The preselected coupon is the largest one, so its mark belongs on the first row.
    assert.ok(await sheet.locator('.coupon-row').first().locator('.coupon-mark.chosen').count());

    // the smallest coupon, then none, then the smallest again
    const smallestRow = sheet.locator('.coupon-row:not(.no-coupon)').last();
    const smallest = [...coupons].sort((a, b) => b.used_amount - a.used_amount).at(-1);
    await smallestRow.locator('.coupon-mark').click();
    await screen.locator('.coupon-line ion-note').getByText(`-${smallest.used_amount}￥`).waitFor();
    await sheet.locator('.no-coupon .coupon-mark').click();
    // Choosing no coupon keeps the line on the screen and shows a deduction of zero.
    await screen.locator('.coupon-line ion-note').getByText('-0￥').waitFor();
    assert.ok(await sheet.locator('.no-coupon .coupon-mark.chosen').count());
    await smallestRow.locator('.coupon-mark').click();
    await screen.locator('.coupon-line ion-note').getByText(`-${smallest.used_amount}￥`).waitFor();
    await sheet.locator('.coupon-close').click();
    // The sheet must be gone before paying, so that it cannot take the click meant for the button.
    await sheet.waitFor({ state: 'detached' });

    // Recording starts just before the press, so the first entry is the request that this press
    // sends.
    const requests = recordPaymentRequests(page);
    await screen.locator('.pay-button').click();
    const handed = await simulator.handed(page);
    assert.match(handed, /method=alipay\.trade\.app\.pay/);
    assert.ok(requests[0].endsWith(`/orders/${order.id}/alipay?trade_type=APP&user_coupon=${smallest.id}`), requests[0]);
    // Alipay payments are looked up by the whole text handed to the simulator, WeChat payments by
    // their prepay_id.
    assert.equal(db.payments.get(handed)?.couponId, smallest.id, 'the stand-in prepared the payment with the chosen coupon');
    await simulator.confirm(page);

    await page.locator('ion-alert .alert-message').getByText('支付成功，返回模型库').waitFor();
    // The alert is left open, so the app has to return to the library without a tap on it.
    await expectBackInLibraryWithJobAdvanced(page, job);
    assert.equal(order.trade_status, '支付成功');
    assert.equal(order.order_method, '支付宝支付');
    await page.context().close();
  });

  it('pays with WeChat Pay: the simulator gets the prepay data and the job advances', async () => {
    const db = env.standIn.db;
    const job = jobNamed(db, '骨科 待支付 B');
    const [order] = unpaidOrderOf(db, job);
    const { largest } = couponsOf(db);
    const page = await openOrderPay(env, job);
    const screen = page.locator('app-order-pay');
    await screen.locator('.coupon-line ion-note').getByText(`-${largest.used_amount}￥`).waitFor();
    await screen.locator('ion-radio[value=wechat]').click();
    const requests = recordPaymentRequests(page);
    await screen.locator('.pay-button').click();
    const request = JSON.parse(await simulator.handed(page));
    // Comparing the key list fixes the order of the fields as well as their names.
    assert.deepEqual(Object.keys(request), ['mch_id', 'prepay_id', 'nonce', 'timestamp', 'sign']);
    assert.equal(request.mch_id, '1900000109');
    assert.equal(db.payments.get(request.prepay_id)?.orderId, order.id);
    assert.ok(requests[0].endsWith(`/orders/${order.id}/wxpay?trade_type=APP&user_coupon=${largest.id}`), requests[0]);
    await simulator.confirm(page);
    await page.locator('ion-alert .alert-message').getByText('支付成功，返回模型库').waitFor();
    await expectBackInLibraryWithJobAdvanced(page, job);
    assert.equal(order.order_method, '微信支付');
    await page.context().close();
  });

  it('shows the failure when the person cancels in either simulator, by its button or the hardware back button, and stays to pay again', async () => {
    const db = env.standIn.db;
    const job = jobNamed(db, '骨科 待支付 C');
    const page = await openOrderPay(env, job);
    const screen = page.locator('app-order-pay');
    // Cordova reports the hardware back button as a "backbutton" event on the document, which can
    // be raised from the page.
    const pressBack = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // Two ways of leaving times two channels give four rounds on one page, so each later round
    // also shows that the screen recovered from the one before. simulator.cancel is called here
    // without its object and therefore must not depend on "this".
    for (const leave of [simulator.cancel, pressBack]) {
      // The message differs by channel, not by the way the person left.
      for (const [method, failure] of [['alipay', '支付失败'], ['wechat', '用户点击取消并返回']]) {
        await screen.locator(`ion-radio[value=${method}]`).click();
        await screen.locator('.pay-button').click();
        await simulator.handed(page);
        await leave(page);
        // The next round looks for a simulator again, so the old one must have disappeared first.
        await page.locator('.sdk-simulator').waitFor({ state: 'detached' });
        await closeAlert(page, failure);
        assert.match(page.url(), /#\/order-pay$/);
        assert.equal(await payButtonDisabled(page), false);
      }
    }
    assert.equal(unpaidOrderOf(db, job).length, 1, 'the order is still unpaid');
    await page.context().close();
  });

  it('starts one payment however often the button is pressed while it runs', async () => {
    const job = jobNamed(env.standIn.db, '骨科 待支付 C');
    const page = await openOrderPay(env, job);
    const screen = page.locator('app-order-pay');
    const requests = recordPaymentRequests(page);
    await screen.locator('.pay-button').click();
    await simulator.handed(page);
    assert.equal(await payButtonDisabled(page), true);
    // A normal click would wait for the button to become enabled. Dispatching the event skips that
    // wait and tests the handler itself.
    await screen.locator('.pay-button').dispatchEvent('click');
    await simulator.cancel(page);
    await closeAlert(page, '支付失败');
    // Counted after the simulator has closed, so a second request sent in the meantime would show
    // up.
    assert.equal(requests.filter((u) => u.includes('/alipay')).length, 1);
    assert.equal(await page.locator('.sdk-simulator').count(), 0);
    await page.context().close();
  });

  it('tells the person when the order request or the status query fails', async () => {
    const job = jobNamed(env.standIn.db, '骨科 待支付 C');
    const [order] = unpaidOrderOf(env.standIn.db, job);
    const page = await openOrderPay(env, job);
    const screen = page.locator('app-order-pay');

    // The question mark limits the block to the request that prepares the Alipay payment.
    await page.route(/\/alipay\?/, (route) => route.abort());
    await screen.locator('.pay-button').click();
    await closeAlert(page, '请求失败，请检查网络后重试');
    await page.unroute(/\/alipay\?/);

    // Blocks the status query of this one order. The confirmation is not blocked, so job C may
    // count as paid afterwards; no later test of this suite uses it.
    await page.route(new RegExp(`/orders/${order.id}\\.json$`), (route) => route.abort());
    await screen.locator('.pay-button').click();
    await simulator.handed(page);
    await simulator.confirm(page);
    // Here the person has confirmed but the result is unknown, so the message must claim neither
    // success nor failure.
    await closeAlert(page, '未能确认支付结果，请稍后在订单中心查看');
    assert.match(page.url(), /#\/order-pay$/, 'no success is claimed');
    await page.context().close();
  });

  it('a free trial spends no coupon, shows its alert on both channels and the refreshed list shows the job advanced', async () => {
    const db = env.standIn.db;
    // Copies id and remaining uses into new arrays, so the earlier reading stays unchanged even if
    // the database alters its coupon objects in place.
    const usesLeft = () => couponsOf(db).coupons.map((c) => [c.id, c.valid_times]);
    const before = usesLeft();
    assert.ok(before.length > 0, 'the user has coupons to spend');
    // A trial uses up its job, so each channel has its own. The requests differ as well: Alipay
    // leaves user_coupon out, while WeChat sends the word "null".
    for (const [description, method, query] of [['骨科 免费试用', 'alipay', 'alipay?trade_type=APP'], ['骨科 免费试用 微信', 'wechat', 'wxpay?trade_type=APP&user_coupon=null']]) {
      const job = jobNamed(db, description);
      const [order] = unpaidOrderOf(db, job);
      const page = await openOrderPay(env, job);
      const screen = page.locator('app-order-pay');
      // The exact match matters, since 300￥ also ends in 0￥.
      await screen.locator('.rebuild-cost ion-note').getByText('0￥', { exact: true }).waitFor();
      assert.equal(await screen.locator('.coupon-line').count(), 0, 'no coupon is offered when nothing is due');
      const requests = recordPaymentRequests(page);
      await screen.locator(`ion-radio[value=${method}]`).click();
      await screen.locator('.pay-button').click();
      await page.locator('ion-alert .alert-message').getByText('免费试用成功').waitFor();
      assert.ok(requests[0].endsWith(`/orders/${order.id}/${query}`), requests[0]);
      await expectBackInLibraryWithJobAdvanced(page, job);
      assert.equal(await page.locator('.sdk-simulator').count(), 0, 'no SDK for a free trial');
      await page.context().close();
    }
    assert.deepEqual(usesLeft(), before, 'every coupon keeps its uses');
  });

  it('tells the person when the coupons could not be loaded, and loads them when asked', async () => {
    const job = jobNamed(env.standIn.db, '骨科 两个订单');
    const { largest } = couponsOf(env.standIn.db);
    // The page is opened by hand because the coupon request has to be blocked before the app loads
    // for the first time.
    const page = await env.newPage({ token: DEMO_ACCOUNT.token });
    await page.route(/\/user_coupons\.json$/, (route) => route.abort());
    await env.open(page, IMAGE_LIBRARY);
    await cardOf(page, job).locator('.ops-button').getByText('去支付').click();
    const screen = page.locator('app-order-pay');
    const failed = screen.locator('.coupons-failed');
    await failed.getByText('优惠券加载失败，点按重试').waitFor();
    // A failed load must not look like a coupon line with nothing to deduct.
    assert.equal(await screen.locator('.coupon-line').count(), 0);
    await assertAccessible(page, 'order pay, coupons not loaded', { include: 'app-order-pay .coupons-failed' });
    await page.unroute(/\/user_coupons\.json$/);
    await failed.click();
    await screen.locator('.coupon-line ion-note').getByText(`-${largest.used_amount}￥`).waitFor();
    assert.equal(await failed.count(), 0);
    await page.context().close();
  });

  it('confirming in either simulator while the service is down says the request failed, and pays nothing', async () => {
    const db = env.standIn.db;
    const job = jobNamed(db, '骨科 两个订单');
    const page = await openOrderPay(env, job);
    const screen = page.locator('app-order-pay');
    // Blocks the confirmation alone. Preparing the payment still works, so the simulator opens and
    // the failure comes at the moment of confirming.
    await page.route(/\/payment_simulator\.json$/, (route) => route.abort());
    for (const method of ['alipay', 'wechat']) {
      await screen.locator(`ion-radio[value=${method}]`).click();
      await screen.locator('.pay-button').click();
      await simulator.handed(page);
      await simulator.confirm(page);
      await closeAlert(page, '请求失败，请检查网络后重试');
      // The button must be free again, or the second channel could not be tried on the same page.
      assert.equal(await payButtonDisabled(page), false);
    }
    // The browser's own error text must not reach the person.
    assert.equal(await page.getByText('Failed to fetch').count(), 0);
    // Both orders of this job must survive, because the next test needs several unpaid ones to
    // choose from.
    assert.equal(unpaidOrderOf(db, job).length, 2, 'nothing was paid');
    await page.context().close();
  });

  it('pays the oldest of several unpaid orders of a job, chosen once', async () => {
    const db = env.standIn.db;
    const job = jobNamed(db, '骨科 两个订单');
    // Oldest first, the reverse of the order center's sorting, so index 0 is the order expected to
    // be paid.
    const orders = unpaidOrderOf(db, job).sort((a, b) => Date.parse(a.created_at) - Date.parse(b.created_at));
    const page = await openOrderPay(env, job);
    // Compared as text, so it does not matter whether either side holds the id as a number or a
    // string.
    assert.equal(String((await storeState(page)).order.currentOrder.id), String(orders[0].id));
    assert.equal(await page.locator('app-order-pay .rebuild-cost ion-note').innerText(), `${orders[0].amount}￥`);
    // one history entry for the order-pay screen
    await page.goBack();
    // If opening the screen had added two entries, going back once would land on the payment
    // screen again and this wait would time out.
    await page.waitForURL((url) => url.hash === IMAGE_LIBRARY);
    await page.context().close();
  });
});

describe('payments when the service or the payment app do not answer', () => {
  let env;
  before(async () => {
    env = await startEnvironment();
  });
  after(async () => {
    await env?.close();
  });

  it('frees the pay button once the app is back in view, tells the order\'s status, and still takes a later answer', async () => {
    const db = env.standIn.db;
    const job = jobNamed(db, '骨科 待支付 A');
    const [order] = unpaidOrderOf(db, job);
    const page = await openOrderPay(env, job);
    await page.locator('app-order-pay .pay-button').click();
    await simulator.handed(page);
    // While the simulator is open the button is locked; the return to view below must free it
    // without any answer from the payment app.
    assert.equal(await payButtonDisabled(page), true);
    // The page coming back into view is the app's return to the foreground.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // The alert repeats the order's status text as the service holds it, here still the unpaid
    // one.
    await page.locator('ion-alert .alert-message').getByText(UNPAID, { exact: true }).waitFor();
    assert.equal(await payButtonDisabled(page), false);
    assert.equal(order.trade_status, UNPAID);

    // The answer comes after the button was freed and the status reported, and must still complete
    // the same payment.
    await simulator.confirm(page);
    await page.locator('ion-alert .alert-message').getByText('支付成功，返回模型库').waitFor();
    await expectBackInLibraryWithJobAdvanced(page, job);
    assert.equal(order.trade_status, '支付成功');
    await page.context().close();
  });

  it('"去支付" while the orders could not be fetched says so, and opens the payment screen once they come', async () => {
    const job = jobNamed(env.standIn.db, '骨科 待支付 B');
    const page = await env.newPage({ token: DEMO_ACCOUNT.token });
    // Blocked before the page opens, so the app has no orders to work with when the button is
    // tapped.
    await page.route(/\/api\/v1\/orders$/, (route) => route.abort());
    await env.open(page, IMAGE_LIBRARY);
    const pay = cardOf(page, job).locator('.ops-button').getByText('去支付');
    await pay.click();
    await page.locator('ion-toast').getByText('请求失败，请检查网络后重试').waitFor();
    await page.unroute(/\/api\/v1\/orders$/);
    // The page is not reloaded between the taps, so the orders must come from a new request by the
    // running app.
    await pay.click();
    await page.locator('app-order-pay .rebuild-cost ion-note').getByText(`${unpaidOrderOf(env.standIn.db, job)[0].amount}￥`).waitFor();
    await page.context().close();
  });
});
