/*
 * Lists orders and coupons and takes an order through payment in two steps. A pay route validates
 * the request through prepare, then either settles at once when nothing is due or records a
 * pending payment and returns what the client's SDK needs. The simulator route later finds that
 * payment by its trade text and settles the order. Settling changes the shared order, job and
 * coupon records in place, so the other routes see the result immediately.
 */
import crypto from 'node:crypto';
import { requireUser } from './require-user.mjs';
import { ALIPAY, PAID, UNPAID, WECHAT } from '../seed/models.mjs';

const API = '/api/v1';
const ALIPAY_APP_ID = '2021000000000000';

function reply(record) {
  const { user_id: _owner, ...sent } = record;
  return sent;
}

/**
 * Texts that count as no coupon: an absent parameter, which prepare turns into '', and a null or
 * undefined that was turned into text.
 */
const NO_COUPON = new Set(['', 'null', 'undefined']);

/**
 * Orders, their payment with Alipay or WeChat Pay, and coupons. A payment that is due is kept in
 * `db.payments` (trade text -> payment) until the payment simulator of the client confirms it.
 */
export function registerOrders(router, db) {
  // A map that is already there is kept, with its pending payments.
  db.payments ??= new Map();

  const ownOrder = (user, id) => db.orders.find((o) => String(o.id) === String(id) && o.user_id === user.id) ?? null;
  // Number() accepts a count held as text; a count that is not numeric becomes NaN and leaves the
  // coupon out.
  const usableCoupons = (user) => db.coupons.filter((c) => c.user_id === user.id && Number(c.valid_times) > 0);

  /** Settles an order: paid, its job on to reconstruction, its coupon spent. */
  function settle(target, couponId, method) {
    target.trade_status = PAID;
    target.order_method = method;
    target.updated_at = new Date().toISOString();
    const model = db.models.find((m) => String(m.id) === String(target.user_model_id));
    // Only a job still awaiting payment moves on; one in any other state keeps its statuses.
    if (model && model.modelStatus === '等待付款') {
      model.modelStatus = '正在重建';
      model.renderStatus = '等待重建';
    }
    // Must follow the job update, as it copies the new renderStatus. Without a job the order keeps
    // its old value.
    target.model_render_status = model?.renderStatus ?? target.model_render_status;
    // A null couponId becomes "null", which matches no ordinary id, so nothing is spent.
    const spent = db.coupons.find((c) => String(c.id) === String(couponId));
    if (spent) {
      spent.valid_times = Number(spent.valid_times) - 1;
      // A count of 2 drops to 1 and the coupon stays; a count of 1 drops to 0 and the coupon is
      // removed.
      if (spent.valid_times <= 0) db.coupons.splice(db.coupons.indexOf(spent), 1);
    }
  }

  /** Checks the order and coupon of a payment request; answers [status, body] on refusal, else what is due. */
  function prepare(user, params, query) {
    const target = ownOrder(user, params.id);
    if (!target) return { refusal: [404, { error: 'no such order' }] };
    if (target.trade_status !== UNPAID) return { refusal: [422, { message: '订单不能支付' }] };
    if (query.get('trade_type') !== 'APP') return { refusal: [422, { message: 'trade_type must be APP' }] };
    const couponText = query.get('user_coupon') ?? '';
    let couponId = null;
    let discount = 0;
    if (!NO_COUPON.has(couponText)) {
      const chosen = usableCoupons(user).find((c) => String(c.id) === couponText);
      if (!chosen) return { refusal: [422, { message: '优惠券不可用' }] };
      couponId = chosen.id;
      discount = Number(chosen.used_amount) || 0;
    }
    // An amount of 300 with a coupon of 50 leaves 250; with a coupon of 400 it leaves 0, not -100,
    // and the pay routes then settle without a payment.
    const due = Math.max(0, (Number(target.amount) || 0) - discount);
    return { target, couponId, due };
  }

  router.get(API + '/orders', requireUser(({ user }) => [200, db.orders.filter((o) => o.user_id === user.id).map(reply)]));

  router.get(
    API + '/orders/:file',
    requireUser(({ user, params }) => {
      // The route parameter is a whole segment such as "12.json", so the id has to be cut out
      // here; a segment without the suffix gets 404.
      const match = /^(.+)\.json$/.exec(params.file);
      const found = match ? ownOrder(user, match[1]) : null;
      return found ? [200, reply(found)] : [404, { error: 'no such order' }];
    }),
  );

  router.get(
    API + '/orders/:id/alipay',
    requireUser(({ user, params, query }) => {
      const p = prepare(user, params, query);
      if (p.refusal) return p.refusal;
      if (p.due === 0) {
        settle(p.target, p.couponId, ALIPAY);
        return [200, { url: null }];
      }
      // The random suffix gives each attempt its own trade number, so a retry for the same order
      // gets a separate entry in db.payments.
      const outTradeNo = p.target.trade_no + '-' + crypto.randomBytes(3).toString('hex');
      const biz = JSON.stringify({ out_trade_no: outTradeNo, total_amount: p.due.toFixed(2), subject: '重建服务费', product_code: 'QUICK_MSECURITY_PAY' });
      const fields = {
        app_id: ALIPAY_APP_ID,
        biz_content: biz,
        charset: 'utf-8',
        method: 'alipay.trade.app.pay',
        sign_type: 'RSA2',
        timestamp: new Date().toISOString().slice(0, 19).replace('T', ' '),
        version: '1.0',
      };
      const unsigned = new URLSearchParams(fields).toString();
      // Base64 can contain "+", "/" and "=", which need escaping inside a query string.
      const orderString = unsigned + '&sign=' + encodeURIComponent(crypto.createHash('sha256').update(unsigned).digest('base64'));
      // The whole signed string is the key, so the simulator must be sent exactly this text. The
      // coupon is only noted here and is spent on settling, so an abandoned attempt costs nothing.
      db.payments.set(orderString, { orderId: p.target.id, couponId: p.couponId, channel: 'alipay', due: p.due, settled: false });
      return [200, { url: orderString }];
    }),
  );

  router.get(
    API + '/orders/:id/wxpay',
    requireUser(({ user, params, query }) => {
      const p = prepare(user, params, query);
      if (p.refusal) return p.refusal;
      if (p.due === 0) {
        settle(p.target, p.couponId, WECHAT);
        // An undefined body makes sendJson send an empty reply.
        return [200, undefined];
      }
      const prepayid = 'wx' + crypto.randomBytes(12).toString('hex');
      const noncestr = crypto.randomBytes(8).toString('hex');
      const timestamp = String(Math.floor(Date.now() / 1000));
      const sign = crypto.createHash('md5').update([prepayid, noncestr, timestamp].join('&')).digest('hex').toUpperCase();
      db.payments.set(prepayid, { orderId: p.target.id, couponId: p.couponId, channel: 'wxpay', due: p.due, settled: false });
      return [200, { prepayid, noncestr, timestamp, sign }];
    }),
  );

  // What the payment provider would tell the server once the person confirmed in the SDK.
  router.post(API + '/payment_simulator.json', ({ body }) => {
    const payment = db.payments.get(String(body?.trade ?? ''));
    if (!payment || payment.channel !== body?.channel) return [404, { error: 'no such payment' }];
    // Confirming the same payment again answers "paid" without settling twice.
    if (!payment.settled) {
      const target = db.orders.find((o) => o.id === payment.orderId);
      // An order may have several pending attempts. The first one confirmed settles it; a later
      // one finds it no longer unpaid and spends no second coupon use.
      if (target?.trade_status === UNPAID) settle(target, payment.couponId, payment.channel === 'alipay' ? ALIPAY : WECHAT);
      payment.settled = true;
    }
    return [200, { status: 'paid' }];
  });

  router.get(API + '/user_coupons.json', requireUser(({ user }) => [200, usableCoupons(user).map(reply)]));
}
