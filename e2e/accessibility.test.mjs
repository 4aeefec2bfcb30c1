// Every screen of the client, and the open states of its dialogs and sheets, checked with axe-core
// (WCAG 2 A and AA): no critical or serious violation, from a table with one row per state. Then the
// names that follow the language, alerts and the coupon sheet by name and keyboard, and the page's head.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { IMAGE_LIBRARY, PERSONAL_CENTER, accountForm, alertWith, chooseLanguage, firstRunDialog, pressAlertButton, settingDefault } from './support/accounts.mjs';
import { liveBackButton, pressBack, showImageTypeScreen } from './support/app-exit.mjs';
import { assertAccessible, transitionsSettled } from './support/axe.mjs';
import { addCaseReport, jpegFiles, openPictureSources, pickFromAlbum } from './support/case-reports.mjs';
import { fakeCameraArgs, writeQrVideo } from './support/fake-camera.mjs';
import { DEMO_ACCOUNT, startEnvironment } from './support/harness.mjs';
import { answerChanged } from './support/held-requests.mjs';
import { decodePng } from './support/png.mjs';
import { cardOf, jobNamed, simulator } from './support/jobs.mjs';
import { designToolbar, modelScreen, viewButton } from './support/model.mjs';
import { handOver, listOnLocalUpload } from './support/shared-storage.mjs';

/**
 * The stored hadLoaded flag keeps the first-run dialog from standing in front of the screen; the
 * rows that want that dialog start with an empty object instead.
 */
const STARTED = { storage: { hadLoaded: 'true' } };
/**
 * The same flag plus the demo account's token. Rows and tests that need more spread it into a new
 * object, so this shared one stays unchanged.
 */
const LOGGED_IN = { token: DEMO_ACCOUNT.token, storage: { hadLoaded: 'true' } };
const UNPAID_JOB = '骨科 待支付 C';

/** The image library with its cards shown. */
async function imageLibrary(page) {
  // One card is enough as a sign that the jobs have arrived and been drawn. The page must already
  // be open on the image library, because nothing here navigates.
  await page.locator('app-model-list .model-card').first().waitFor();
}

/** The payment screen of an unpaid job, reached from its card. */
async function orderPay(page, env) {
  await imageLibrary(page);
  await cardOf(page, jobNamed(env.standIn.db, UNPAID_JOB)).locator('.ops-button').click();
  await page.locator('app-order-pay .coupon-line ion-note').waitFor();
}

/**
 * Chooses a payment method, whose name is the value of its radio ("alipay" or "wechat"), and
 * presses pay. It ends once the simulator has been handed the payment and leaves its sheet open,
 * so the caller can check the sheet or cancel it. The payment screen must be showing already.
 */
async function payWith(page, method) {
  const screen = page.locator('app-order-pay');
  await screen.locator(`ion-radio[value=${method}]`).click();
  await screen.locator('.pay-button').click();
  await simulator.handed(page);
}

/** The order center, reached from the personal-center tab as the person does. */
async function orderCenter(page) {
  await imageLibrary(page);
  await page.locator('app-tabs ion-tab-button[tab=contact]').click();
  // The text filter matches any part of an item, so more than one item could fit; the first one is
  // taken.
  await page.locator('app-contact ion-item').filter({ hasText: '订单' }).first().click();
  await page.locator('app-order-center .order-card').first().waitFor();
}

/** The local-upload screen listing a folder with one archive. */
async function localUploadListing(page) {
  // The first path gives two nested folders, Download and then CT, with scan.zip inside; b.zip
  // lies at the top. The two clicks below therefore end in a listing that holds the one archive.
  await listOnLocalUpload(page, [{ file: 'Download/CT/scan.zip', size: 1024 }, { file: 'b.zip', size: 10 }]);
  await page.locator('app-local-upload .entry.folder', { hasText: 'Download' }).click();
  await page.locator('app-local-upload .entry.folder', { hasText: 'CT' }).click();
  await page.locator('app-local-upload .entry-name', { hasText: 'scan.zip' }).waitFor();
}

/** The image-type alert of the local upload, the archive chosen. */
async function localUploadImageType(page) {
  await localUploadListing(page);
  const screen = page.locator('app-local-upload');
  // The archive has to be ticked before the upload button is pressed, since the image-type alert
  // asks about the chosen archive. The wait for a radio inside the alert makes sure its choices
  // are drawn too.
  await screen.getByRole('checkbox', { name: 'scan.zip' }).click();
  await screen.locator('.upload-button').click();
  await page.locator('ion-alert').getByRole('radio', { name: '骨科' }).waitFor();
}

/** The file-upload screen with a handed-over file, ready to upload. */
async function fileUploadReady(page) {
  await listOnLocalUpload(page, [{ file: 'Download/scan.zip', size: 1024 }]);
  // The same file is given under two paths, one below /external and one below /storage/emulated/0,
  // and its Download/scan.zip part must agree with the entry listed just before.
  await handOver(page, '/external/Download/scan.zip', '/storage/emulated/0/Download/scan.zip');
  // Changing only the hash moves within the running app. A fresh load of the page would discard
  // what the hand-over left in its memory.
  await page.evaluate(() => (location.hash = '#/file-upload'));
  await page.locator('app-file-upload .upload-status').getByText('准备上传').waitFor();
}

