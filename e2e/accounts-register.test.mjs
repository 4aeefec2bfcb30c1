/*
 * Runs registration, password reset and password change through the browser, from the form to the
 * user records behind it. The flows share a pattern: fill the account form, request a code, read
 * the sent code from env.standIn, submit, then check the alert, the URL, the storage and the
 * database. One environment serves all tests, so each test that alters an account adds a user of
 * its own instead of changing the demo account. The reset and change tests also record alerts that
 * open over others, and that recording has to begin before the submit whose alerts it watches.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_ACCOUNT, sentCode, startEnvironment, storeState } from './support/harness.mjs';
import {
  IMAGE_LIBRARY, accountForm, alertWith, firstRunDialog, isDisabled, logIn, openAlertsTopFirst, pressAlertButton, storedToken, storedValue,
} from './support/accounts.mjs';

/** Records, in the page, each alert that opened over another one still open: [covered text, new text]. */
async function recordCoveredAlerts(page) {
  // The array and the listener live in the page's document. They outlast changes of the URL hash,
  // but a reload would drop them.
  await page.evaluate(() => {
    window.__coveredAlerts = [];
    document.addEventListener('ionAlertDidPresent', (event) => {
      for (const open of document.querySelectorAll('ion-alert')) {
        // The alert that has just opened is skipped, and so are alerts that are in the document
        // but hidden. If the first-run dialog opened while the success alert was still up, the
        // array would get one pair: success text, dialog text.
        if (open !== event.target && !open.classList.contains('overlay-hidden')) window.__coveredAlerts.push([open.textContent, event.target.textContent]);
      }
    });
  });
  // The caller gets a function, so the list can be read at the end, after all the alerts of the
  // flow have come and gone.
  return () => page.evaluate(() => window.__coveredAlerts);
}

