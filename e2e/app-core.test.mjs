/*
 * Drives the app in a browser page against one environment that the whole suite shares: `before`
 * starts it and `after` closes it. Each test asks for a page of its own, sets its starting state
 * there (stored token, locale, storage, scripts on or off), opens an address, and judges by what
 * the page shows, by its URL, its store or its requests. Waits for requests and dialogs are set up
 * before the step that causes them, because the event could otherwise pass unseen. The page shell
 * is judged by screenshot pixels and by the computed style of the root element's pseudo-elements.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_ACCOUNT, startEnvironment } from './support/harness.mjs';
import { decodePng } from './support/png.mjs';

/**
 * The parentheses hold a router outlet and the path shown in it, here `home` in the outlet `home`;
 * the other tab's address ends in `(contact:contact)`.
 */
const IMAGE_LIBRARY = '#/home/tabs/(home:home)';

/** How many pixels of a part of the page show the dark blue of the logo and of the loading indicator. */
async function darkBluePixels(page, clip) {
  const { data } = decodePng(await page.screenshot({ clip }));
  let count = 0;
  // Each pixel takes four bytes, and the fourth (alpha) is ignored. The distances of red, green
  // and blue from 67, 86, 109 are added up: (75, 90, 115) gives 8 + 4 + 6 = 18 and counts, white
  // gives 188 + 169 + 146 = 503 and does not.
  for (let i = 0; i < data.length; i += 4) if (Math.abs(data[i] - 67) + Math.abs(data[i + 1] - 86) + Math.abs(data[i + 2] - 109) < 30) count++;
  return count;
}

/** Whether the page shell's logo and loading indicator show: their pixels, in the middle of the 390 × 780 page. */
async function shellShown(page) {
  // Both clips are centred on x = 195, half the page width: 147 + 48 and 180 + 15. A page of
  // another size would need other numbers.
  const [logo, indicator] = await Promise.all([
    darkBluePixels(page, { x: 147, y: 264, width: 96, height: 96 }),
    darkBluePixels(page, { x: 180, y: 384, width: 30, height: 30 }),
  ]);
  // The logo's clip has 96 × 96 = 9216 pixels and the indicator's 30 × 30 = 900, so these floors
  // ask for part of each clip only; a blank page gives 0 for both.
  return logo > 2000 && indicator > 10;
}

/** The display of the root element's logo (::before) and indicator (::after). */
const shellDisplay = (page) =>
  page.evaluate(() => ['::before', '::after'].map((part) => getComputedStyle(document.querySelector('app-root'), part).display));