/** Before the e-mail upload screen: the stand-in's profile of the user, with the address replaced by `email`. */
const withBoundEmail = (email) => (page, env) =>
  page.route(/\/users\/profile\.json$/, async (route) => {
    // Only reading the profile is altered; a request with another method, such as one that saves
    // it, falls through to the handlers registered before this one.
    if (route.request().method() !== 'GET') return route.fallback();
    const reply = await route.fetch({ url: env.standIn.restUrl + new URL(route.request().url()).pathname });
    // The address comes after the spread and so wins over the one in the real reply, while the
    // other fields stay as they were. An empty string gives the state without a bound address.
    return route.fulfill({ json: { ...(await reply.json()), email } });
  });

/** The user guide with its customer-service buttons opened. */
async function guideServiceButtons(page) {
  const guide = page.locator('app-user-guide');
  await guide.locator('.slide-title').first().waitFor();
  await guide.locator('.service-button').click();
  // The active class marks the list as opened; waiting for it keeps a following click or check
  // from meeting buttons that are still closed.
  await guide.locator('ion-fab-list.fab-list-active').waitFor();
}

/**
 * Context options that grant the camera. A row without them gets the refused state, which is how
 * the row for the refused camera works with nothing but the default start.
 */
const CAMERA = { permissions: ['camera'] };

/**
 * Waits for the value of the sex field and not just for the screen, so that the profile's data has
 * been filled in before a row goes on. The match is exact and the ion-page class narrows the
 * selector to the page element.
 */
const profileShown = (page) => page.locator('app-user-profile.ion-page .sex-row ion-select .select-text').getByText('男', { exact: true }).waitFor();

/**
 * One row per state. `start` (the page's login and stored values, LOGGED_IN unless given) and `hash`
 * (the image library unless given) open it, after `prepare` (requests routed) when given; `shows` is
 * what to wait for, or `reach` what the person does to get there; `include` is the part checked. Rows start on their own page, in any order.
 */
