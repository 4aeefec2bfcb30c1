// Start-up and navigation when the service or the device storage fails: the person always sees
// something, is told why nothing happened, and the app goes on once the service answers again.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { DEMO_ACCOUNT, startEnvironment } from './support/harness.mjs';
import { IMAGE_LIBRARY, accountForm, alertWith, firstRunDialog, isDisabled, logIn, pressAlertButton, storedToken } from './support/accounts.mjs';
import { assertAccessible } from './support/axe.mjs';
import { decodePng } from './support/png.mjs';
import { modelScreen, openDesignedJob, viewButton } from './support/model.mjs';

const NETWORK = '请求失败，请检查网络后重试';

/** Uncaught errors of a page: page errors and what Angular's error handler logs. */
function collectErrors(page) {
  // The returned array keeps filling while the page lives, so call this before opening the client
  // and assert on it at the end.
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Only console errors starting with `ERROR` count. Chromium's own lines about failed requests
  // are expected in these tests and must not fail them.
  page.on('console', (m) => m.type() === 'error' && /^ERROR/.test(m.text()) && errors.push(m.text()));
  return errors;
}

function toast(page, text) {
  return page.locator('ion-toast').filter({ hasText: text });
}

describe('start-up and navigation failures', () => {
  let env;
  before(async () => {
    env = await startEnvironment();
  });
  afterEach(async () => {
    await env.standIn.setFailureMode(null);
  });
  after(async () => {
    await env?.close();
  });

  for (const kind of ['html-500', 'invalid-json', 'refused']) {
    it(`a failed login check at start (${kind}) offers to try again, then goes where it was going`, async () => {
      // Set before the client opens, because the login check runs during start-up.
      await env.standIn.setFailureMode(kind);
      const page = await env.newPage({ token: DEMO_ACCOUNT.token });
      const errors = collectErrors(page);
      await env.open(page, IMAGE_LIBRARY);
      /** The retry button of the newest message, once any earlier one has gone. */
      const retryButton = () => alertWith(page, NETWORK).last().locator('button', { hasText: '重试' });
      await retryButton().waitFor();
      // Still down: trying again tells the same.
      const first = await alertWith(page, NETWORK).last().elementHandle();
      await retryButton().click();
      // The handle stays bound to the first alert, whereas a locator would resolve again and could
      // match its successor. Once this one is hidden, the next wait can only be met by a new
      // message.
      await first.waitForElementState('hidden');
      await retryButton().waitFor();
      await env.standIn.setFailureMode(null);
      await retryButton().click();
      await page.locator('app-home app-model-list .model-card').first().waitFor();
      // The address asked for at the start has survived both failed checks.
      assert.equal(new URL(page.url()).hash, IMAGE_LIBRARY);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  it('with the service unreachable, guarded navigations are held with a message and no router error', async () => {
    const page = await env.newPage({ token: DEMO_ACCOUNT.token });
    const errors = collectErrors(page);
    await env.open(page, IMAGE_LIBRARY);
    await openDesignedJob(page);

    await env.standIn.setFailureMode('refused');
    await modelScreen(page).locator('ion-back-button').click();
    await toast(page, NETWORK).waitFor();
    assert.match(page.url(), /#\/models/);
    // The same text is expected again below, so this toast must be gone or it would satisfy that
    // later wait.
    await toast(page, NETWORK).waitFor({ state: 'detached' });

    // The service has to answer for the way back to the library; then the other direction, opening
    // a model, is tried with a different failure.
    await env.standIn.setFailureMode(null);
    await modelScreen(page).locator('ion-back-button').click();
    await modelScreen(page).waitFor({ state: 'detached' });
    await env.standIn.setFailureMode('html-500');
    await viewButton(page).click();
    await toast(page, NETWORK).waitFor();
    assert.equal(new URL(page.url()).hash, IMAGE_LIBRARY);

    await env.standIn.setFailureMode(null);
    // The same navigation that was just held now succeeds, without reloading the page.
    await openDesignedJob(page);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('says what happened when the login fails in any way, and logs in once the service answers', async () => {
    // Without a token the client stays at the login, and `hadLoaded` keeps the first-run dialog
    // from covering it.
    const page = await env.newPage({ storage: { hadLoaded: 'true' } });
    const errors = collectErrors(page);
    await env.open(page, '#/login');
    // All five kinds run on one page, so each round must close its alert and restore the form. The
    // last three answer with status 200 or a readable body, which must not pass for a login.
    for (const kind of ['refused', 'html-500', 'invalid-json', 'empty-object', 'wrong-types']) {
      await env.standIn.setFailureMode(kind);
      await logIn(page, DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
      await alertWith(page, '网络请求失败').waitFor();
      await pressAlertButton(page, '网络请求失败', 'OK');
      await alertWith(page, '网络请求失败').waitFor({ state: 'detached' });
      // No failed reply may leave a token behind, or the next start would take the person for
      // logged in.
      assert.equal(await storedToken(page), null, kind);
      // logIn ticks the agreement box: untick it for the next round
      await page.locator('app-login ion-checkbox.agreement-box').click();
    }
    // The login and its check answer, the profile does not: the person is told and enters all the same.
    await env.standIn.setFailureMode('html-500', { spare: ['/api/v1/login.json', '/auth_token.json'] });
    await logIn(page, DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    await alertWith(page, '网络请求失败').waitFor();
    // The alert is not dismissed first: entering does not wait for its button.
    await page.waitForURL((url) => url.hash === IMAGE_LIBRARY);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('a failed account check says so under the field, and the check can be run again', async () => {
    const page = await env.newPage({ storage: { hadLoaded: 'true' } });
    await env.open(page, '#/register');
    const form = accountForm(page.locator('app-register'));
    // Filled first, so that an empty password cannot be what keeps the submit button disabled
    // below.
    await form.password.fill('secret99');
    // Filling in the account triggers the check, so the failure must be in place before that.
    await env.standIn.setFailureMode('html-500');
    await form.account.fill('someone.new@example.com');
    await form.message.getByText('网络请求失败').waitFor();
    assert.equal(await isDisabled(form.submit), true);
    await assertAccessible(page, 'the failed account check and its retry', { include: 'app-register .account-message, app-register ion-button.account-check-retry' });
    await env.standIn.setFailureMode(null);
    await form.form.locator('ion-button.account-check-retry').click();
    await form.message.waitFor({ state: 'detached' });
    // A registered account now gets its own message, which shows that the check really reaches the
    // service again.
    await form.account.fill(DEMO_ACCOUNT.phone);
    await form.message.getByText('账号已注册').waitFor();
    await page.context().close();
  });

  it('starts with what the storage could read when one stored value cannot be read', async () => {
    for (const [unreadable, expected] of [
      ['CapacitorStorage.language', 'image library'],
      ['capacitor-storage_token', 'login'],
    ]) {
      const page = await env.newPage({ token: DEMO_ACCOUNT.token, storage: { hadLoaded: 'true', language: 'zh' } });
      // An init script runs before the page's own scripts at the next navigation, so even the
      // client's first read meets the failure. Only the one key throws; other reads go to the real
      // `getItem`.
      await page.context().addInitScript((key) => {
        const getItem = Storage.prototype.getItem;
        // A plain function rather than an arrow, because `this` must be the storage object that
        // was read.
        Storage.prototype.getItem = function (name) {
          if (name === key) throw new DOMException('unreadable', 'SecurityError');
          return getItem.call(this, name);
        };
      }, unreadable);
      const logged = [];
      page.on('console', (m) => m.type() === 'error' && logged.push(m.text()));
      await env.open(page, '');
      if (expected === 'login') {
        // No token could be read: the login screen, without the first-run dialog (its acceptance was read).
        await page.locator('app-login ion-button.submit-button').waitFor();
        assert.equal(await firstRunDialog(page).count(), 0);
      } else {
        await page.locator('app-home app-model-list .model-card').first().waitFor();
      }
      assert.ok(logged.some((text) => /could not|read/i.test(text)), `the failure is logged (${unreadable})`);
      await page.context().close();
    }
  });

  it("shows that the first-run dialog's text goes on when it is longer than the dialog", async () => {
    // Nothing is stored for this page, which is what brings up the first-run dialog.
    const page = await env.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await env.open(page, '');
    const message = firstRunDialog(page).locator('.alert-message');
    await message.getByText('欢迎使用澄衡岫川！').waitFor();
    // A larger text size, as a person may set it, makes the text longer than the dialog.
    await page.addStyleTag({ content: 'ion-alert.first-run-dialog .alert-message { font-size: 30px; line-height: 1.5; }' });
    // The text itself is made invisible, so that only the dialog's own cue darkens its pixels.
    await page.addStyleTag({ content: 'ion-alert.first-run-dialog .alert-message, ion-alert.first-run-dialog .alert-message * { color: transparent !important; }' });
    await page.waitForFunction(() => {
      const el = document.querySelector('ion-alert.first-run-dialog .alert-message');
      // At least 40 pixels of hidden text leave a clear distance between the two scroll ends
      // measured below.
      return el && el.scrollHeight > el.clientHeight + 40;
    });
    // Measured once the dialog has finished coming in (it grows into place).
    await page.waitForFunction(() => {
      const wrapper = document.querySelector('ion-alert.first-run-dialog .alert-wrapper');
      const style = wrapper && getComputedStyle(wrapper);
      // A box measured while the dialog is still scaled would put the clips in the wrong place,
      // and a half-faded dialog would change the pixel values. The identity matrix counts as no
      // transform.
      return style && style.opacity === '1' && (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)');
    });
    const box = await message.boundingBox();
    assert.ok(box.y + box.height <= 844, 'the message area stays on screen');
    /** The darkest pixel of a row band of the message, 0 black to 255 white. */
    const darkest = async (fromTop) => {
      // A strip 3 pixels high over the middle 40% of the width, which keeps the side edges out of
      // the reading.
      const png = decodePng(await page.screenshot({ clip: { x: box.x + box.width * 0.3, y: box.y + fromTop, width: box.width * 0.4, height: 3 } }));
      let min = 255;
      // Each pixel takes four bytes, red, green, blue and alpha; alpha is skipped, as it says
      // nothing about darkness.
      for (let i = 0; i < png.data.length; i += 4) min = Math.min(min, png.data[i], png.data[i + 1], png.data[i + 2]);
      return min;
    };
    await message.evaluate((el) => (el.scrollTop = 0));
    // The strip runs from 6 to 3 pixels above the bottom edge. Plain white would read 255, so a
    // value under 235 needs a visible shade.
    assert.ok((await darkest(box.height - 6)) < 235, 'a shadow at the bottom edge shows more text below');
    // The browser clamps this to the furthest scroll position, which is `scrollHeight -
    // clientHeight`.
    await message.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForFunction(() => {
      const el = document.querySelector('ion-alert.first-run-dialog .alert-message');
      // One pixel of tolerance, since `scrollTop` can be fractional while the two heights are
      // rounded.
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    assert.ok((await darkest(2)) < 235, 'scrolled to the end, the shadow is at the top');
    await page.context().close();
  });
});
