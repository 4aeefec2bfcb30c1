/** Reconstruction jobs, orders and coupons of the demo account (user 1). */

export const UNPAID = '交易创建,等待买家付款';
export const PAID = '支付成功';
export const ALIPAY = '支付宝支付';
export const WECHAT = '微信支付';

const DEMO_USER = 1;

/** A job record as the server sends it, added to the data. */
export function job(db, { type, modelStatus, renderStatus, createdAt, description, parts = [] }) {
  const record = {
    id: db.newId(),
    user_id: DEMO_USER,
    description: description ?? (Number(type) === 2 ? '肺部' : '骨科'),
    time: String(Date.parse(createdAt)),
    phoneModelUrls: [],
    pcModelUrls: [],
    dicomImageUrls: [],
    stdModelUrl: '',
    createdAt,
    renderStatus,
    modelStatus,
    medicalImageType: type,
    svfUrl: [],
    markups: [],
    parts,
  };
  db.models.push(record);
  return record;
}

/** An order record as the server sends it, for one job. */
export function order(db, model, { status, amount, createdAt, method = '', paidAt = '' }) {
  const record = {
    id: db.newId(),
    user_id: model.user_id,
    trade_no: 'CT' + createdAt.slice(0, 10).replaceAll('-', '') + String(db.nextId).padStart(6, '0'),
    created_at: createdAt,
    file_count: 1,
    model_render_status: model.renderStatus,
    trade_status: status,
    amount,
    updated_at: paidAt || createdAt,
    order_method: method,
    model_type: model.medicalImageType,
    user_model_id: model.id,
  };
  db.orders.push(record);
  return record;
}

function coupon(db, { title, usedAmount, validTimes, validEndTime, validStartTime = '2026-01-01' }) {
  const record = {
    id: db.newId(),
    user_id: DEMO_USER,
    title,
    valid_times: validTimes,
    valid_days: 365,
    valid_end_time: validEndTime,
    valid_start_time: validStartTime,
    used_amount: usedAmount,
  };
  db.coupons.push(record);
  return record;
}

const day = (d, hour = '10:00') => `2026-12-${String(d).padStart(2, '0')}T${hour}:00.000+08:00`;

export function seedModels(db) {
  // Bone jobs awaiting payment, each with its unpaid order.
  const awaiting = [
    { date: day(20), amount: 300, description: '骨科 待支付 A' },
    { date: day(19), amount: 260, description: '骨科 待支付 B' },
    { date: day(18), amount: 240, description: '骨科 待支付 C' },
    { date: day(17), amount: 0, description: '骨科 免费试用' },
    { date: day(10), amount: 0, description: '骨科 免费试用 微信' },
  ];
  for (const { date, amount, description } of awaiting) {
    const model = job(db, { type: 1, modelStatus: '等待付款', renderStatus: '等待重建', createdAt: date, description });
    order(db, model, { status: UNPAID, amount, createdAt: date });
  }

  // A job with two unpaid orders: the older one is the one paid from its card.
  const twice = job(db, { type: 1, modelStatus: '等待付款', renderStatus: '等待重建', createdAt: day(16), description: '骨科 两个订单' });
  order(db, twice, { status: UNPAID, amount: 320, createdAt: day(16, '10:05') });
  order(db, twice, { status: UNPAID, amount: 280, createdAt: day(16, '11:30') });

  // Paid bone jobs in reconstruction.
  const waiting = job(db, { type: 1, modelStatus: '正在重建', renderStatus: '等待重建', createdAt: day(12) });
  order(db, waiting, { status: PAID, amount: 300, createdAt: day(12), method: ALIPAY, paidAt: '2026-12-12T10:20:31.000+08:00' });
  const rebuilding = job(db, { type: 1, modelStatus: '正在重建', renderStatus: '重建中', createdAt: day(11) });
  order(db, rebuilding, { status: PAID, amount: 280, createdAt: day(11), method: WECHAT, paidAt: '2026-12-11T09:03:00.000+08:00' });

  // A job in a state the client does not know, with a closed order, and a job that names no type.
  const failed = job(db, { type: 1, modelStatus: '重建失败', renderStatus: '重建失败', createdAt: day(9) });
  order(db, failed, { status: '交易关闭', amount: 300, createdAt: day(9) });
  job(db, { type: null, modelStatus: '等待付款', renderStatus: '等待重建', createdAt: day(8) });

  // Lung jobs in every step.
  const lungDue = job(db, { type: 2, modelStatus: '等待付款', renderStatus: '等待重建', createdAt: day(21) });
  order(db, lungDue, { status: UNPAID, amount: 500, createdAt: day(21) });
  const lungSteps = [
    ['正在重建', '等待重建', day(15)],
    ['方案设计', '重建完成', day(14)],
    ['已完成', '重建完成', day(13)],
  ];
  for (const [modelStatus, renderStatus, createdAt] of lungSteps) {
    const model = job(db, { type: '2', modelStatus, renderStatus, createdAt });
    order(db, model, { status: PAID, amount: 500, createdAt, method: ALIPAY, paidAt: createdAt });
  }

  coupon(db, { title: '新用户优惠', usedAmount: 20, validTimes: 3, validEndTime: '2027-06-30' });
  coupon(db, { title: '年终优惠', usedAmount: 50, validTimes: 1, validEndTime: '2027-03-31' });
  coupon(db, { title: '推荐优惠', usedAmount: 50, validTimes: 2, validEndTime: '' });
}
