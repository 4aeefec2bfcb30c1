/*
 * Exercises the order list and the payment flows of PayService with faked payment SDKs, HTTP
 * backend, dialogs and app foreground. A payment test usually starts a payment without awaiting
 * it, answers the order request, lets the fake SDK succeed or fail, answers the status query if
 * one follows, and then checks messages, navigation and the paying flag. These steps must keep
 * that order, because a later request goes out only after the earlier answer has been processed.
 * The fakes and the store are set up anew before each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { apiConfig } from '../config/api.config';
import { settings } from '../config/settings';
import { Order, PAID, UNPAID } from '../model/records';
import { MessageBox } from '../platform/message-box.service';
import { FakeAlipay, FakeAppForeground, FakeMessageBox, FakeWechat, fakePlatformProviders } from '../platform/testing/fakes';
import { AlipayService } from '../platform/alipay.service';
import { AppForeground } from '../platform/app-foreground.service';
import { PaymentNetworkError } from '../platform/payment-network-error';
import { WechatService } from '../platform/wechat.service';
import { AppStore, AppStoreType, createAppStore } from '../state/store';
import { tabCommands } from '../navigation/tab-address';
import { PayService, toOrder } from './pay.service';
import { ScreenKitRecorder, settle } from './testing/screen-kit-fakes';

const D = apiConfig.domea;
const order = { id: 31 } as Order;
/**
 * The extra fields are spread last, so a test can replace a default: { id: null } overrides the id
 * given as the first argument.
 */
const serverOrder = (id: number, status: string, extra: Record<string, unknown> = {}) => ({
  id, trade_no: 'T' + id, created_at: '2026-12-01T10:00:00+08:00', file_count: 1, model_render_status: '等待重建',
  trade_status: status, amount: 300, updated_at: '2026-12-02T10:00:00+08:00', order_method: '支付宝支付', model_type: 1,
  user_model_id: 5, user_id: 1, ...extra,
});

describe('toOrder', () => {
  it('copies the server fields under their client names and sets the file type', () => {
    // user_id is sent but missing here, so the comparison fails if it is ever copied. fileType has
    // no counterpart in the reply.
    expect(toOrder(serverOrder(3, PAID))).toEqual({
      id: 3, number: 'T3', uploadTime: '2026-12-01T10:00:00+08:00', filesCount: 1, renderStatus: '等待重建', payStatus: PAID,
      amounts: 300, fileType: 'dicom', paymentMethod: '支付宝支付', payTime: '2026-12-02T10:00:00+08:00', modelType: 1, modelID: 5,
    });
  });
});