const SCREENS = [
  { what: 'first-run dialog', start: {}, hash: '', reach: (page) => firstRunDialog(page).getByText('欢迎使用澄衡岫川！').waitFor(), include: 'ion-alert.first-run-dialog' },
  { what: 'login screen', start: STARTED, hash: '#/login', shows: 'app-login ion-button.submit-button', include: 'app-login' },
  {
    what: 'login screen in English',
    start: { storage: { hadLoaded: 'true', language: 'en' } },
    hash: '#/login',
    // Waiting for the English label, not merely for the button, keeps the check from running
    // before the dictionary has been applied.
    reach: (page) => page.locator('app-login ion-button.submit-button', { hasText: 'sign in' }).waitFor(),
    include: 'app-login',
  },
  {
    what: 'language choice',
    start: STARTED,
    hash: '#/login',
    // The choice list of the select opens as an ion-alert, which is why the alert is the part
    // checked and why one of its options is awaited.
    reach: async (page) => {
      await page.locator('app-login ion-select.language-select').click();
      await page.locator('ion-alert button', { hasText: 'English' }).waitFor();
    },
    include: 'ion-alert',
  },
  {
    what: 'login refused alert',
    start: STARTED,
    hash: '#/login',
    reach: async (page) => {
      // The agreement box is ticked before submitting so that the alert that follows is about the
      // refused login and not about the missing consent.
      const login = page.locator('app-login');
      const form = accountForm(login);
      await form.account.fill('13900000000');
      await form.password.fill('wrong-password');
      await login.locator('ion-checkbox.agreement-box').click();
      await form.submit.click();
      await page.locator('ion-alert .alert-message').waitFor();
    },
    include: 'ion-alert',
  },
  { what: 'registration screen', start: STARTED, hash: '#/register', shows: 'app-register ion-button.submit-button', include: 'app-register' },
  { what: 'password reset screen', start: STARTED, hash: '#/forget-password', shows: 'app-forget-password ion-button.submit-button', include: 'app-forget-password' },
  { what: 'user agreement', start: STARTED, hash: '#/protocol', shows: 'app-protocol h1', include: 'app-protocol' },
  { what: 'privacy statement', start: STARTED, hash: '#/privacy', shows: 'app-privacy h1', include: 'app-privacy' },
  { what: 'image-library tab', reach: imageLibrary, include: 'app-tabs' },
  {
    what: 'image-library tab when the jobs could not be fetched',
    // Aborting makes the request fail as a network error, with no reply at all; the password
    // change row below covers the other kind of failure, a reply with status 500.
    prepare: (page) => page.route(/\/api\/v1\/models\.json$/, (route) => route.abort()),
    shows: 'app-model-list .list-failed',
    include: 'app-tabs',
  },
  { what: 'personal-center tab', hash: PERSONAL_CENTER, shows: 'app-contact .account-badge', include: 'app-tabs' },
  { what: 'settings screen', hash: '#/setting', shows: 'app-setting .logout-button', include: 'app-setting' },
  { what: 'account-closing screen', hash: '#/close-account', shows: 'app-close-account .close-account-button', include: 'app-close-account' },
  {
    what: 'account-closing notice',
    hash: '#/close-account',
    reach: async (page) => {
      await page.locator('app-close-account .close-account-button').click();
      await alertWith(page, '提交成功').waitFor();
    },
    include: 'ion-alert',
  },
  { what: 'password change screen', hash: '#/modify-password', shows: 'app-modify-password ion-button.submit-button', include: 'app-modify-password' },
  {
    what: 'password change screen when the profile could not be fetched',
    // An answered request with an error status and an empty body, so the screen has to cope with a
    // reply that holds no JSON.
    prepare: (page) => page.route(/\/users\/profile\.json$/, (route) => route.fulfill({ status: 500, body: '' })),
    hash: '#/modify-password',
    shows: 'app-modify-password app-request-failed',
    include: 'app-modify-password',
  },
  { what: 'profile screen', hash: '#/user-profile', reach: profileShown, include: 'app-user-profile.ion-page' },
  {
    what: 'profile sex choice',
    hash: '#/user-profile',
    reach: async (page) => {
      // The select is opened only after the profile has filled it, so a late reply cannot change
      // the field underneath the open choice.
      await profileShown(page);
      await page.locator('app-user-profile.ion-page .sex-row ion-select').click();
      await page.locator('ion-alert button', { hasText: '女' }).waitFor();
    },
    include: 'ion-alert',
  },
  {
    what: 'profile binding code prompt',
    hash: '#/user-profile',
    reach: async (page) => {
      const screen = page.locator('app-user-profile.ion-page');
      await profileShown(page);
      await screen.locator('ion-input.email-input input').fill('someone@example.com');
      await screen.locator('ion-button.email-button').click();
      // Two alerts come one after the other: the notice that the code was sent has to be confirmed
      // first, then the prompt appears. Waiting for an input inside an alert tells the prompt from
      // the notice, which is closed by its button.
      await pressAlertButton(page, '发送成功', '确定');
      await page.locator('ion-alert input').waitFor();
    },
    include: 'ion-alert',
  },
  { what: 'reconstruction records screen', hash: '#/dicom-record-list', shows: 'app-dicom-record-list ion-title', include: 'app-dicom-record-list' },
  { what: 'contact screen', hash: '#/contact-us', shows: 'app-contact-us-page .version-row', include: 'app-contact-us-page' },
  { what: 'order center', reach: orderCenter, include: 'app-order-center' },
  {
    what: 'order center while its orders load',
    // The orders' request is held, so the spinner stays.
    prepare: (page) => page.route(/\/api\/v1\/orders$/, () => undefined),
    hash: '#/order-center',
    shows: 'app-order-center app-loading-spinner ion-spinner',
    include: 'app-order-center',
  },
  { what: 'order center without orders', prepare: (page) => page.route(/\/api\/v1\/orders$/, (route) => route.fulfill({ json: [] })), hash: '#/order-center', shows: 'app-order-center app-list-empty', include: 'app-order-center' },
  {
    what: 'order detail',
    reach: async (page) => {
      await orderCenter(page);
      await page.locator('app-order-center .order-card.paid').first().click();
      await page.locator('app-order-detail .pay-status').waitFor();
    },
    include: 'app-order-detail',
  },
  { what: 'order payment screen', reach: orderPay, include: 'app-order-pay' },
  {
    what: 'order payment screen while the coupons load',
    // The handler neither answers nor passes on the request, so it stays pending and the loading
    // state lasts for as long as the check needs.
    prepare: (page) => page.route(/\/user_coupons\.json$/, () => undefined),
    reach: async (page, env) => {
      // The first steps of orderPay are repeated here because that helper ends by waiting for the
      // note in the coupon line, whereas this row stops at the spinner shown while the coupons are
      // still awaited.
      await imageLibrary(page);
      await cardOf(page, jobNamed(env.standIn.db, UNPAID_JOB)).locator('.ops-button').click();
      await page.locator('app-order-pay .coupons-loading ion-spinner').waitFor();
    },
    include: 'app-order-pay',
  },
  {
    what: 'coupon sheet',
    reach: async (page, env) => {
      await orderPay(page, env);
      await page.locator('app-order-pay .coupon-line').click();
      await page.locator('app-coupon .coupon-row').first().waitFor();
    },
    include: 'ion-modal.coupon-modal',
  },
  ...['alipay', 'wechat'].map((method) => ({
    what: `${method} payment simulator sheet`,
    // One row is made for each method, and payWith returns with the simulator's sheet open, so
    // nothing more has to be awaited before the check.
    reach: async (page, env) => {
      await orderPay(page, env);
      await payWith(page, method);
    },
    include: '.sdk-simulator',
  })),
  {
    what: 'payment failure alert',
    reach: async (page, env) => {
      await orderPay(page, env);
      await payWith(page, 'alipay');
      // Cancelling in the simulator is what the app reports as a failed payment; the sheet must
      // have been handed the payment before, which payWith waits for.
      await simulator.cancel(page);
      await alertWith(page, '支付失败').locator('.alert-message').waitFor();
    },
    include: 'ion-alert',
  },
  {
    what: 'model screen of a designed job',
    reach: async (page) => {
      await imageLibrary(page);
      await viewButton(page).click();
      await designToolbar(page).waitFor();
    },
    include: 'app-model-detail-page',
  },
  {
    what: 'local upload, folder listing',
    hash: '#/local-upload',
    reach: localUploadListing,
    include: 'app-local-upload',
  },
  { what: 'local upload, image-type alert', hash: '#/local-upload', reach: localUploadImageType, include: 'ion-alert' },
  {
    what: 'local upload, uploading with its percentage',
    hash: '#/local-upload',
    // The archive's request is held, so the upload stays under way.
    prepare: (page) => page.route(/\/cv-data\/1\/dicom\//, () => undefined),
    reach: async (page) => {
      await localUploadImageType(page);
      await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
      // A digit directly before the percent sign is enough, so "0%" fits as well as "45%". With
      // the request held, no particular figure can be relied on.
      await page.locator('app-local-upload .upload-button').getByText(/\d%/).waitFor();
    },
    include: 'app-local-upload',
  },
  { what: 'file upload of a handed-over file', hash: '#/local-upload', reach: fileUploadReady, include: 'app-file-upload' },
  {
    what: 'file upload, image-type choice',
    hash: '#/local-upload',
    reach: async (page) => {
      await fileUploadReady(page);
      await page.locator('app-file-upload ion-select.image-type').click();
      await page.locator('ion-alert').getByRole('radio', { name: '肺部' }).waitFor();
    },
    include: 'ion-alert',
  },
  {
    what: 'e-mail upload when the profile could not be fetched',
    prepare: (page) => page.route(/\/users\/profile\.json$/, (route) => route.abort()),
    hash: '#/email-upload',
    shows: 'app-email-upload app-request-failed',
    include: 'app-email-upload',
  },
  { what: 'e-mail upload without a bound address', prepare: withBoundEmail(''), hash: '#/email-upload', shows: 'app-email-upload .bind-link', include: 'app-email-upload' },
  {
    what: 'e-mail upload with a bound address',
    prepare: withBoundEmail('patient@example.cn'),
    hash: '#/email-upload',
    shows: 'app-email-upload .current-email',
    include: 'app-email-upload',
  },
  {
    what: 'scan screen with the camera refused',
    hash: '#/scan',
    shows: 'app-scan .camera-problem',
    include: 'app-scan',
  },
  {
    what: 'scan screen with the camera running',
    start: { ...LOGGED_IN, context: CAMERA },
    hash: '#/scan',
    reach: async (page) => {
      // The fake camera shows a code without a web address: the scan says so and goes on.
      await page.locator('video.qr-scanner-preview').waitFor({ state: 'attached' });
      // The alert is confirmed and then awaited until it has left the page, so the check sees the
      // scan screen itself and not a screen lying behind an alert.
      await alertWith(page, '当前二维码不符合要求').getByRole('button', { name: '确定' }).click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
    },
    include: 'app-scan',
  },
  {
    what: 'scan alert of a code that does not fit',
    start: { ...LOGGED_IN, context: CAMERA },
    hash: '#/scan',
    // The same alert as in the row above, this time left open because it is the part checked.
    reach: (page) => alertWith(page, '当前二维码不符合要求').locator('.alert-message').waitFor(),
    include: 'ion-alert',
  },
  { what: 'case archive', hash: '#/cases', shows: 'app-case-page .case-tile img', include: 'app-case-page' },
  {
    what: 'case archive with reports filed without a description',
    // The reports keep their other fields and lose only their description, so the pictures of the
    // tiles must get an accessible name from something else.
    prepare: (page, env) => answerChanged(page, env, /\/api\/v1\/case_reports\.json$/, (reports) => reports.map((report) => ({ ...report, description: '' }))),
    hash: '#/cases',
    shows: 'app-case-page .case-tile img',
    include: 'app-case-page',
  },
  {
    what: 'case picture viewer',
    hash: '#/cases',
    reach: async (page) => {
      await page.locator('app-case-page .case-picture').first().click();
      await page.locator('app-imager-viewer .viewer-picture').waitFor();
    },
    include: 'app-imager-viewer',
  },
  { what: 'case-report upload screen', hash: '#/cases', reach: addCaseReport, include: 'app-upload-case-report' },
  {
    what: 'case-report type choice',
    hash: '#/cases',
    reach: async (page) => {
      // addCaseReport resolves to the upload screen's locator, hence the inner await before the
      // select can be looked up in it.
      await (await addCaseReport(page)).locator('.case-type ion-select').click();
      await page.locator('ion-alert').getByRole('radio', { name: '血常规' }).waitFor();
    },
    include: 'ion-alert',
  },
  {
    what: 'case-report picture sources sheet',
    hash: '#/cases',
    // Three steps in a row: the upload screen is opened, the sources sheet is opened from it, and
    // the sheet's locator is awaited.
    reach: async (page) => (await openPictureSources(page, await addCaseReport(page))).waitFor(),
    include: 'ion-action-sheet',
  },
  {
    what: 'case-report date picker',
    hash: '#/cases',
    reach: async (page) => {
      await (await addCaseReport(page)).locator('.report-time').click();
      // The modal can be there before its calendar wheels are; an option in a picker column shows
      // that the date picker has drawn its content.
      await page.locator('ion-modal.report-time-picker ion-datetime ion-picker-column-option').first().waitFor();
    },
    include: 'ion-modal.report-time-picker',
  },
  {
    what: 'case-report upload screen with pictures',
    hash: '#/cases',
    reach: async (page) => {
      const screen = await addCaseReport(page);
      await pickFromAlbum(page, screen, jpegFiles(2));
      // Counting starts at zero, so nth(1) is the second tile, and its presence means both of the
      // two pictures have been added.
      await screen.locator('.picture-tile').nth(1).waitFor();
    },
    include: 'app-upload-case-report',
  },
  { what: 'image-type screen', hash: '#/submodule', shows: 'app-submodule .type-lung', include: 'app-submodule' },
  {
    what: 'image-type screen exit toast',
    hash: PERSONAL_CENTER,
    reach: async (page) => {
      // The back button has to be live before it is pressed. A single press on the image-type
      // screen brings up the toast, whose text says that another press would leave the app, so
      // only one is made.
      await liveBackButton(page);
      await showImageTypeScreen(page);
      await pressBack(page);
      await page.locator('ion-toast.toast-exit').getByText('再按一次退出程序').waitFor();
    },
    include: 'ion-toast.toast-exit',
  },
  { what: 'instruction screen', start: STARTED, hash: '#/instruction', shows: 'app-instruction .step-mailbox', include: 'app-instruction' },
  { what: 'user guide', hash: '#/user-guide', shows: 'app-user-guide .slide-title', include: 'app-user-guide' },
  {
    what: 'user guide when the profile could not be fetched',
    prepare: (page) => page.route(/\/users\/profile\.json$/, (route) => route.abort()),
    hash: '#/user-guide',
    shows: 'app-user-guide app-request-failed',
    include: 'app-user-guide',
  },
  { what: 'user guide, customer-service buttons', hash: '#/user-guide', reach: guideServiceButtons, include: 'app-user-guide' },
  {
    what: 'user guide call alert',
    hash: '#/user-guide',
    reach: async (page) => {
      await guideServiceButtons(page);
      await page.locator('app-user-guide .call-button').click();
      // The alert is recognised by the default company name from the settings rather than by a
      // text written here, so a change of that default needs no change in this row.
      await alertWith(page, settingDefault('companyName')).locator('.alert-message p').first().waitFor();
    },
    include: 'ion-alert',
  },
  {
    what: 'user guide WeChat share simulator sheet',
    hash: '#/user-guide',
    reach: async (page) => {
      await guideServiceButtons(page);
      await page.locator('app-user-guide .wechat-button').click();
      await page.locator('.sdk-simulator img.sdk-simulator-picture').waitFor();
    },
    include: '.sdk-simulator',
  },
];

/**
 * Shared by every test below and filled in by the before hook. The tests read it only when they
 * run; while the describe blocks are being registered it is still undefined.
 */
let env;
let videoFolder;
// The order matters: the video is written before the browser starts, because its path is part of
// the browser's launch arguments. The code in it reads "plain text", which is no web address, and
// both rows with a running camera depend on the alert this causes.
before(async () => {
  videoFolder = await fs.mkdtemp(path.join(os.tmpdir(), 'axe-camera-'));
  const video = path.join(videoFolder, 'qr.y4m');
  await writeQrVideo(video, 'plain text');
  env = await startEnvironment({ browserArgs: fakeCameraArgs(video) });
});
// Each step allows for a before hook that failed half way: env may be undefined and the folder may
// not have been made. The environment is closed first, since its browser uses the video in that
// folder.
after(async () => {
  await env?.close();
  if (videoFolder) await fs.rm(videoFolder, { recursive: true, force: true });
});

describe('accessibility of every screen, dialog and sheet', () => {
  for (const screen of SCREENS) {
    // Runs one row on a page of its own. A row needs either shows or reach; if it had both, only
    // shows would be used and reach would never be called.
    it(screen.what, async () => {
      const page = await env.newPage(screen.start ?? LOGGED_IN);
      // Routes must be in place before the page opens, or the screen's first requests would go out
      // unaltered.
      await screen.prepare?.(page, env);
      // The fallback applies only to a missing hash. The first-run row gives an empty string on
      // purpose, and an "or" in place of "??" would send it to the image library.
      await env.open(page, screen.hash ?? IMAGE_LIBRARY);
      if (screen.shows) await page.locator(screen.shows).first().waitFor();
      else await screen.reach(page, env);
      // The check is limited to the row's own part of the page, and the row's name goes along to
      // identify the state.
      await assertAccessible(page, screen.what, { include: screen.include });
      await page.context().close();
    });
  }
});

describe('names in the language shown', () => {
  for (const [language, names] of [
    ['zh', { back: '返回', reset: '复位', forward: '前进' }],
    ['en', { back: 'Back', reset: 'Reset', forward: 'Forward' }],
  ]) {
    it(`names the model screen's icon buttons in ${language}`, async () => {
      // The stored language decides the dictionary here, whatever the locale of the browser is.
      const page = await env.newPage({ token: DEMO_ACCOUNT.token, storage: { hadLoaded: 'true', language } });
      await env.open(page, IMAGE_LIBRARY);
      await imageLibrary(page);
      await viewButton(page).click();
      const screen = modelScreen(page);
      // The names must match in full, so a button whose name merely contains the expected word
      // does not count. The toolbar holds reset and forward, while back is looked for in the
      // screen's header.
      for (const name of [names.reset, names.forward]) await designToolbar(page).getByRole('button', { name, exact: true }).waitFor();
      await screen.locator('ion-header').getByRole('button', { name: names.back, exact: true }).waitFor();
      await page.context().close();
    });
  }
});

/** A text of a dictionary, "section.key". */
const dictionaryText = (language, key) => {
  // The key must hold exactly one dot. For example "personal-data-page.label-name" gives the
  // section "personal-data-page" and the entry "label-name"; a third part would be ignored.
  const [section, name] = key.split('.');
  // Read from the source dictionaries, relative to this module and not to the working directory,
  // so a reworded entry changes the expectation along with the screen.
  return JSON.parse(readFileSync(new URL(`../src/assets/i18n/${language}.json`, import.meta.url), 'utf8'))[section][name];
};

/** The names of the text boxes inside an element, as the accessibility tree gives them to a screen reader. */
async function textboxNames(page, scope) {
  // A DevTools protocol session works with Chromium only. It is used because it gives the names
  // computed by the browser itself, in an order that can be compared as a list.
  const cdp = await page.context().newCDPSession(page);
  // The evaluation leaves the element in the page and returns a handle to it, whose objectId the
  // next call needs. JSON.stringify turns the selector into a quoted string literal; the first
  // matching element is taken.
  const { result } = await cdp.send('Runtime.evaluate', { expression: `document.querySelector(${JSON.stringify(scope)})` });
  const { nodes } = await cdp.send('Accessibility.queryAXTree', { objectId: result.objectId, role: 'textbox' });
  await cdp.detach();
  // Nodes hidden from the accessibility tree are left out. A box without a name becomes an empty
  // string instead of being dropped, so it shows up as a difference in the comparison.
  return nodes.filter((node) => !node.ignored).map((node) => node.name?.value ?? '');
}

/**
 * The order is that of the boxes on the screen, from top to bottom, because the names are compared
 * as a list. Login has no code box and takes the first two.
 */
const ACCOUNT_NAMES = ['account-input-componet.placeholder-account', 'account-input-componet.placeholder-password', 'account-input-componet.placeholder-security-code'];
/** Each screen with text boxes: how it opens, the part it is, and the dictionary keys of its boxes' names, top to bottom. */
const TEXT_BOX_SCREENS = [
  { what: 'login', start: STARTED, hash: '#/login', scope: 'app-login', names: ACCOUNT_NAMES.slice(0, 2) },
  { what: 'registration', start: STARTED, hash: '#/register', scope: 'app-register', names: ACCOUNT_NAMES },
  { what: 'password reset', start: STARTED, hash: '#/forget-password', scope: 'app-forget-password', names: ACCOUNT_NAMES },
  { what: 'password change', hash: '#/modify-password', scope: 'app-modify-password', names: ACCOUNT_NAMES },
  {
    what: 'profile',
    hash: '#/user-profile',
    scope: 'app-user-profile.ion-page',
    names: ['personal-data-page.label-name', 'personal-data-page.label-phone', 'personal-data-page.label-mail'],
  },
];

describe('text boxes named in the language shown', () => {
  for (const screen of TEXT_BOX_SCREENS) {
    for (const language of ['zh', 'en']) {
      it(`${screen.what} screen in ${language}, also once something is typed`, async () => {
        const start = screen.start ?? LOGGED_IN;
        // The storage is merged on its own: spreading start alone and then setting storage would
        // lose hadLoaded, and the first-run dialog would appear.
        const page = await env.newPage({ ...start, storage: { ...start.storage, language } });
        await env.open(page, screen.hash);
        const expected = screen.names.map((key) => dictionaryText(language, key));
        const boxes = page.locator(screen.scope).getByRole('textbox');
        // The names follow the dictionary once it has loaded.
        await boxes.first().and(page.getByRole('textbox', { name: expected[0], exact: true })).waitFor();
        // The whole list is compared, so a missing, additional or reordered box fails as well as a
        // wrong name.
        assert.deepEqual(await textboxNames(page, screen.scope), expected);
        await boxes.last().fill('13900000000');
        // Checked again with a value in the last box, because a name taken from a placeholder or
        // from the content could change once there is text.
        assert.deepEqual(await textboxNames(page, screen.scope), expected);
        await page.context().close();
      });
    }
  }
});

/** WCAG contrast ratio of two [r, g, b] colours. */
function contrastRatio(a, b) {
  // Relative luminance from 0 for black to 1 for white. Each channel is first made linear: up to
  // 10 of 255 (about 0.0392) it is divided by 12.92, from 11 on the power curve applies, so 128
  // becomes about 0.216. Green weighs most in the sum.
  const luminance = (rgb) => {
    const [r, g, b] = rgb.map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. White
  // and black give 1.05 / 0.05 = 21, two equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Contrast of a text box's floating label: its colour against the most common pixel of its box. */
async function labelContrast(page, input) {
  const label = input.locator('.label-text-wrapper');
  // The computed colour is a string such as "rgb(67, 86, 109)", which becomes [67, 86, 109]. For
  // an rgba value the slice cuts off the digits of the alpha part.
  const colour = (await label.evaluate((element) => getComputedStyle(element).color)).match(/\d+/g).map(Number).slice(0, 3);
  // The background is taken from a picture of the label's area, not from a style, because what
  // lies behind the text may be painted by other elements.
  const { data } = decodePng(await page.screenshot({ clip: await label.boundingBox() }));
  const counts = new Map();
  // Four bytes make up one pixel, and the fourth is not used. The three colour values are joined
  // into a string because a Map compares arrays by identity and would never count two pixels
  // together.
  for (let i = 0; i < data.length; i += 4) {
    const key = `${data[i]},${data[i + 1]},${data[i + 2]}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // The colours are sorted by how often they occur, most frequent first. The thin strokes of the
  // letters cover less of the box than the area around them, so the top entry is the background.
  const background = [...counts].sort((x, y) => y[1] - x[1])[0][0].split(',').map(Number);
  return contrastRatio(colour, background);
}

describe('floating labels readable in every state of their text box', () => {
  const form = (page) => page.locator('app-register');
  /** How each state is reached on the registration screen, and the box whose label is read. */
  const states = [
    ['empty', async () => undefined, '.account-input'],
    ['focused', async (page) => form(page).locator('.account-input input').focus(), '.account-input'],
    ['invalid, left', async (page) => {
      await form(page).locator('.account-input input').fill('x');
      // Moving the focus to the password box is what leaves the account box, so its label is read
      // in the invalid state without focus.
      await form(page).locator('.password-input input').focus();
    }, '.account-input'],
    ['valid, focused', async (page) => form(page).locator('.code-input input').fill('123456'), '.code-input'],
  ];
  for (const [state, reach, box] of states) {
    it(`${state}: label contrast at least 4.5:1`, async () => {
      const page = await env.newPage(STARTED);
      await env.open(page, '#/register');
      await form(page).locator('.code-input input').waitFor();
      await reach(page);
      // Colours and the floating position of the label change in a transition; a reading before it
      // has ended would measure a colour between two states.
      await transitionsSettled(page);
      // The third entry of the state picks the box, so ".code-input" makes the selector
      // "ion-input.code-input".
      const ratio = await labelContrast(page, form(page).locator(`ion-input${box}`));
      assert.ok(ratio >= 4.5, `contrast ${ratio.toFixed(2)}`);
      await page.context().close();
    });
  }
});

describe('dialogs and sheets a screen reader can name and a keyboard can use', () => {
  it('names an alert by its header, or by its message when it has none', async () => {
    // An empty start has no hadLoaded flag, so the first-run dialog opens; it is one of the two
    // alerts compared here, and the account-closing notice further down is the other.
    const first = await env.newPage({});
    await env.open(first, '');
    await first.getByRole('alertdialog', { name: '用户协议与隐私保护' }).waitFor();
    await first.context().close();

    const page = await env.newPage(LOGGED_IN);
    await env.open(page, '#/close-account');
    await page.locator('app-close-account .close-account-button').click();
    await page.getByRole('alertdialog', { name: '提交成功', exact: true }).waitFor();
    await page.context().close();
  });

  it('lets the keyboard choose a coupon and close the coupon sheet', async () => {
    const page = await env.newPage(LOGGED_IN);
    await env.open(page, IMAGE_LIBRARY);
    await orderPay(page, env);
    const screen = page.locator('app-order-pay');
    await screen.locator('.coupon-line').click();
    const sheet = page.locator('app-coupon');
    const none = sheet.getByRole('radio', { name: '不使用优惠券' });
    await none.waitFor();
    // The option starts unchecked, so the checked state found later is the result of the key
    // press.
    assert.equal(await none.getAttribute('aria-checked'), 'false');
    await none.focus();
    await page.keyboard.press('Space');
    // The note behind the sheet is awaited first because getAttribute reads the state once and
    // does not retry. A text such as "-10￥" does not contain "-0￥", so another discount cannot
    // pass for it.
    await screen.locator('.coupon-line ion-note').getByText('-0￥').waitFor();
    assert.equal(await none.getAttribute('aria-checked'), 'true');
    // Exactly one radio may be checked, so the coupon chosen before must have been released.
    assert.equal(await sheet.locator('[role=radio][aria-checked=true]').count(), 1);

    // Choosing an option leaves the sheet open; it goes only with its close button, which has to
    // work with Enter. The sheet counts as closed when it has left the document.
    const close = sheet.getByRole('button', { name: '关闭' });
    await close.focus();
    await page.keyboard.press('Enter');
    await sheet.waitFor({ state: 'detached' });
    await page.context().close();
  });
});

describe('the page itself', () => {
  const htmlLang = (page) => page.evaluate(() => document.documentElement.lang);

  it('lets the person zoom, describes the app and links a manifest with its icons', async () => {
    const page = await env.newPage(STARTED);
    await env.open(page, '#/login');
    await page.locator('app-login ion-button.submit-button').waitFor();
    // A missing tag yields an empty string, so it fails at its own assertion below instead of
    // throwing inside the page. The href property is already an absolute address, which the later
    // requests and URL resolutions build on.
    const head = await page.evaluate(() => ({
      viewport: document.querySelector('meta[name=viewport]')?.content ?? '',
      description: document.querySelector('meta[name=description]')?.content ?? '',
      themeColor: document.querySelector('meta[name=theme-color]')?.content ?? '',
      manifest: document.querySelector('link[rel=manifest]')?.href ?? '',
    }));
    assert.match(head.viewport, /width=device-width/);
    // Either of these settings would restrict the person's zoom, so neither may occur at all,
    // whatever its value.
    assert.doesNotMatch(head.viewport, /maximum-scale|user-scalable/);
    assert.match(head.description, /三维重建/);
    assert.equal(head.themeColor, '#43566d');

    const reply = await page.request.get(head.manifest);
    assert.equal(reply.status(), 200);
    const manifest = await reply.json();
    assert.equal(manifest.name, '澄衡岫川');
    assert.equal(manifest.theme_color, '#43566d');
    // The start address may be relative; it is resolved against the manifest's own address, as a
    // browser does, and must come out as the app's base address.
    assert.equal(new URL(manifest.start_url, head.manifest).href, env.baseUrl);
    // Each icon loads and has the size it declares; the sizes an installed app needs are there.
    const sizes = [];
    for (const icon of manifest.icons) {
      // The icon is loaded inside the page because Image exists only there. decode rejects if the
      // picture cannot be loaded or read, which fails the test.
      const shown = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, new URL(icon.src, head.manifest).href);
      // The declared size must be a single one such as "192x192", since it is compared as a whole
      // string with the natural size of the picture.
      assert.equal(shown, icon.sizes, icon.src);
      sizes.push(icon.sizes);
    }
    assert.ok(sizes.includes('192x192') && sizes.includes('512x512'), sizes.join());
    await page.context().close();
  });

  it('gives <html lang> the language shown, from the device or the stored choice, and changes it with a switch', async () => {
    // The first two cases have no stored language, so the device's locale decides; in the third
    // the stored English must win over a Chinese device.
    for (const [start, lang] of [
      [{ ...STARTED, locale: 'zh-CN' }, 'zh'],
      [{ ...STARTED, locale: 'en-US' }, 'en'],
      [{ storage: { hadLoaded: 'true', language: 'en' }, locale: 'zh-CN' }, 'en'],
    ]) {
      const page = await env.newPage(start);
      await env.open(page, '#/login');
      // The label is awaited in the expected language first, because htmlLang reads the attribute
      // only once and would otherwise be able to run before the language is set.
      await page.locator('app-login ion-button.submit-button', { hasText: lang === 'zh' ? '登录' : 'sign in' }).waitFor();
      assert.equal(await htmlLang(page), lang, JSON.stringify(start));
      await page.context().close();
    }

    // Starts in Chinese through the locale, so that the switch to English is a real change.
    const page = await env.newPage({ ...STARTED, locale: 'zh-CN' });
    await env.open(page, '#/login');
    await chooseLanguage(page, 'English', '确定');
    await page.locator('app-login ion-button.submit-button', { hasText: 'sign in' }).waitFor();
    // The attribute is polled here, so the test does not depend on whether it or the button's
    // label changes first.
    await page.waitForFunction(() => document.documentElement.lang === 'en');
    await page.context().close();
  });
});