describe('app core in the browser', () => {
  let env;
  before(async () => {
    env = await startEnvironment();
  });
  after(async () => {
    // `env` is still undefined when the start failed; the `?.` keeps this hook from adding an
    // error of its own to that one.
    await env?.close();
  });

  it('shows the login screen for an empty address', async () => {
    const page = await env.newPage();
    await env.open(page, '');
    await page.locator('app-login').waitFor();
    assert.match(page.url(), /#\/login$/);
    assert.equal(await page.title(), '澄衡岫川');
    await page.context().close();
  });

  it('opens a guarded screen with a stored valid token', async () => {
    const page = await env.newPage({ token: DEMO_ACCOUNT.token });
    await env.open(page, '#/order-center');
    await page.locator('app-order-center').waitFor();
    assert.match(page.url(), /#\/order-center$/);
    await page.context().close();
  });

  it('leads to the login screen when the server refuses the token', async () => {
    // A token is stored here, so it is the server's answer that leads to the login screen, not a
    // missing token.
    const page = await env.newPage({ token: 'no-such-token' });
    await env.open(page, '#/order-center');
    await page.locator('app-login').waitFor();
    assert.match(page.url(), /#\/login$/);
    assert.equal(await page.locator('app-order-center').count(), 0);
    await page.context().close();
  });

  it('sends the stored token with the dictionary request, and nothing without one', async () => {
    for (const [token, expected] of [[DEMO_ACCOUNT.token, DEMO_ACCOUNT.token], [undefined, undefined]]) {
      const page = await env.newPage({ token });
      // Awaited only after `open`, since the request goes out while the page loads.
      const dictionary = page.waitForRequest((r) => /assets\/i18n\/zh\.json$/.test(r.url()));
      await env.open(page, '');
      // The header holds the bare token, with no scheme word before it. Without a token the header
      // is absent, and reading it gives the expected undefined.
      assert.equal((await dictionary).headers()['authorization'], expected);
      await page.context().close();
    }
  });

  it('chooses English for a device that is not zh-CN and shows the dictionary texts', async () => {
    const page = await env.newPage({ token: DEMO_ACCOUNT.token, locale: 'en-US' });
    await env.open(page, IMAGE_LIBRARY);
    await page.locator('app-tabs ion-tab-button[tab=contact]').getByText('Personal Center').waitFor();
    await page.context().close();
  });

  it('switches the outlets with the two tab buttons and never shows the user guide', async () => {
    const page = await env.newPage({ token: DEMO_ACCOUNT.token });
    let checks = 0;
    // The counter rises only when both conditions hold, so a request to this address with another
    // method is not counted.
    page.on('request', (r) => /auth_token\.json$/.test(r.url()) && r.method() === 'POST' && checks++);
    await env.open(page, IMAGE_LIBRARY);
    const tabs = page.locator('app-tabs');
    await tabs.locator('app-home').waitFor();
    // the labels show once the dictionary has arrived
    await tabs.locator('ion-tab-button', { hasText: '个人中心' }).waitFor();
    assert.deepEqual(await tabs.locator('ion-tab-button').allInnerTexts(), ['影像库', '个人中心']);
    // Opening the screen may itself run checks, so the later comparison starts from this count and
    // not from zero.
    const checksOnEntry = checks;

    await tabs.locator('ion-tab-button[tab=contact]').click();
    await tabs.locator('app-contact').waitFor();
    // The state `hidden` is met by an element that is in the document but not seen, so the test
    // does not require the left tab to be destroyed.
    await tabs.locator('app-home').waitFor({ state: 'hidden' });
    assert.match(page.url(), /\(contact:contact\)$/);

    await tabs.locator('ion-tab-button[tab=home]').click();
    await tabs.locator('app-home').waitFor();
    await tabs.locator('app-contact').waitFor({ state: 'hidden' });
    assert.match(page.url(), /\(home:home\)$/);

    assert.equal(checks, checksOnEntry, 'moving between tabs runs no login check');
    assert.equal(await tabs.locator('ion-router-outlet[name=guide] app-user-guide').count(), 0);
    await page.context().close();
  });

  it('sends the app to the background on back while the tab frame shows, and goes back from a covering screen', async () => {
    const page = await env.newPage({ token: DEMO_ACCOUNT.token });
    await env.open(page, '#/home/tabs/(contact:contact)');
    await page.locator('app-tabs app-contact').waitFor();
    await page.evaluate(() => {
      // The counter lives in the page's window, so it lasts only as long as this document; the
      // test must not reload the page between presses.
      window.minimized = 0;
      document.addEventListener('app-minimized', () => window.minimized++);
    });
    const pressBack = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

    // The screen kit starts listening for the button once it has settled: press until it answers.
    await page.waitForFunction(() => {
      // Each poll is one press. Polling ends as soon as the counter is 1, and the checks below
      // count on from that 1.
      document.dispatchEvent(new Event('backbutton'));
      return window.minimized === 1;
    });

    await page.locator('app-contact').getByText('订单中心').click();
    await page.locator('app-order-center').waitFor();
    // The frame is covered once it is no longer seen.
    await page.locator('app-tabs').waitFor({ state: 'hidden' });
    await pressBack();
    await page.waitForURL(/\(contact:contact\)$/);
    await page.locator('app-tabs app-contact').waitFor();
    // Still 1: this press closed the covering screen and did not also minimize the app.
    assert.equal(await page.evaluate(() => window.minimized), 1);

    await pressBack();
    await page.waitForFunction(() => window.minimized === 2);
    await page.context().close();
  });

  it('keeps a handed-over file as the pending upload path', async () => {
    const page = await env.newPage();
    await env.open(page, '');
    await page.locator('app-login').waitFor();
    const handOver = (path) => page.evaluate((p) => window.dispatchEvent(new CustomEvent('open-with-file', { detail: p })), path);
    const pendingPath = () => page.evaluate(() => window.__appStore.getState().file.uploadFile?.path);

    // The facility is registered once the platform is ready.
    await page.waitForFunction(() => {
      // The `/external` prefix comes out as `/storage/emulated/0`. Repeating the event does no
      // harm, as each round hands over the same path.
      window.dispatchEvent(new CustomEvent('open-with-file', { detail: '/external/Download/a.zip' }));
      return window.__appStore.getState().file.uploadFile?.path === '/storage/emulated/0/Download/a.zip';
    });

    // Playwright dismisses a dialog by itself when nobody listens for it, so the listener must be
    // there before the path is handed over.
    const dialog = page.waitForEvent('dialog');
    await handOver('/root');
    const box = await dialog;
    assert.equal(box.message(), '当前路径不能识别\n:/root');
    await box.accept();
    // The path that was not recognised leaves the earlier pending one in place.
    assert.equal(await pendingPath(), '/storage/emulated/0/Download/a.zip');
    await page.context().close();
  });

  it('shows the logo and a loading indicator from the first paint, before any script runs', async () => {
    // With scripts off, whatever is painted comes from the HTML and its styles alone.
    const page = await env.newPage({ context: { javaScriptEnabled: false } });
    await env.open(page, '');
    await page.getByRole('status').getByText('正在加载').waitFor({ state: 'attached' });
    assert.ok(await shellShown(page), 'logo and indicator are painted');
    await page.context().close();
  });

  for (const [language, status] of [
    ['zh', '正在加载'],
    ['en', 'Loading'],
  ]) {
    it(`keeps the logo, the indicator and the loading status (${language}) while the login check of a stored token waits, and drops them with the first screen`, async () => {
      const page = await env.newPage({ token: DEMO_ACCOUNT.token, storage: { language } });
      // Two signals steer the held request: `checkSent` tells the test that the check has gone
      // out, and `answer` lets it go on. Between the two the app stays in its waiting state for as
      // long as the assertions need.
      let answer;
      const answered = new Promise((resolve) => (answer = resolve));
      let checkSent;
      const checkWaits = new Promise((resolve) => (checkSent = resolve));
      await page.route(/\/auth_token\.json$/, async (route) => {
        checkSent();
        await answered;
        await route.fallback();
      });
      await env.open(page, IMAGE_LIBRARY);
      await checkWaits;
      // The app has started and shows no screen yet: the page shell stays, its status in the language shown.
      await page.locator('app-root ion-app ion-router-outlet').waitFor({ state: 'attached' });
      await page.locator(`html[lang=${language}]`).waitFor({ state: 'attached' });
      // `ion-app` is excluded because it can carry the class `ion-page` itself without being a
      // screen.
      assert.equal(await page.locator('app-root .ion-page:not(ion-app)').count(), 0);
      assert.ok(await shellShown(page), 'logo and indicator while the check waits');
      // The snapshot covers the whole body, so it also proves that the status is the only thing
      // exposed to assistive technology, for example `- status: Loading`.
      assert.equal(await page.locator('body').ariaSnapshot(), `- status: ${status}`);
      answer();
      await page.locator('app-home ion-card').first().waitFor();
      assert.deepEqual(await shellDisplay(page), ['none', 'none']);
      assert.equal(await page.getByRole('status').count(), 0);
      await page.context().close();
    });
  }

  // Last: stops the REST stand-in of this file.
  it('stays on the current screen when the login check cannot reach the server', async () => {
    const page = await env.newPage({ token: DEMO_ACCOUNT.token });
    await env.open(page, '#/setting');
    await page.locator('app-setting').waitFor();
    // Stopped only now, because opening the setting screen still needs the service.
    await env.standIn.stopRest();
    const failedCheck = page.waitForEvent('requestfailed', (r) => /auth_token\.json$/.test(r.url()));
    // Changing the hash navigates inside the running app without a reload, so there is a current
    // screen to stay on.
    await page.evaluate(() => (location.hash = '#/order-center'));
    // Awaited before the address is checked, so that the checks below see the state after the
    // failure.
    await failedCheck;
    await page.waitForURL(/#\/setting$/);
    await page.locator('app-setting').waitFor();
    assert.equal(await page.locator('app-order-center').count(), 0);
    await page.context().close();
  });
});
