/*
 * Follows a user through the login screen: first-run dialog, agreement reminder, failed and
 * successful login, logout, language choice and a restored session. The starting point of each
 * test is set by what it gives newPage: no storage stands for a first start, hadLoaded for an
 * accepted dialog, and a token for a stored login. Results are read from the visible screen, the
 * URL hash, the app's store and the browser storage. Checks that something did not happen come
 * after a wait for a visible sign that the app has got that far, because counting elements or
 * requests does not wait by itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_ACCOUNT, startEnvironment, storeState } from './support/harness.mjs';
import {
  IMAGE_LIBRARY, PERSONAL_CENTER, accountForm, alertWith, firstRunDialog, isDisabled, logIn, pressAlertButton, storedToken, storedValue,
} from './support/accounts.mjs';

describe('login start screen in the browser', () => {
  let env;
  before(async () => {
    env = await startEnvironment();
  });
  after(async () => {
    await env?.close();
  });

  it('shows the agreement dialog on first start, whose links open the agreement screens', async () => {
    // A page without stored values has no hadLoaded entry, which is what makes the dialog appear.
    const page = await env.newPage();
    await env.open(page, '');
    const dialog = firstRunDialog(page);
    await dialog.getByText('用户协议与隐私保护').waitFor();
    await dialog.getByText('欢迎使用澄衡岫川！').waitFor();

    await dialog.locator('a', { hasText: '《用户协议》' }).click();
    await page.locator('app-protocol h1', { hasText: '用户协议' }).waitFor();
    assert.match(page.url(), /#\/protocol$/);
    // The dialog lies over the whole app, so it has to be gone for the agreement to be readable.
    await firstRunDialog(page).waitFor({ state: 'detached' });
    // Following a link is not an acceptance, so nothing is stored and the dialog has to come back.
    assert.equal(await storedValue(page, 'hadLoaded'), null);

    // Back on the login screen the dialog shows again.
    await page.locator('app-protocol ion-back-button').click();
    await firstRunDialog(page).locator('a', { hasText: '《隐私申明》' }).click();
    await page.locator('app-privacy h1', { hasText: '隐私政策' }).waitFor();
    assert.match(page.url(), /#\/privacy$/);
    await page.context().close();
  });

  it('stores the acceptance, after which neither coming back nor a restart shows the dialog', async () => {
    const page = await env.newPage();
    await env.open(page, '');
    await pressAlertButton(page, '用户协议与隐私保护', '同意并继续');
    await firstRunDialog(page).waitFor({ state: 'detached' });
    // The flag is stored as the string 'true', the same value other tests put in to skip the
    // dialog.
    assert.equal(await storedValue(page, 'hadLoaded'), 'true');

    await page.locator('app-login a.register-link').click();
    await page.locator('app-register').waitFor();
    await page.locator('app-register ion-button.register-back').click();
    await page.locator('app-login').waitFor();
    // The reload plays the restart: the page starts anew but keeps the storage of its context.
    await page.reload();
    await page.locator('app-login app-account-input').waitFor();
    // The dialog would be up by now: the screen has made its decision once the form shows.
    await page.locator('app-login ion-button.submit-button').waitFor();
    assert.equal(await firstRunDialog(page).count(), 0);
    await page.context().close();
  });

  it('reminds of the agreement and sends nothing while the box is not ticked', async () => {
    const page = await env.newPage({ storage: { hadLoaded: 'true' } });
    const logins = [];
    // The listener is set before the screen opens, and the && adds a request to the list only if
    // its URL ends in /login.json.
    page.on('request', (r) => r.url().endsWith('/login.json') && logins.push(r));
    await env.open(page, '#/login');
    const form = accountForm(page.locator('app-login'));
    await form.account.fill(DEMO_ACCOUNT.phone);
    await form.password.fill('12345');
    assert.equal(await isDisabled(form.submit), true, 'five characters are not a password');
    await form.password.fill(DEMO_ACCOUNT.password);
    await page.waitForFunction(() => document.querySelector('app-login ion-button.submit-button')?.disabled === false);
    await form.submit.click();
    await alertWith(page, '请先阅读并同意《隐私声明》和《用户协议》').waitFor();
    // The alert was awaited first, so the click has been handled by now and an empty list really
    // means that no login was sent.
    assert.equal(logins.length, 0);
    await page.context().close();
  });

  it('tells a wrong password and an unknown account apart', async () => {
    const page = await env.newPage({ storage: { hadLoaded: 'true' } });
    await env.open(page, '#/login');
    await logIn(page, DEMO_ACCOUNT.phone, 'wrong-password');
    await alertWith(page, '密码错误').waitFor();
    await pressAlertButton(page, '密码错误', 'OK');

    const form = accountForm(page.locator('app-login'));
    // Only the account changes and the password of the first try stays in the form, so the
    // different alert is due to the account alone.
    await form.account.fill('13900000000');
    await form.submit.click();
    await alertWith(page, '账号未注册').waitFor();
    assert.equal(await storedToken(page), null);
    await page.context().close();
  });

  it('logs in to the image-library tab with the profile in the store and the number on the badge', async () => {
    const page = await env.newPage({ storage: { hadLoaded: 'true' } });
    await env.open(page, '#/login');
    await logIn(page, DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    await page.waitForURL((url) => url.hash === IMAGE_LIBRARY);
    // The address can change before the profile has arrived, so the store is polled; the optional
    // chaining covers the time when no user is set.
    await page.waitForFunction((phone) => window.__appStore.getState().user.currentUser?.phoneNumber === phone, DEMO_ACCOUNT.phone);
    assert.ok(await storedToken(page));

    await page.locator('app-tabs ion-tab-button[tab=contact]').click();
    await page.locator('app-contact app-user-profile').getByText(DEMO_ACCOUNT.phone).waitFor();
    await page.context().close();
  });

  it('logs out to the login screen without the dialog and forgets the user', async () => {
    // Both values are stored at the start because logout treats them differently: language is
    // removed, while hadLoaded stays and keeps the dialog away.
    const page = await env.newPage({ token: DEMO_ACCOUNT.token, storage: { language: 'zh', hadLoaded: 'true' } });
    const requests = [];
    await env.open(page, PERSONAL_CENTER);
    await page.locator('app-contact app-user-profile').getByText(DEMO_ACCOUNT.phone).waitFor();
    await page.locator('app-contact ion-item', { hasText: '设置' }).click();
    await page.locator('app-setting').waitFor();
    // Attached after the settings screen is up, so the requests that loaded the profile do not
    // count against the logout.
    page.on('request', (r) => requests.push(r.url()));
    await page.locator('app-setting ion-button.logout-button').click();
    await page.waitForURL((url) => url.hash === '#/login');
    await page.locator('app-login app-account-input').waitFor();

    const state = await storeState(page);
    assert.equal(state.user.currentUser, null);
    // The model list goes together with the user, so the next login does not start with the former
    // user's models.
    assert.deepEqual(state.model.modelList, []);
    assert.equal(await storedToken(page), null);
    assert.equal(await storedValue(page, 'hadLoaded'), 'true');
    assert.equal(await storedValue(page, 'language'), null);
    assert.equal(await firstRunDialog(page).count(), 0);
    assert.deepEqual(requests.filter((u) => /\/api\/v1\//.test(u)), [], 'logout tells the server nothing');
    await page.context().close();
  });

  it('switches the language between zh and en, and the choice survives a restart', async () => {
    const page = await env.newPage({ storage: { hadLoaded: 'true' } });
    await env.open(page, '#/login');
    const login = page.locator('app-login');
    await login.locator('a.register-link', { hasText: '用户注册' }).waitFor();

    await login.locator('ion-select.language-select').click();
    await page.locator('ion-alert button', { hasText: 'English' }).click();
    // The choice takes effect on confirming. The button still reads 确定, as the app is in Chinese
    // up to this point; on the way back from English it reads OK.
    await page.locator('ion-alert button', { hasText: '确定' }).click();
    await login.locator('ion-button.submit-button', { hasText: 'sign in' }).waitFor();
    await login.locator('a.register-link', { hasText: 'registration' }).waitFor();
    await login.locator('a.forget-link', { hasText: 'forget password' }).waitFor();
    // The agreement sentence stays Chinese even when the rest of the form is English.
    await login.getByText('我已同意并阅读').waitFor();
    assert.equal(await storedValue(page, 'language'), 'en');

    await page.reload();
    await page.locator('app-login ion-button.submit-button', { hasText: 'sign in' }).waitFor();
    // The form stays in login mode in English: a valid form with the box unticked gives the reminder.
    await logIn(page, DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    await page.waitForURL((url) => url.hash === IMAGE_LIBRARY);
    await page.context().close();

    // The way back starts from a new page with English already stored, so it does not depend on
    // the session that has just logged in.
    const back = await env.newPage({ storage: { hadLoaded: 'true', language: 'en' } });
    await env.open(back, '#/login');
    const again = back.locator('app-login');
    await again.locator('ion-select.language-select').click();
    await back.locator('ion-alert button', { hasText: '中文' }).click();
    await back.locator('ion-alert button', { hasText: 'OK' }).click();
    await again.locator('ion-button.submit-button', { hasText: '登录' }).waitFor();
    await again.locator('a.forget-link', { hasText: '忘记密码' }).waitFor();
    assert.equal(await storedValue(back, 'language'), 'zh');
    await back.context().close();
  });

  it('restores a stored login straight to the image-library tab, without the dialog', async () => {
    // hadLoaded is left out on purpose: a stored login has to skip the dialog even where the flag
    // is missing.
    const page = await env.newPage({ token: DEMO_ACCOUNT.token });
    await env.open(page, '');
    await page.waitForURL((url) => url.hash === IMAGE_LIBRARY);
    await page.waitForFunction(() => window.__appStore.getState().user.currentUser !== null);
    // Counted only after the tab and the user are there, when a dialog from the start would
    // already be showing.
    assert.equal(await firstRunDialog(page).count(), 0);
    await page.context().close();
  });
});
