// Helpers of the job, payment and order browser tests.
import { DEMO_ACCOUNT, storeState } from './harness.mjs';

export const IMAGE_LIBRARY = '#/home/tabs/(home:home)';
export const STEP_LABELS = ['上传数据', '订单支付', '数据重建', '方案设计'];

/** Opens the image-library tab logged in as the demo user and waits for the first card. */
export async function openImageLibrary(env, { locale, timezoneId, cards = true } = {}) {
  const page = await env.newPage({ token: DEMO_ACCOUNT.token, locale, timezoneId });
  await env.open(page, IMAGE_LIBRARY);
  await page.locator('app-home').waitFor();
  if (cards) await page.locator('app-model-list .model-card').first().waitFor();
  return page;
}

/** "yyyy/MM/dd" (and " H:mm") of a date text in this machine's time zone, which the browser shares. */
export function shownDate(text, withTime = false) {
  const d = new Date(text);
  const two = (n) => String(n).padStart(2, '0');
  const date = `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`;
  return withTime ? `${date} ${d.getHours()}:${two(d.getMinutes())}` : date;
}

/** The demo user's jobs of one type as the stand-in holds them, newest first. */
export function jobsOfType(db, type) {
  return db.models
    .filter((m) => m.user_id === 1 && m.medicalImageType !== null && Number(m.medicalImageType) === type)
    .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
}

/** The card of a job, found by its date (the seeded jobs have distinct dates). */
export function cardOf(page, job) {
  return page.locator('app-model-list .model-card').filter({ hasText: shownDate(job.createdAt) });
}

/** What a card shows: its button caption and the class of each step. */
export async function readCard(card) {
  return card.evaluate((el) => ({
    caption: el.querySelector('.ops-button').textContent.trim(),
    title: el.querySelector('.card-title').textContent.trim(),
    date: el.querySelector('.card-date').textContent.trim(),
    steps: [...el.querySelectorAll('.step')].map((s) => ({
      label: s.querySelector('.label').textContent.trim(),
      state: s.classList.contains('finished') ? 'finished' : s.classList.contains('waitting') ? 'waitting' : '',
    })),
  }));
}

export async function dispatch(page, action) {
  await page.evaluate((a) => window.__appStore.dispatch(a), action);
}

export { storeState };

/** The demo user's job with this description (the seeded ones are named for their tests). */
export function jobNamed(db, description) {
  const job = db.models.find((m) => m.user_id === 1 && m.description === description);
  if (!job) throw new Error('no seeded job ' + description);
  return job;
}

/** Opens the image library and presses the job's "去支付"; resolves once the order-pay screen shows. */
export async function openOrderPay(env, job, { locale } = {}) {
  const page = await openImageLibrary(env, { locale });
  await cardOf(page, job).locator('.ops-button').getByText('去支付').click();
  await page.locator('app-order-pay .pay-button').waitFor();
  return page;
}

/** The coupons the stand-in would list, with the one the screen should preselect (first largest). */
export function couponsOf(db) {
  const coupons = db.coupons.filter((c) => c.user_id === 1 && Number(c.valid_times) > 0);
  const largest = [...coupons].sort((a, b) => Number(b.used_amount) - Number(a.used_amount))[0] ?? null;
  return { coupons, largest };
}

/** Waits for an alert with the text and closes it by tapping beside it. */
export async function closeAlert(page, text) {
  const alert = page.locator('ion-alert').filter({ hasText: text });
  await alert.locator('.alert-message').getByText(text, { exact: true }).waitFor();
  await alert.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
  await alert.waitFor({ state: 'detached' });
}

/** The payment simulator's sheet: what it was handed, and its answer. */
export const simulator = {
  async handed(page) {
    const sheet = page.locator('.sdk-simulator');
    await sheet.waitFor();
    return sheet.locator('.sdk-simulator-handed').innerText();
  },
  confirm: (page) => page.locator('.sdk-simulator .sdk-simulator-confirm').click(),
  cancel: (page) => page.locator('.sdk-simulator .sdk-simulator-cancel').click(),
};

/** Whether the order-pay screen's pay button is disabled. */
export function payButtonDisabled(page) {
  return page.locator('app-order-pay .pay-button').evaluate((b) => b.disabled === true);
}

/** Collects the addresses of the page's payment requests (Alipay, WeChat Pay, status). */
export function recordPaymentRequests(page) {
  const seen = [];
  page.on('request', (r) => {
    if (/\/api\/v1\/orders\/[^/]+(\/alipay|\/wxpay|\.json)/.test(r.url())) seen.push(r.url());
  });
  return seen;
}
