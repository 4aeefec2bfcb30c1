/*
 * Drives the profile, personal-center and information screens through browser pages that talk to
 * one shared environment. The environment starts once before the tests and closes after them; each
 * test opens its own page with a chosen token and storage, and closes that page's context at the
 * end. What a test writes to env.standIn.db stays for the tests after it, so the edited name, the
 * bound address and the extra user are still there later. The demo account has to keep its phone
 * number, because a later test looks for it on the personal center.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_ACCOUNT, sentCode, startEnvironment, storeState } from './support/harness.mjs';
import { PERSONAL_CENTER, alertWith, isDisabled, pressAlertButton, settingDefault } from './support/accounts.mjs';

describe('profile, personal center and information screens in the browser', () => {
  let env;
  before(async () => {
    env = await startEnvironment();
  });
  after(async () => {
    // env is still undefined when startEnvironment throws, and the optional call keeps the
    // teardown from adding a second error to the first.
    await env?.close();
  });

  // The ion-page class picks the routed screen, since the personal center embeds an
  // app-user-profile element of its own inside app-contact.
  const profileScreen = (page) => page.locator('app-user-profile.ion-page');

  it('saves an edited name into the store and binds an e-mail address with a code', async () => {
    const page = await env.newPage({ token: DEMO_ACCOUNT.token, storage: { hadLoaded: 'true' } });
    await env.open(page, PERSONAL_CENTER);
    await page.locator('app-contact ion-item', { hasText: '个人资料' }).click();
    const screen = profileScreen(page);
    const name = screen.locator('ion-input.name-input input');
    // Typing has to wait for the loaded name, or a late load could overwrite the new text. An
    // input's value is a property and not text content, so it is polled in the page.
    await page.waitForFunction(() => document.querySelector('app-user-profile.ion-page ion-input.name-input input')?.value === '演示用户');
    await screen.locator('.sex-row ion-select .select-text').getByText('男', { exact: true }).waitFor();

    await name.fill('张三');
    // No save button is pressed: the test only leaves the field and then expects the saved mark.
    await name.blur();
    await screen.locator('.name-row .saved-mark').waitFor();
    await page.waitForFunction(() => window.__appStore.getState().user.currentUser?.name === '张三');
    // The store shows what the screen holds, this line what the server side holds. users[0] is the
    // demo account, and stays so because other users are pushed behind it.
    assert.equal(env.standIn.db.users[0].name, '张三');

    const emailButton = screen.locator('ion-button.email-button');
    await emailButton.getByText('绑定').waitFor();
    assert.equal(await isDisabled(emailButton), true, 'no address yet');
    const address = 'demo@example.com';
    await screen.locator('ion-input.email-input input').fill(address);
    // The comparison with false matters: while the button is missing the expression is undefined,
    // and the wait goes on.
    await page.waitForFunction(() => document.querySelector('app-user-profile.ion-page ion-button.email-button')?.disabled === false);
    await emailButton.click();
    await alertWith(page, '发送成功').waitFor();
    await pressAlertButton(page, '发送成功', '确定');

    const prompt = alertWith(page, '验证码');
    // The code is read only after the 发送成功 alert, when the request for it has been answered.
    await prompt.locator('input').fill(await sentCode(env.standIn, address));
    await pressAlertButton(page, '验证码', '确定');
    await alertWith(page, '绑定成功').waitFor();
    // The button's label tells the two states apart: 绑定 without an address, 修改 once one is bound.
    await emailButton.getByText('修改').waitFor();
    const state = await storeState(page);
    assert.equal(state.user.currentUser.email, address);
    await page.context().close();
  });

  it('answers a wrong code and an address bound to another user', async () => {
    // This user owns the number that the second half of the test tries to bind.
    env.standIn.db.users.push({ id: 901, phone_number: '13500000011', email: 'taken@example.com', password: 'x', name: '', sex: '2' });
    const page = await env.newPage({ token: DEMO_ACCOUNT.token, storage: { hadLoaded: 'true', language: 'en' } });
    await env.open(page, '#/user-profile');
    const screen = profileScreen(page);
    await screen.locator('.sex-row ion-select .select-text').getByText('Male', { exact: true }).waitFor();
    const mobile = screen.locator('ion-input.mobile-input input');
    // The function runs in the page and cannot see variables of this test, so the phone number is
    // passed in as an argument.
    await page.waitForFunction((p) => document.querySelector('app-user-profile.ion-page ion-input.mobile-input input')?.value === p, DEMO_ACCOUNT.phone);

    await mobile.fill('13500000012');
    await screen.locator('ion-button.mobile-button').click();
    await pressAlertButton(page, '发送成功', 'OK');
    // The prompt is confirmed with nothing typed, which counts as a wrong code for a free number.
    await pressAlertButton(page, 'Verification code', 'OK');
    await alertWith(page, '验证码错误').waitFor();
    await pressAlertButton(page, '验证码错误', 'OK');

    await mobile.fill('13500000011');
    await screen.locator('ion-button.mobile-button').click();
    await pressAlertButton(page, '发送成功', 'OK');
    // Again no code is typed, yet the answer differs from the one before: a number owned by
    // another user is reported as such, and not as a wrong code.
    await pressAlertButton(page, 'Verification code', 'OK');
    await alertWith(page, 'The phone number is already bound by another user').waitFor();
    // Neither refusal may have changed the demo account's number.
    assert.equal(env.standIn.db.users[0].phone_number, DEMO_ACCOUNT.phone);
    await page.context().close();
  });

  it('shows the settings mailbox and telephone on the contact-us screen', async () => {
    const page = await env.newPage({ token: DEMO_ACCOUNT.token, storage: { hadLoaded: 'true' } });
    await env.open(page, PERSONAL_CENTER);
    await page.locator('app-contact ion-item', { hasText: '联系我们' }).click();
    const screen = page.locator('app-contact-us-page');
    await screen.getByText('关于我们').waitFor();
    await screen.locator('.mail-row').getByText(settingDefault('contactMailbox')).waitFor();
    // Both sides are reduced to digits, so separators on the screen do not matter: "12-34 5" and
    // "123-45" both become "12345".
    const digits = settingDefault('serviceTelephone').replace(/\D/g, '');
    const shown = await screen.locator('.tel-row .contact-value').textContent();
    assert.equal(shown.replace(/\D/g, ''), digits);
    await screen.locator('.version-row').getByText('3.0.0').waitFor();

    await screen.locator('app-header ion-button.header-back').click();
    await page.waitForURL((url) => url.hash === PERSONAL_CENTER);
    await page.context().close();
  });

  it('answers an account-closing request with an alert only, leaving the user logged in; back leads to the tab', async () => {
    const page = await env.newPage({ token: DEMO_ACCOUNT.token, storage: { hadLoaded: 'true' } });
    const requests = [];
    await env.open(page, PERSONAL_CENTER);
    await page.locator('app-contact ion-item', { hasText: '设置' }).click();
    await page.locator('app-setting ion-item.close-account-row').click();
    const screen = page.locator('app-close-account');
    await screen.getByText('请您知悉:').waitFor();
    // Listening starts once the screen is up, so the requests that loaded it are not counted, and
    // before the click, so nothing the click sends is missed.
    page.on('request', (r) => requests.push(r.url()));
    await screen.locator('ion-button.close-account-button').click();
    await pressAlertButton(page, '提交成功', '确定');
    assert.deepEqual(requests.filter((u) => /127\.0\.0\.1:3001/.test(u)), []);
    assert.match(page.url(), /#\/close-account$/);
    await screen.locator('ion-back-button').click();
    await page.locator('app-setting ion-button.logout-button').waitFor();
    await page.waitForURL((url) => url.hash === '#/setting');
    await page.locator('app-setting ion-back-button').click();
    await page.waitForURL((url) => url.hash === PERSONAL_CENTER);
    // The phone number on the personal center shows that the user is still logged in after the
    // request.
    await page.locator('app-contact app-user-profile').getByText(DEMO_ACCOUNT.phone).waitFor();
    await page.context().close();
  });

  it('shows both agreements in Chinese without a login, also in English', async () => {
    const page = await env.newPage({ storage: { hadLoaded: 'true', language: 'en' } });
    await env.open(page, '#/login');
    // The English button label proves that the stored language took effect, so the Chinese titles
    // below are not just the default language.
    await page.locator('app-login ion-button.submit-button', { hasText: 'sign in' }).waitFor();
    await page.locator('app-login a.privacy-link').click();
    const privacy = page.locator('app-privacy');
    await privacy.locator('ion-title', { hasText: '隐私声明' }).waitFor();
    // The mailbox may occur several times in the text, and waiting on a locator with more than one
    // match would throw, hence first().
    await privacy.getByText(settingDefault('contactMailbox')).first().waitFor();
    await privacy.locator('ion-back-button').click();
    await page.locator('app-login a.protocol-link').click();
    const protocol = page.locator('app-protocol');
    await protocol.locator('ion-title', { hasText: '用户协议' }).waitFor();
    await protocol.locator('.closing-line', { hasText: settingDefault('companyName') }).waitFor();
    await page.context().close();
  });
});