describe('PayService', () => {
  let backend: HttpTestingController;
  let store: AppStoreType;
  let kit: ScreenKitRecorder;
  let alipay: FakeAlipay;
  let wechat: FakeWechat;
  let messageBox: FakeMessageBox;
  let foreground: FakeAppForeground;
  let service: PayService;

  beforeEach(() => {
    store = createAppStore();
    kit = new ScreenKitRecorder();
    // Must be set before the service is injected below, because the service reads its texts while
    // it is being created.
    kit.translations = { 'order-pay-page.notice-payment-success': '支付成功，返回模型库' };
    TestBed.configureTestingModule({
      providers: [fakePlatformProviders(), provideHttpClient(), provideHttpClientTesting(), { provide: AppStore, useValue: store }, kit.providers()],
    });
    backend = TestBed.inject(HttpTestingController);
    alipay = TestBed.inject(AlipayService) as FakeAlipay;
    wechat = TestBed.inject(WechatService) as FakeWechat;
    messageBox = TestBed.inject(MessageBox) as FakeMessageBox;
    foreground = TestBed.inject(AppForeground) as FakeAppForeground;
    service = TestBed.inject(PayService);
  });

  // Fails a test that leaves a request unanswered. This is why tests ending in a paid or free
  // outcome answer the model list even when they assert nothing about it, and why a test that
  // answers no status query also proves that none was sent.
  afterEach(() => backend.verify());

  /** Answers the request with this address once it has gone out. */
  async function answer(url: string, body: unknown, status = 200): Promise<void> {
    // The service may send its request only after a promise has resolved, and expectOne fails at
    // once if nothing is pending. The second settle below lets the service finish reacting to the
    // reply before the test looks at the result.
    await settle();
    const request = backend.expectOne(url);
    // Status 0 plays a request that got no response at all; other codes, such as 500, arrive as
    // real replies with a body.
    if (status === 0) request.error(new ProgressEvent('error'));
    else request.flush(body as object, { status, statusText: status === 200 ? 'OK' : 'Error' });
    await settle();
  }

  // The message has to be on screen while the model list is still unanswered; navigation is
  // checked after that answer. Comparing whole arrays also rules out a second message or a second
  // navigation.
  async function expectPaidOutcome(message: string): Promise<void> {
    expect(kit.shownMessages()).toEqual([message]);
    await answer(apiConfig.modelList, []);
    expect(kit.navigations).toEqual([tabCommands('home')]);
  }

  it('takes the texts of the language current at creation; untranslated ones keep their Chinese defaults', () => {
    // The kit was given a translation for this key alone, so the failure text below comes from the
    // default.
    expect(service.noticePaymentSuccess).toBe('支付成功，返回模型库');
    expect(service.noticePaymentFailed).toBe('支付失败');
  });

  it('list_orders stores paid and unpaid orders, drops other statuses, and reports a failure or a reply that is no list', async () => {
    const outcomes: boolean[] = [];
    void service.list_orders().then((stored) => outcomes.push(stored));
    // The third order's status is neither paid nor unpaid, so it lands in neither list, yet the
    // call still reports true.
    await answer(apiConfig.orders, [serverOrder(1, PAID), serverOrder(2, UNPAID), serverOrder(3, '交易关闭')]);
    const { paidOrders, unpaidOrders } = store.getState().order;
    expect([paidOrders.map((o) => o.id), unpaidOrders.map((o) => o.id)]).toEqual([[1], [2]]);
    // Neither an object instead of a list nor a 500 reply may clear the store: order 1 from the
    // first call is still there afterwards.
    void service.list_orders().then((stored) => outcomes.push(stored));
    await answer(apiConfig.orders, { orders: [] });
    void service.list_orders().then((stored) => outcomes.push(stored));
    await answer(apiConfig.orders, '<html>500</html>', 500);
    expect(store.getState().order.paidOrders.map((o) => o.id)).toEqual([1]);
    expect(outcomes).toEqual([true, false, false]);
  });

  // One bad element rejects the whole reply: in the first row the valid order 1 is not stored
  // either.
  it.each([
    ['an element that is null', [serverOrder(1, PAID), null]],
    ['a status that is no text', [serverOrder(1, 7 as unknown as string)]],
    ['a null id', [serverOrder(1, PAID, { id: null })]],
    ['a creation time that is a number', [serverOrder(1, PAID, { created_at: 20261201 })]],
    ['an amount that is no number', [serverOrder(1, PAID, { amount: 'free' })]],
    ['every text as a number', [serverOrder(1, PAID, { trade_no: 2, order_method: 5, updated_at: 24 })]],
  ])('list_orders reports a reply with %s as unreadable and keeps the stored orders', async (_, reply) => {
    // Order 9 is loaded first so that keeping the stored orders can be told apart from storing an
    // empty list.
    void service.list_orders();
    await answer(apiConfig.orders, [serverOrder(9, UNPAID)]);
    let stored: boolean | undefined;
    void service.list_orders().then((outcome) => (stored = outcome));
    await answer(apiConfig.orders, reply);
    expect([stored, store.getState().order.unpaidOrders.map((o) => o.id)]).toEqual([false, [9]]);
  });

  it('list_orders reads numbers sent as texts, and optional fields that are null or missing; an order without a status is not listed', async () => {
    let stored: boolean | undefined;
    void service.list_orders().then((outcome) => (stored = outcome));
    await answer(apiConfig.orders, [
      serverOrder(1, PAID, { id: '1', amount: '300.00', file_count: '1', model_type: '1', user_model_id: '5' }),
      { id: 2, trade_status: UNPAID, created_at: '2026-12-01T10:00:00+08:00', model_type: 1, order_method: null, amount: null },
      serverOrder(3, null as unknown as string),
    ]);
    const { unpaidOrders, paidOrders } = store.getState().order;
    // Ids stay as they were sent, so the text '1' is not turned into a number. Order 3 passes the
    // check despite its null status but appears in neither list.
    expect([stored, unpaidOrders.map((o) => o.id), paidOrders.map((o) => o.id)]).toEqual([true, [2], ['1']]);
  });

  describe('Alipay', () => {
    // Without a coupon the parameter is left out altogether. The null url then ends the payment as
    // a free trial, which is why a model list request follows.
    it.each([
      [undefined, D + '/orders/31/alipay?trade_type=APP'],
      [null, D + '/orders/31/alipay?trade_type=APP'],
      [7, D + '/orders/31/alipay?trade_type=APP&user_coupon=7'],
    ])('with coupon %j asks %s', async (coupon, url) => {
      void service.trade_pay_page(order, coupon);
      await answer(url, { url: null });
      await answer(apiConfig.modelList, []);
    });

    it('a null order string is a free trial: alert, list refresh, image library', async () => {
      void service.trade_pay_page(order);
      await answer(D + '/orders/31/alipay?trade_type=APP', { url: null });
      expect(alipay.paid).toEqual([]);
      await expectPaidOutcome('免费试用成功');
    });

    // Only an explicit null url means a free trial. A missing, empty or non-text url, or a null
    // reply, fails without calling the SDK and without refreshing the model list.
    it.each([[{}], [{ url: 42 }], [{ url: '' }], [null]])('a reply %j without an order string is a failed payment', async (reply) => {
      void service.trade_pay_page(order);
      await answer(D + '/orders/31/alipay?trade_type=APP', reply);
      expect(alipay.paid).toEqual([]);
      expect(kit.shownMessages()).toEqual(['支付失败']);
    });

    // The status may come as text, as a number or with a leading space. The SDK's success is not
    // the last word: the order is queried again, and its trade_status decides the message.
    it.each(['9000', 9000, ' 9000'])('result %j counts as paid and is followed by the status query', async (resultStatus) => {
      void service.trade_pay_page(order, 7);
      await answer(D + '/orders/31/alipay?trade_type=APP&user_coupon=7', { url: 'app_id=1&sign=x' });
      expect(alipay.paid).toEqual(['app_id=1&sign=x']);
      alipay.answer({ resultStatus: resultStatus as string });
      await answer(D + '/orders/31.json', { trade_status: PAID });
      await expectPaidOutcome('支付成功，返回模型库');
    });

    // No status query follows a result such as 6001; an unanswered one would fail the check after
    // the test.
    it('another result shows the payment-failed alert', async () => {
      void service.trade_pay_page(order);
      await answer(D + '/orders/31/alipay?trade_type=APP', { url: 'os' });
      alipay.answer({ resultStatus: '6001' });
      await settle();
      expect(kit.shownMessages()).toEqual(['支付失败']);
      expect(kit.navigations).toEqual([]);
    });

    it('an SDK error is shown as JSON text in the message box', async () => {
      void service.trade_pay_page(order);
      await answer(D + '/orders/31/alipay?trade_type=APP', { url: 'os' });
      // A plain error object goes to the message box, not to the alert used for a failed payment.
      alipay.fail({ code: 'E1', message: 'no app' });
      await settle();
      expect(messageBox.shown).toEqual(['{"code":"E1","message":"no app"}']);
    });
  });

  describe('WeChat Pay', () => {
    // Unlike the Alipay address, a missing coupon is written out as the text undefined or null.
    it.each([
      [undefined, 'undefined'],
      [null, 'null'],
      [7, '7'],
    ])('always sends the coupon parameter: %j -> %s', async (coupon, text) => {
      void service.wepay(order, coupon);
      await answer(D + '/orders/31/wxpay?trade_type=APP&user_coupon=' + text, null);
      await answer(apiConfig.modelList, []);
    });

    // Here the whole reply is tested for being empty, so null means a free trial, whereas a null
    // reply in the Alipay flow is a failed payment.
    it.each([[null], [''], [0], [false]])('an empty reply %j is a free trial', async (reply) => {
      void service.wepay(order, null);
      await answer(D + '/orders/31/wxpay?trade_type=APP&user_coupon=null', reply);
      expect(wechat.requests).toEqual([]);
      await expectPaidOutcome('免费试用成功');
    });

    it('hands the SDK the payment request and queries the status on success', async () => {
      void service.wepay(order, 7);
      await answer(D + '/orders/31/wxpay?trade_type=APP&user_coupon=7', { prepayid: 'wx1', noncestr: 'n', timestamp: '100', sign: 'S' });
      // Comparing JSON texts also fixes the order of the keys, which toEqual would ignore. Note
      // the renamed fields: prepayid becomes prepay_id and noncestr becomes nonce.
      expect(JSON.stringify(wechat.requests)).toBe(
        JSON.stringify([{ mch_id: settings.wechatPayMerchantId, prepay_id: 'wx1', nonce: 'n', timestamp: '100', sign: 'S' }]),
      );
      wechat.succeed();
      // The SDK succeeded, but the server still says unpaid, so that status itself is shown and
      // the person stays on the page.
      await answer(D + '/orders/31.json', { trade_status: UNPAID });
      expect(kit.shownMessages()).toEqual([UNPAID]);
      expect(kit.navigations).toEqual([]);
    });

    it('shows the failure reason as plain text', async () => {
      void service.wepay(order, null);
      await answer(D + '/orders/31/wxpay?trade_type=APP&user_coupon=null', { prepayid: 'wx1' });
      wechat.fail('<b>用户取消</b>');
      await settle();
      // The reason comes from the SDK and may contain markup characters; they are escaped so that
      // the alert shows them literally.
      expect(kit.shownMessages()).toEqual(['&lt;b&gt;用户取消&lt;/b&gt;']);
    });
  });

  describe('failures the person is told about', () => {
    it('a failed order request', async () => {
      void service.wepay(order, null);
      await answer(D + '/orders/31/wxpay?trade_type=APP&user_coupon=null', null, 0);
      expect(kit.shownMessages()).toEqual(['请求失败，请检查网络后重试']);
    });

    // The SDK has already reported 9000 in both cases, but without a readable trade_status the
    // outcome stays open, so there is no navigation and no model list request.
    it.each([
      ['a failed status request', null, 500],
      ['a status reply without trade_status', {}, 200],
    ])('%s says the payment could not be confirmed, never success or failure', async (_c, body, status) => {
      void service.trade_pay_page(order);
      await answer(D + '/orders/31/alipay?trade_type=APP', { url: 'os' });
      alipay.answer({ resultStatus: '9000' });
      await answer(D + '/orders/31.json', body, status);
      expect(kit.shownMessages()).toEqual(['未能确认支付结果，请稍后在订单中心查看']);
      expect(kit.navigations).toEqual([]);
    });
  });

  it('starts no second payment while one runs, and a new one once it has ended', async () => {
    const first = service.trade_pay_page(order);
    // Checked before anything is awaited: the flag must be set synchronously, or a quick second
    // tap could start another payment.
    expect(service.paying).toBe(true);
    void service.wepay(order, null);
    void service.trade_pay_page(order);
    // expectOne inside answer would fail if the second Alipay call had also sent a request.
    await answer(D + '/orders/31/alipay?trade_type=APP', { url: 'os' });
    backend.expectNone((r) => r.url.includes('/wxpay'));
    alipay.answer({ resultStatus: '4000' });
    await first;
    expect(service.paying).toBe(false);
    void service.trade_pay_page(order);
    await answer(D + '/orders/31/alipay?trade_type=APP', { url: null });
    await answer(apiConfig.modelList, []);
  });

  // The start and fail steps are functions because this table is built before beforeEach has
  // assigned the service and the fakes.
  it.each([
    ['Alipay', () => void service.trade_pay_page(order), D + '/orders/31/alipay?trade_type=APP', { url: 'os' }, () => alipay.fail(new PaymentNetworkError())],
    ['WeChat Pay', () => void service.wepay(order, null), D + '/orders/31/wxpay?trade_type=APP&user_coupon=null', { prepayid: 'wx1' }, () => wechat.fail(new PaymentNetworkError())],
  ])('%s: a payment that could not reach the network says so in the app\'s words', async (_sdk, start, url, reply, fail) => {
    start();
    await answer(url, reply);
    fail();
    await settle();
    expect(kit.shownMessages()).toEqual(['请求失败，请检查网络后重试']);
    // Other SDK errors are shown as JSON in the message box; a PaymentNetworkError must not end up
    // there.
    expect(messageBox.shown).toEqual([]);
    expect(service.paying).toBe(false);
  });

  describe('an SDK that keeps the person waiting', () => {
    async function startAlipay(): Promise<void> {
      void service.trade_pay_page(order);
      await answer(D + '/orders/31/alipay?trade_type=APP', { url: 'os' });
      expect(alipay.paid).toEqual(['os']);
    }

    it('lets go of the pay button when the app is back without an answer, and tells the order\'s status', async () => {
      // Zero makes the wait after the return to the app run out at once, so the test needs no real
      // delay.
      service.answerAfterResumeMs = 0;
      await startAlipay();
      expect(service.paying).toBe(true);
      foreground.resume();
      await answer(D + '/orders/31.json', { trade_status: UNPAID });
      expect(service.paying).toBe(false);
      expect(kit.shownMessages()).toEqual([UNPAID]);
      // The foreground listener must be gone once waiting has ended, or later returns would still
      // reach a finished payment.
      expect(foreground.listening()).toBe(0);
      // a new payment can start, and a late answer of the first is still told as it is
      void service.wepay(order, null);
      await answer(D + '/orders/31/wxpay?trade_type=APP&user_coupon=null', { prepayid: 'wx2' });
      // This answers the first, abandoned payment while the WeChat payment is running. It still
      // triggers a status query and its own success message.
      alipay.answer({ resultStatus: '9000' });
      await answer(D + '/orders/31.json', { trade_status: PAID });
      await answer(apiConfig.modelList, []);
      expect(kit.shownMessages()).toEqual([UNPAID, '支付成功，返回模型库']);
      // The late answer must not clear the flag, which now belongs to the WeChat payment; it drops
      // only when that one fails below.
      expect(service.paying).toBe(true);
      wechat.fail('用户点击取消并返回');
      await settle();
      expect(service.paying).toBe(false);
    });

    it('an answer that comes soon after the return is handled as usual, with one status query', async () => {
      // The default wait after a return stays in force here, so the SDK's answer arrives before it
      // runs out. A second status query from the abandoned wait would be left unanswered and fail
      // the test.
      await startAlipay();
      foreground.resume();
      alipay.answer({ resultStatus: '9000' });
      await answer(D + '/orders/31.json', { trade_status: PAID });
      await expectPaidOutcome('支付成功，返回模型库');
      expect([service.paying, foreground.listening()]).toEqual([false, 0]);
    });

    it('without a return to the foreground the wait ends at the time-out; a paid status is told as success', async () => {
      // Set before the payment starts, so that the wait for the SDK expires without any answer or
      // return to the app.
      service.answerTimeoutMs = 0;
      await startAlipay();
      await answer(D + '/orders/31.json', { trade_status: PAID });
      // The button is released before the model list has been answered, so a slow refresh does not
      // hold it.
      expect(service.paying).toBe(false);
      await expectPaidOutcome('支付成功，返回模型库');
    });

    it('a status query that fails after giving up says the payment could not be confirmed', async () => {
      service.answerTimeoutMs = 0;
      await startAlipay();
      // With neither an SDK answer nor a status reply, the result is reported as unconfirmed, not
      // as failed.
      await answer(D + '/orders/31.json', null, 0);
      expect(kit.shownMessages()).toEqual(['未能确认支付结果，请稍后在订单中心查看']);
      expect(service.paying).toBe(false);
    });
  });

  // The await completes without any HTTP answer, so no order request goes out when WeChat is
  // missing.
  it('wx_pay asks whether WeChat is installed first', async () => {
    wechat.installed = false;
    await service.wx_pay(order, null);
    expect(kit.shownMessages()).toEqual(['请先安装微信']);
  });
});
