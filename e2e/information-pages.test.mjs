import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PERSONAL_CENTER, alertWith, settingDefault } from './support/accounts.mjs';
import { counted, liveBackButton, pressBack, showImageTypeScreen } from './support/app-exit.mjs';
import { assertAccessible } from './support/axe.mjs';
import { DEMO_ACCOUNT, startEnvironment, storeState } from './support/harness.mjs';
import { jobsOfType, shownDate } from './support/jobs.mjs';

const UNPAID = '交易创建,等待买家付款';
const PAID = '支付成功';
const EXIT_TOAST = '再按一次退出程序';

/** Opens the tab frame, waits until the back button is answered, then shows the image-type screen. */
async function openImageTypeWithLiveBackButton(env) {
  // The caller owns the returned page and has to close its context.
  const page = await env.newPage({ token: DEMO_ACCOUNT.token });
  await env.open(page, PERSONAL_CENTER);
  await liveBackButton(page);
  await showImageTypeScreen(page);
  return page;
}

describe('image-type selection', () => {
  let env;
  before(async () => {
    env = await startEnvironment();
  });
  after(async () => {
    // If the start fails, env stays undefined; the optional call then keeps the teardown from
    // adding an error that hides the first one.
    await env?.close();
  });

  it('choosing lung lists the lung jobs and orders and stores "modelType"', async () => {
    const db = env.standIn.db;
    const lungJobs = jobsOfType(db, 2);
    // The type goes through Number because the comparison is strict: a model_type held as the
    // string "2" would otherwise never equal 2.
    const lungOrders = (status) => db.orders.filter((o) => o.user_id === 1 && o.trade_status === status && Number(o.model_type) === 2);
    // Guards the test against empty seed data. A single job could not show a wrong order, and a
    // count of 0 orders would match 0 cards without proving anything.
    assert.ok(lungJobs.length > 1 && lungOrders(UNPAID).length > 0 && lungOrders(PAID).length > 0);

    const page = await env.newPage({ token: DEMO_ACCOUNT.token });
    await env.open(page, '#/submodule');
    const screen = page.locator('app-submodule');
    await screen.locator('ion-title').getByText('选择影像类型').waitFor();
    await screen.locator('.type-bone').getByText('骨科').waitFor();
    await screen.locator('.type-lung').getByText('肺部').waitFor();
    await assertAccessible(page, 'image-type selection', { include: 'app-submodule' });

    await screen.locator('.type-lung').click();
    await page.waitForURL(/\(home:home\)$/);
    const cards = page.locator('app-home app-model-list .model-card');
    // allInnerTexts reads whatever is there at that moment, so the first card has to be present
    // before the dates are read.
    await cards.first().waitFor();
    // Comparing the whole list of dates checks the number of cards and their order in one step; a
    // bone job in the list would lengthen it and fail.
    assert.deepEqual(
      await cards.locator('.card-date').allInnerTexts(),
      lungJobs.map((j) => shownDate(j.createdAt)),
    );
    // Capacitor's web storage puts this prefix before the key and keeps strings, which is why '2'
    // is expected here and the number 2 in the store below.
    assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.modelType')), '2');
    const state = await storeState(page);
    assert.deepEqual([state.model.modelType, state.order.currentModelType], [2, 2]);

    // The order center is reached by clicks in the running app, with the lung type still chosen,
    // so its cards must be those of type 2 alone.
    await page.locator('app-tabs ion-tab-button[tab=contact]').click();
    await page.locator('app-contact').getByText('订单中心').click();
    const center = page.locator('app-order-center');
    await center.locator('.order-card').first().waitFor();
    assert.equal(await center.locator('.order-card.unpaid').count(), lungOrders(UNPAID).length);
    assert.equal(await center.locator('.order-card.paid').count(), lungOrders(PAID).length);
    await page.context().close();
  });

  it('shows its texts in English', async () => {
    const page = await env.newPage({ token: DEMO_ACCOUNT.token, locale: 'en-US' });
    await env.open(page, '#/submodule');
    const screen = page.locator('app-submodule');
    await screen.locator('ion-title').getByText('Select image type').waitFor();
    // Without exact, getByText ignores case and accepts parts of longer texts, so "Bone" would
    // pass as well.
    await screen.locator('.type-bone').getByText('bone', { exact: true }).waitFor();
    await screen.locator('.type-lung').getByText('lung', { exact: true }).waitFor();
    await page.context().close();
  });

  it('warns on one back press, leaves the app on a second within two seconds, and warns again later', async () => {
    const page = await openImageTypeWithLiveBackButton(env);

    await pressBack(page);
    const toast = page.locator('ion-toast.toast-exit');
    await toast.getByText(EXIT_TOAST).waitFor();
    // The differences between the counts matter in this test. The second press raises minimized
    // from 1 to 2 and adds no toast; the third raises toasts from 1 to 2 and leaves minimized at
    // 2.
    assert.deepEqual(await counted(page), { minimized: 1, toasts: 1 });
    await pressBack(page);
    await page.waitForFunction(() => window.minimized === 2);
    assert.match(page.url(), /#\/submodule$/, 'the back press does not navigate');

    // Once the toast has gone, its two seconds are over: the next press warns again.
    await toast.waitFor({ state: 'detached' });
    await pressBack(page);
    await toast.getByText(EXIT_TOAST).waitFor();
    assert.deepEqual(await counted(page), { minimized: 2, toasts: 2 });
    await page.context().close();
  });

  it('ends the exit window when the screen is left: the first press after coming back warns again', async () => {
    const page = await openImageTypeWithLiveBackButton(env);
    await pressBack(page);
    await page.locator('ion-toast.toast-exit').getByText(EXIT_TOAST).waitFor();

    // Choosing a type leaves the screen while the warning has been given but not followed by a
    // second press. Coming back must not let the next press count as that second one.
    await page.locator('app-submodule .type-bone').click();
    await page.locator('app-tabs app-home').waitFor();
    await showImageTypeScreen(page);
    await pressBack(page);
    // Waiting for the second toast proves that the press was answered; only then does an unchanged
    // minimized count of 1 mean that the app was not left.
    await page.waitForFunction(() => window.exitToasts === 2);
    assert.equal((await counted(page)).minimized, 1);
    await page.context().close();
  });
});

describe('instruction screen', () => {
  let env;
  before(async () => {
    env = await startEnvironment();
  });
  after(async () => {
    await env?.close();
  });

  it('opens without a login, names the general mailbox, and its contact link asks for the login', async () => {
    // No token is passed, so the page has no login; that is what sends the contact link below to
    // the login screen instead of the contact page.
    const page = await env.newPage();
    await env.open(page, '#/instruction');
    const screen = page.locator('app-instruction');
    await screen.locator('app-header').getByText('使用说明').waitFor();
    // The pattern ends in $, so the mailbox must be the last thing in the step, with exactly one
    // whitespace character between it and the label.
    assert.match(await screen.locator('.step-mailbox').innerText(), new RegExp(`邮箱账号：\\s${settingDefault('generalDataMailbox').replace('.', '\\.')}$`));
    assert.equal(await screen.locator('.step-contact').innerText(), '7.如有任何疑问请联系我们。');
    await assertAccessible(page, 'instruction screen', { include: 'app-instruction' });

    await screen.locator('.contact-link').click();
    await page.locator('app-login').waitFor();
    await page.context().close();
  });

  it('names the lung mailbox after lung was chosen, in English, and links to contact-us', async () => {
    const page = await env.newPage({ token: DEMO_ACCOUNT.token, locale: 'en-US' });
    await env.open(page, '#/submodule');
    await page.locator('app-submodule .type-lung').click();
    await page.locator('app-tabs app-home').waitFor();
    // Changing only the hash does not load the document again, so the running app keeps the lung
    // choice made just before.
    await page.evaluate(() => (location.hash = '#/instruction'));
    const screen = page.locator('app-instruction');
    await screen.locator('.step-mailbox').getByText(settingDefault('lungDataMailbox')).waitFor();
    assert.match(await screen.locator('.step-mailbox').innerText(), /email account: lung@/);
    assert.equal(await screen.locator('.step-contact').innerText(), '7. If you have any questions, please Contact Us。');

    await screen.locator('.contact-link').click();
    await page.locator('app-contact-us-page').waitFor();
    await page.context().close();
  });
});

/** A finger swipe from right to left across the element, as the touch screen reports it. */
async function swipeLeft(page, element) {
  // The element must be visible, since boundingBox gives null otherwise. The height stays fixed
  // during the whole swipe, which keeps the movement purely horizontal.
  const box = await element.boundingBox();
  const y = Math.round(box.y + box.height / 2);
  // Touches are sent through the DevTools protocol, so this helper works in Chromium-based
  // browsers only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: Math.round(box.x + box.width * 0.8), y }] });
  // Twelve steps of 5 % move the finger from 80 % to 20 % of the width: on a box 400 pixels wide
  // that starts at 0, from x = 320 to x = 80.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: Math.round(box.x + box.width * (0.8 - step * 0.05)), y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('user guide', () => {
  let env;
  before(async () => {
    env = await startEnvironment();
  });
  after(async () => {
    await env?.close();
  });

  // The options are spread after the token, so a caller can add a locale or replace the token.
  // Waiting for the first title lets the tests read the slides at once.
  async function openGuide(options) {
    const page = await env.newPage({ token: DEMO_ACCOUNT.token, ...options });
    await env.open(page, '#/user-guide');
    const guide = page.locator('app-user-guide');
    await guide.locator('.slide-title').first().waitFor();
    return { page, guide };
  }

  /** The slide titles that are on screen. */
  const visibleTitles = (guide) =>
    guide.locator('.slide-title').evaluateAll((titles) =>
      titles.filter((t) => {
        // Slides beside the current one lie left of 0 or beyond the window's right edge. The width
        // check is needed because an element without layout has a box of zeros, which would pass
        // both edge tests.
        const box = t.getBoundingClientRect();
        return box.left >= 0 && box.right <= window.innerWidth && box.width > 0;
      }).map((t) => t.textContent.trim()),
    );

  it('shows four slides that swipe, with the pager following', async () => {
    const { page, guide } = await openGuide();
    assert.deepEqual(await visibleTitles(guide), ['常见数据获取方式']);
    assert.equal(await guide.locator('.slide').count(), 4);
    assert.equal(await guide.locator('.pager .dot').count(), 4);
    await assertAccessible(page, 'user guide', { include: 'app-user-guide' });

    for (const [index, title] of [[1, '数据在邮件中'], [2, '数据在U盘、光盘中']]) {
      await swipeLeft(page, guide.locator('.slides'));
      // Waits until the slide's left edge is less than one pixel from that of its container, so
      // the movement is over before the titles are read. The index is handed in because the
      // function runs in the page and cannot see the test's variables.
      await page.waitForFunction((n) => {
        const slide = document.querySelectorAll('app-user-guide .slide')[n];
        return Math.abs(slide.getBoundingClientRect().left - slide.parentElement.getBoundingClientRect().left) < 1;
      }, index);
      assert.deepEqual(await visibleTitles(guide), [title]);
    }
    // After two swipes the third dot must itself be the active one; combining both locators waits
    // for exactly that, however late the pager follows.
    await guide.locator('.pager .dot').nth(2).and(guide.locator('.dot.active')).waitFor();
    assert.match(await guide.locator('.slide').nth(2).innerText(), /在浏览器地址栏中输入127\.0\.0\.1:3001，/);
    await page.context().close();
  });

  it('names the bone mailbox and offers the bind link, which opens the profile screen', async () => {
    const { page, guide } = await openGuide({ locale: 'en-US' });
    const slide = guide.locator('.slide').nth(1);
    assert.equal(await slide.locator('.mailbox-line').innerText(), `Please use this email account to forward emails with data to our email address: ${settingDefault('boneDataMailbox')}。`);
    await slide.locator('.bind-link').getByText('bind email').click();
    await page.locator('app-user-profile').waitFor();
    await page.context().close();
  });

  it('calls the service telephone from the call alert', async () => {
    const { page, guide } = await openGuide();
    await page.evaluate(() => {
      // Records clicks on telephone links and stops their default action, so the browser does not
      // try to dial. It has to be installed after the page is opened, because a new document would
      // drop both the list and the listener.
      window.dialled = [];
      document.addEventListener('click', (event) => {
        const link = event.target.closest?.('a[href^="tel:"]');
        if (!link) return;
        window.dialled.push(link.getAttribute('href'));
        event.preventDefault();
      });
    });
    await guide.locator('.service-button').click();
    await guide.locator('ion-fab-list.fab-list-active').waitFor();
    await assertAccessible(page, 'customer-service buttons', { include: 'app-user-guide ion-fab' });
    await guide.locator('.call-button').click();
    const alert = alertWith(page, settingDefault('companyName'));
    await alert.locator('.alert-message').getByText(`电话: ${settingDefault('serviceTelephone')}`).waitFor();
    assert.equal(await alert.locator('.alert-message p').count(), 2);
    assert.equal(await alert.locator('.alert-message p').first().innerText(), `地址: ${settingDefault('companyAddress')}`);
    // Checked once it has faded in.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('ion-alert .alert-wrapper')).opacity === '1');
    // While the alert is still fading in, its text blends with what lies behind it, and the
    // contrast check would measure the wrong colours.
    await assertAccessible(page, 'call alert', { include: 'ion-alert' });

    await alert.locator('button.guide-alert-btn-call').getByText('电话咨询').click();
    await alert.waitFor({ state: 'detached' });
    await page.waitForFunction(() => window.dialled.length === 1);
    // The link carries digits only: a setting of 010-1234, for instance, would have to give
    // tel:0101234, while the alert above shows the number as it is set.
    assert.deepEqual(await page.evaluate(() => window.dialled), ['tel:' + settingDefault('serviceTelephone').replace(/\D/g, '')]);
    assert.equal(await page.locator('ion-toast').count(), 0);
    await page.context().close();
  });

  it('hands the customer-service picture to the WeChat simulator, silent when shared or cancelled', async () => {
    const { page, guide } = await openGuide();
    const picture = settingDefault('webSiteBaseUrl') + '/qr_contact_us.png';
    // One round confirms the sharing and the other cancels it. Both must end alike: the simulator
    // gone, no toast, and the guide still on screen.
    for (const answer of ['.sdk-simulator-confirm', '.sdk-simulator-cancel']) {
      await guide.locator('.service-button').click();
      await guide.locator('.wechat-button').click();
      const sheet = page.locator('.sdk-simulator');
      const shown = sheet.locator('img.sdk-simulator-picture');
      await shown.waitFor();
      assert.equal(await shown.getAttribute('src'), picture);
      // The element can be visible before its picture has arrived; a natural width above 0 shows
      // that the address really delivers an image.
      await page.waitForFunction(() => document.querySelector('.sdk-simulator-picture')?.naturalWidth > 0);
      const handed = JSON.parse(await sheet.locator('.sdk-simulator-handed').innerText());
      // The strict comparison covers the whole message, so an additional or missing field fails
      // too. The same picture serves as thumbnail and as content.
      assert.deepEqual(handed, {
        message: { title: '企业微信客服', description: '在微信中长按识别二维码，与客服进行沟通', thumb: picture, media: { type: 'image', image: picture } },
        scene: 0,
      });
      await sheet.locator(answer).click();
      await sheet.waitFor({ state: 'detached' });
      assert.equal(await page.locator('ion-toast').count(), 0);
      assert.match(page.url(), /#\/user-guide$/);
    }
    await page.context().close();
  });
});