describe('registration and password reset in the browser', () => {
  let env;
  before(async () => {
    env = await startEnvironment();
  });
  after(async () => {
    await env?.close();
  });

  it('registers an e-mail address with a code and lands on the image-library tab with the profile', async () => {
    const page = await env.newPage({ storage: { hadLoaded: 'true', language: 'zh' } });
    // The requests in the order they went out: the refresh after registering comes before the login
    // check of the tab it opens (the tab's own fetch comes after that check).
    const requests = [];
    page.on('request', (r) => {
      if (/\/api\/v1\/users\.json$/.test(r.url())) requests.push('register');
      else if (/\/models\.json$/.test(r.url()) && r.method() === 'GET') requests.push('models');
      else if (/auth_token\.json$/.test(r.url())) requests.push('check');
    });
    await env.open(page, '#/register');
    const screen = page.locator('app-register');
    await screen.getByText('账号注册').waitFor();
    const form = accountForm(screen);

    // The demo number already has an account, which registration must point out before anything is
    // submitted.
    await form.account.fill(DEMO_ACCOUNT.phone);
    await form.message.getByText('账号已注册').waitFor();

    const account = 'new.user@example.com';
    await form.account.fill(account);
    await form.message.waitFor({ state: 'detached' });
    await form.password.fill('secret99');
    // A made-up code completes the fields, so the unticked agreement is the one thing left that
    // keeps the button disabled.
    await form.code.fill('000000');
    assert.equal(await isDisabled(form.submit), true, 'the agreement starts unticked');
    await form.agreement.click();
    await page.waitForFunction(() => document.querySelector('app-register ion-button.submit-button')?.disabled === false);

    // No code has been requested yet, so a form that looks complete is still turned down with a
    // reminder.
    await form.submit.click();
    await alertWith(page, '请先获取验证码').waitFor();
    await pressAlertButton(page, '请先获取验证码', 'OK');

    await form.codeButton.click();
    await alertWith(page, '发送成功').waitFor();
    // The countdown keeps running while the alert is open, so 59s and 58s are both accepted; 57s
    // would not match.
    await form.codeButton.getByText(/^\s*5[89]s\s*$/).waitFor();
    await pressAlertButton(page, '发送成功', 'OK');
    await form.code.fill(await sentCode(env.standIn, account));
    await form.submit.click();

    await page.waitForURL((url) => url.hash === IMAGE_LIBRARY);
    await page.waitForFunction((email) => window.__appStore.getState().user.currentUser?.email === email, account);
    assert.ok(env.standIn.db.users.some((u) => u.email === account));
    assert.ok(await storedToken(page));
    assert.equal(await storedValue(page, 'language'), null, 'registering clears the stored language');
    // Cuts off what was requested before the registration itself. With "check, register, models,
    // check" the slice is "register, models, check", where models has index 1 and check index 2.
    const afterRegistering = requests.slice(requests.lastIndexOf('register'));
    // The includes test is needed because indexOf gives -1 for a missing entry, and -1 would pass
    // as earlier than the check. A missing check fails by itself, as no index is below -1.
    assert.ok(afterRegistering.includes('models') && afterRegistering.indexOf('models') < afterRegistering.indexOf('check'), `registering refreshes the model list: ${afterRegistering}`);

    await page.locator('app-tabs ion-tab-button[tab=contact]').click();
    await page.locator('app-contact app-user-profile').getByText(account).waitFor();
    await page.context().close();
  });

  it('tells why the server refused a registration', async () => {
    const page = await env.newPage({ storage: { hadLoaded: 'true' } });
    await env.open(page, '#/register');
    const form = accountForm(page.locator('app-register'));
    const account = '13700000001';
    await form.account.fill(account);
    await form.password.fill('secret99');
    await form.agreement.click();
    await form.codeButton.click();
    await pressAlertButton(page, '发送成功', 'OK');
    const code = await sentCode(env.standIn, account);
    // Picks a code that surely differs from the sent one: 111111 normally, 222222 if 111111
    // happens to be the real code.
    await form.code.fill(code === '111111' ? '222222' : '111111');
    await form.submit.click();
    await alertWith(page, '验证码错误').waitFor();
    assert.match(page.url(), /#\/register$/);
    assert.equal(await storedToken(page), null);
    await page.context().close();
  });

  it('resets the password with a code, after which the new password logs in', async () => {
    // The reset gets its own user, so the demo password that other logins use stays as it is.
    env.standIn.db.users.push({ id: env.standIn.db.newId(), phone_number: '13600000002', email: '', password: 'old-pass', name: '', sex: '2' });
    const page = await env.newPage({ storage: { hadLoaded: 'true' } });
    await env.open(page, '#/login');
    await page.locator('app-login a.forget-link').click();
    const screen = page.locator('app-forget-password');
    await screen.getByText('重置密码').waitFor();
    const form = accountForm(screen);

    // The account check works the other way round from registration: here an unknown number gets
    // the message and a known one clears it.
    await form.account.fill('13600000009');
    await form.message.getByText('账号未注册').waitFor();
    await form.account.fill('13600000002');
    await form.message.waitFor({ state: 'detached' });
    await form.password.fill('new-pass-1');
    await form.codeButton.click();
    await pressAlertButton(page, '发送成功', 'OK');
    // The alert has to be gone before the recording starts, or it could be noted as covered by the
    // next one.
    await alertWith(page, '发送成功').waitFor({ state: 'detached' });
    await form.code.fill(await sentCode(env.standIn, '13600000002'));
    await form.submit.getByText('修改').waitFor();
    const coveredAlerts = await recordCoveredAlerts(page);
    await form.submit.click();

    await alertWith(page, '密码重置成功').waitFor();
    // The success is the one alert shown, on the reset screen; once read, the login screen opens and,
    // since the storage was cleared with the acceptance, the first-run dialog shows again.
    assert.deepEqual((await openAlertsTopFirst(page)).map((text) => text.includes('密码重置成功')), [true]);
    assert.match(page.url(), /#\/forget-password$/);
    await pressAlertButton(page, '密码重置成功', 'OK');
    await page.waitForURL((url) => url.hash === '#/login');
    await firstRunDialog(page).waitFor();
    // The mapped list equals [true] only if exactly one alert is open and it is the first-run
    // dialog; a leftover alert would add a second entry.
    assert.deepEqual((await openAlertsTopFirst(page)).map((text) => text.includes('用户协议与隐私保护')), [true]);
    await pressAlertButton(page, '用户协议与隐私保护', '同意并继续');
    // Read after both alerts have been shown and dismissed. An empty list means that neither
    // opened over the other.
    assert.deepEqual(await coveredAlerts(), []);

    // The login proves that the new password reached the account, beyond the success message.
    await logIn(page, '13600000002', 'new-pass-1');
    await page.waitForURL((url) => url.hash === IMAGE_LIBRARY);
    const state = await storeState(page);
    assert.equal(state.user.currentUser.phoneNumber, '13600000002');
    await page.context().close();
  });

  it('leads the password-reset back arrow through the login guard to the login screen when nobody is logged in', async () => {
    const page = await env.newPage({ storage: { hadLoaded: 'true' } });
    await env.open(page, '#/login');
    await page.locator('app-login a.forget-link').click();
    // Press the arrow once the screen has come in, as a person would.
    const screen = page.locator('app-forget-password.ion-page:not(.ion-page-invisible)');
    await screen.locator('app-account-input ion-button.submit-button').waitFor();
    await screen.locator('app-header ion-button.header-back').click();
    await page.waitForURL((url) => url.hash === '#/login');
    await page.locator('app-login app-account-input').waitFor();
    await page.context().close();
  });

  it('changes the password of the logged-in account from the settings screen', async () => {
    env.standIn.db.users.push({ id: 900, phone_number: '13500000003', email: 'c@example.com', password: 'before-1', name: '', sex: '1' });
    // Links a token to user 900 by hand, so the page opened with it is logged in as that user
    // without going through the login form.
    env.standIn.db.tokens.set('token-change', 900);
    const page = await env.newPage({ token: 'token-change', storage: { hadLoaded: 'true' } });
    await env.open(page, '#/setting');
    await page.locator('app-setting ion-item.modify-password-row').click();
    const screen = page.locator('app-modify-password');
    const form = accountForm(screen);
    // The test never types the account: the screen fills it in, and the code has to go to that
    // number, so the button must not be pressed earlier.
    await page.waitForFunction(() => document.querySelector('app-modify-password ion-input.account-input input')?.value === '13500000003');
    await form.password.fill('after-22');
    await form.codeButton.click();
    await pressAlertButton(page, '发送成功', 'OK');
    await alertWith(page, '发送成功').waitFor({ state: 'detached' });
    await form.code.fill(await sentCode(env.standIn, '13500000003'));
    const coveredAlerts = await recordCoveredAlerts(page);
    await form.submit.click();
    await alertWith(page, '修改成功, 请重新登录').waitFor();
    assert.match(page.url(), /#\/modify-password$/, 'the success is read before the login screen and its dialog open');
    // Counts alert elements in the document whether shown or hidden, which works because the
    // code-sent alert was awaited until detached.
    assert.equal(await page.locator('ion-alert').count(), 1);
    await pressAlertButton(page, '修改成功, 请重新登录', 'OK');
    await page.waitForURL((url) => url.hash === '#/login');
    // The page began with hadLoaded set, so the dialog's return shows that the flag did not
    // survive the password change.
    await firstRunDialog(page).waitFor();
    assert.deepEqual(await coveredAlerts(), [], 'the success alert is never covered by the first-run dialog');
    assert.equal(await storedToken(page), null);
    // Looked up by id, since the position in the array depends on which users earlier tests have
    // added.
    assert.equal(env.standIn.db.users.find((u) => u.id === 900).password, 'after-22');
    await page.context().close();
  });
});
