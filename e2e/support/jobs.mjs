// Helpers of the job, payment and order browser tests.
import { DEMO_ACCOUNT, storeState } from './harness.mjs';

export const IMAGE_LIBRARY = '#/home/tabs/(home:home)';
export const STEP_LABELS = ['上传数据', '订单支付', '数据重建', '方案设计'];

/** Opens the image-library tab logged in as the demo user and waits for the first card. */
export async function openImageLibrary(env, { locale, cards = true } = {}) {
  const page = await env.newPage({ token: DEMO_ACCOUNT.token, locale });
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
