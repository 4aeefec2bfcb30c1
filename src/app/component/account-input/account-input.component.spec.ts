/*
 * Tests the account form in each of its uses: login, registration, password reset and password
 * change. `mount` builds a new module and component and reassigns the variables the tests share,
 * so it has to run before `fill`, the backend or the alerts are touched. A test then fills the
 * controls, submits, answers the requests by hand through the testing backend, and checks alerts,
 * tokens, store and navigation. Where the component goes on after a promise, `settle` must run
 * before the next request or effect can be seen. Requests left unanswered fail the test in
 * `afterEach`.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/lazy';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { apiConfig } from '../../config/api.config';
import { httpInterceptorProviders } from '../../interceptor';
import { KeyValueStorage } from '../../platform/key-value-storage.service';
import { FakeKeyValueStorage, FakeTokenStorage, fakePlatformProviders } from '../../platform/testing/fakes';
import { TokenStorage } from '../../platform/token-storage.service';
import { ModelDataService } from '../../service/model-data.service';
import { ShareModule } from '../../share/share.module';
import { dictionary, useDictionaries } from '../../share/testing/dictionaries';
import { FakeAlertController } from '../../share/testing/fake-alerts';
import { AppStore, AppStoreType, createAppStore } from '../../state/store';
import { tabCommands } from '../../navigation/tab-address';
import { AGREEMENT_REMINDER, AccountInputComponent } from './account-input.component';

type Lang = 'zh' | 'en';
/**
 * Where each action's label sits in the dictionaries, as section and key. The component is told
 * its action by this translated text, not by the names on the left.
 */
const LABEL_KEYS = {
  login: ['login-page', 'login'],
  register: ['sign-in-page', 'btn-sign-in'],
  forget: ['forget-password-page', 'action-name'],
  modify: ['modify-password-page', 'action-name'],
} as const;

/**
 * Finds the label in the dictionary of the given language: `label('login', 'en')` reads section
 * `login-page`, key `login`, of the English one. It must be the language the component is mounted
 * in, or the form would not recognise its action.
 */
function label(action: keyof typeof LABEL_KEYS, lang: Lang = 'zh'): string {
  const [section, key] = LABEL_KEYS[action];
  return dictionary(lang)[section][key];
}

/**
 * Answer to the profile request after login or registration; the tests look for its email and its
 * id 7 in the store.
 */
const PROFILE_REPLY = { id: 7, email: 'a@b.cn', phone_number: '', name: 'A', sex: '1' };

describe('AccountInputComponent', () => {
  let fixture: ComponentFixture<AccountInputComponent>;
  let form: AccountInputComponent;
  let backend: HttpTestingController;
  let alerts: FakeAlertController;
  let store: AppStoreType;
  let tokens: FakeTokenStorage;
  let keyValues: FakeKeyValueStorage;
  // Holds just the one method, so that its calls can be counted: registration refreshes the
  // models, login does not.
  let modelData: { getModelList: ReturnType<typeof vi.fn> };
  // Both router methods are spied on and resolve to true without navigating; with the empty route
  // list a real navigation to a tab would find no match.
  let navigate: ReturnType<typeof vi.spyOn>;
  let navigateByUrl: ReturnType<typeof vi.spyOn>;

  interface Mount {
    /**
     * `none` passes a label that belongs to no action.
     */
    action?: keyof typeof LABEL_KEYS | 'none';
    lang?: Lang;
    /**
     * Whether the verification code is part of the form; when left out it is on for everything but
     * login, so also for `none`.
     */
    verify?: boolean;
    /**
     * Left out, the input is not set at all; an empty string is passed on, as an account that is
     * not known.
     */
    account?: string;
    canSubmit?: boolean;
  }

  // Builds the module, then the spies, then the component. The inputs are set before the first
  // change detection, so the component already has its label and account when it initialises.
  // Fakes and store are new on each call, so nothing carries over between tests.
  function mount({ action = 'login', lang = 'zh', verify = action !== 'login', account, canSubmit }: Mount = {}) {
    alerts = new FakeAlertController();
    store = createAppStore();
    modelData = { getModelList: vi.fn() };
    // `withInterceptorsFromDi` makes HttpClient run the interceptors registered as providers, so
    // the requests pass through them before they reach the testing backend.
    TestBed.configureTestingModule({
      imports: [ShareModule],
      providers: [
        fakePlatformProviders(),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        httpInterceptorProviders,
        provideTranslateService(),
        provideRouter([]),
        { provide: AppStore, useValue: store },
        { provide: AlertController, useValue: alerts },
        { provide: ModelDataService, useValue: modelData },
      ],
    });
    // The texts have to be in place before the component is created, in the same language as the
    // label given to it below.
    useDictionaries(TestBed.inject(TranslateService), lang);
    backend = TestBed.inject(HttpTestingController);
    tokens = TestBed.inject(TokenStorage) as FakeTokenStorage;
    keyValues = TestBed.inject(KeyValueStorage) as FakeKeyValueStorage;
    const router = TestBed.inject(Router);
    navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    fixture = TestBed.createComponent(AccountInputComponent);
    form = fixture.componentInstance;
    fixture.componentRef.setInput('actionName', action === 'none' ? 'something else' : label(action, lang));
    fixture.componentRef.setInput('isDisplayVerify', verify);
    // Compared with undefined rather than tested for truth, so that an empty account still reaches
    // the component.
    if (account !== undefined) fixture.componentRef.setInput('account', account);
    if (canSubmit !== undefined) fixture.componentRef.setInput('canSubmit', canSubmit);
    fixture.detectChanges();
  }

  // Lets pending promise callbacks run for ten turns of the microtask queue, then renders. Each
  // `await` in the tested path uses up at least one turn, so a much longer chain would need a
  // higher count. Timers do not advance here.
  async function settle() {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    fixture.detectChanges();
  }

  // Sets the controls directly instead of typing into the page. `setValue` runs the validators at
  // once, so a request for the account check is already waiting when this returns. A name that is
  // not in the form throws.
  function fill(values: Partial<{ email: string; password: string; securityCode: string; protocol: boolean }>) {
    for (const [name, value] of Object.entries(values)) {
      const control = form.form.get(name)!;
      control.setValue(value);
      // `setValue` from code leaves a control pristine, unlike typing by a user.
      control.markAsDirty();
    }
    fixture.detectChanges();
  }

  // Matches on the bare URL because the account travels as a query parameter; a plain string given
  // to `expectOne` is compared with the URL including its parameters and would not match.
  const isCheck = (r: { url: string }) => r.url === apiConfig.checkEmail;
  // The text under the account field, or null when that element is not rendered. It reads the
  // page, so change detection has to run after a reply is flushed.
  const message = () => (fixture.nativeElement as HTMLElement).querySelector('.account-message')?.textContent?.trim() ?? null;

  // `verify` fails a test that leaves a request unclaimed, so each test has to claim the account
  // check that its `fill` sets off, even when the check is not its subject.
  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  describe('validity and the account check', () => {
    it('login: enabled for a well-formed account and six characters, without asking the server', () => {
      mount({ action: 'login' });
      // Five characters, one short of the minimum; the sixth in the next step turns the form
      // valid.
      fill({ email: '13800138000', password: '12345' });
      expect(form.form.valid).toBe(false);
      fill({ password: '123456' });
      expect(form.form.valid).toBe(true);
      backend.expectNone(isCheck);
    });

    // The code may come as number or string: 1 and '1' both mean the account is taken. Both 0 and
    // null leave it free to register.
    it.each([
      [1, '账号已注册', false],
      ['1', '账号已注册', false],
      [0, null, true],
      [null, null, true],
    ])('registration: check_code %j shows %j', (checkCode, shown, valid) => {
      mount({ action: 'register' });
      fill({ email: 'new@host.cn', password: 'secret', securityCode: '123456', protocol: true });
      backend.expectOne(isCheck).flush({ check_code: checkCode });
      fixture.detectChanges();
      expect(message()).toBe(shown);
      expect(form.form.valid).toBe(valid);
    });

    it('registration: the agreement starts unticked and must be ticked', () => {
      mount({ action: 'register' });
      // All but the agreement is filled in, so the missing tick is the one thing that keeps the
      // form invalid once the check has answered.
      fill({ email: 'new@host.cn', password: 'secret', securityCode: '1' });
      backend.expectOne(isCheck).flush({ check_code: 0 });
      expect(form.form.controls.protocol.value).toBe(false);
      expect(form.form.valid).toBe(false);
      fill({ protocol: true });
      expect(form.form.valid).toBe(true);
    });

    // Reset turns the verdict round: the account must exist. A reply of 1 passes, while 0, null,
    // an empty string, a missing code and an empty body all count as not registered.
    it.each([
      [{ check_code: 0 }, '账号未注册'],
      [{ check_code: null }, '账号未注册'],
      [{ check_code: '' }, '账号未注册'],
      [{}, '账号未注册'],
      [null, '账号未注册'],
      [{ check_code: 1 }, null],
    ])('password reset: reply %j shows %j', (reply, shown) => {
      mount({ action: 'forget' });
      fill({ email: 'user@host.cn', password: 'secret', securityCode: '1' });
      backend.expectOne(isCheck).flush(reply);
      fixture.detectChanges();
      expect(message()).toBe(shown);
      expect(form.form.valid).toBe(shown === null);
    });

    it('only the verdict on the newest account counts', () => {
      mount({ action: 'register' });
      fill({ email: 'first@host.cn' });
      const first = backend.expectOne(isCheck);
      fill({ email: 'second@host.cn' });
      // The new value unsubscribes from the check still under way, which cancels its request, so a
      // late answer for the first account can't overwrite the verdict on the second.
      expect(first.cancelled).toBe(true);
      const second = backend.expectOne(isCheck);
      expect(second.request.params.get('account')).toBe('second@host.cn');
      second.flush({ check_code: 1 });
      fixture.detectChanges();
      expect(message()).toBe('账号已注册');
    });

    it('a check that fails four times says so under the field and can be run again', () => {
      mount({ action: 'register' });
      fill({ email: 'new@host.cn', password: 'secret', securityCode: '1', protocol: true });
      // The first request and three repeats. Each failure sends the next request within the same
      // call, which is why the loop finds one waiting each time without moving a clock.
      for (let attempt = 0; attempt < 4; attempt++) backend.expectOne(isCheck).flush('<html>down</html>', { status: 500, statusText: 'failed' });
      fixture.detectChanges();
      // The failed check must finish as an error; a control left pending would keep the whole form
      // undecided.
      expect(form.email.pending).toBe(false);
      expect(form.form.valid).toBe(false);
      expect(message()).toBe('网络请求失败');
      const retry = (fixture.nativeElement as HTMLElement).querySelector('ion-button.account-check-retry') as HTMLElement;
      expect(retry.textContent?.trim()).toBe('重试');
      // Runs the check again for the same account, without the value being changed.
      retry.click();
      backend.expectOne(isCheck).flush({ check_code: 0 });
      fixture.detectChanges();
      expect(message()).toBeNull();
      expect(form.form.valid).toBe(true);
    });

    // The second column just names the case in the test title; the callback takes the account
    // alone. The format is checked first, and a refused account never gets as far as the server
    // check.
    it.each([
      [' 13800138000', 'spaces around the account'],
      ['1380013800a', 'eleven characters with a letter'],
      ['user@host', 'an address without a domain'],
    ])('%j (%s) is refused with the form message and no request', (account) => {
      mount({ action: 'register' });
      fill({ email: account });
      backend.expectNone(isCheck);
      expect(form.email.hasError('account')).toBe(true);
      expect(message()).toBe('请输入有效的手机号或邮箱');
    });

    it('password change: the fixed account, read-only, with no check', () => {
      mount({ action: 'modify', account: '13800138000' });
      const input = (fixture.nativeElement as HTMLElement).querySelector('ion-input.account-input') as HTMLElement & { readonly: boolean; value: string };
      expect(input.readonly).toBe(true);
      expect(form.email.value).toBe('13800138000');
      // The account is already there from the input, so after the password just the code is
      // missing.
      fill({ password: 'secret' });
      expect(form.form.valid).toBe(false);
      fill({ securityCode: '1' });
      expect(form.form.valid).toBe(true);
      backend.expectNone(isCheck);
    });

    // Password and code are both filled in, so the empty account alone makes the form invalid.
    it('password change without a known account keeps the submit button disabled', () => {
      mount({ action: 'modify', account: '' });
      fill({ password: 'secret', securityCode: '1' });
      expect(form.form.valid).toBe(false);
    });
  });

  describe('verification code', () => {
    // The code request asks merely for some account, not a well-formed one: '123' fails the format
    // check, so no account check is sent, yet the code request goes out with it.
    it('sends nothing without an account, and sends for a malformed one', () => {
      mount({ action: 'register' });
      form.getSecurityCode();
      backend.expectNone(apiConfig.securityCode);
      fill({ email: '123' });
      form.getSecurityCode();
      expect(backend.expectOne(apiConfig.securityCode).request.body).toEqual({ account: '123' });
    });

    it('on success tells so, marks the code sent and counts 60 seconds down on the button', async () => {
      // Switched on before mounting and pressing, so that the countdown's timer is created on the
      // fake clock.
      vi.useFakeTimers();
      mount({ action: 'register' });
      fill({ email: 'new@host.cn' });
      backend.expectOne(isCheck).flush({ check_code: 0 });
      form.getSecurityCode();
      backend.expectOne(apiConfig.securityCode).flush({});
      expect(alerts.messages).toEqual(['发送成功']);
      expect(form.codeSent).toBe(true);
      // One tick after the start shows 59. Another 58 seconds bring it to 1, and the 60th second
      // puts the button text back.
      vi.advanceTimersByTime(1000);
      expect(form.textSecurity).toBe('59s');
      vi.advanceTimersByTime(58000);
      expect(form.textSecurity).toBe('1s');
      vi.advanceTimersByTime(1000);
      expect(form.textSecurity).toBe('获取验证码');
    });

    // The countdowns start at 0 and 30 seconds. At 61 seconds the first is over and the second has
    // run for 31, so the button shows 60 - 31 = 29; at 90 seconds the second ends too and the text
    // returns.
    it('two presses send two requests and run two countdowns', () => {
      vi.useFakeTimers();
      mount({ action: 'forget' });
      fill({ email: 'user@host.cn' });
      backend.expectOne(isCheck).flush({ check_code: 1 });
      form.getSecurityCode();
      backend.expectOne(apiConfig.securityCode).flush({});
      vi.advanceTimersByTime(30000);
      form.getSecurityCode();
      backend.expectOne(apiConfig.securityCode).flush({});
      vi.advanceTimersByTime(30000);
      // The first countdown has ended and put the label back; the second one writes on.
      vi.advanceTimersByTime(1000);
      expect(form.textSecurity).toBe('29s');
      vi.advanceTimersByTime(29000);
      expect(form.textSecurity).toBe('获取验证码');
    });

    it('a failed request is told, and no countdown starts', () => {
      mount({ action: 'register' });
      // A malformed account sets off no account check, so the code request is the only one to
      // answer.
      fill({ email: '123' });
      form.getSecurityCode();
      backend.expectOne(apiConfig.securityCode).flush({}, { status: 422, statusText: 'bad' });
      expect(alerts.messages).toEqual(['网络请求失败']);
      expect(form.codeSent).toBe(false);
      expect(form.textSecurity).toBe('获取验证码');
    });
  });

  describe('login', () => {
    // Mounts, fills and submits, leaving the login request open for the test to answer. At login
    // the agreement comes in through the `canSubmit` input, whereas registration has its own
    // `protocol` control.
    function submitLogin(canSubmit = true) {
      mount({ action: 'login', canSubmit });
      fill({ email: '13800138000', password: 'demo1234' });
      form.onSubmit();
    }

    it('reminds of the agreement and sends nothing while the box is unticked', () => {
      submitLogin(false);
      expect(alerts.messages).toEqual([AGREEMENT_REMINDER]);
      backend.expectNone(apiConfig.login);
    });

    // 404 and 401 have texts of their own; the other statuses listed share the general one,
    // including 0, which stands for no response at all.
    it.each([
      [404, ['账号未注册']],
      [401, ['密码错误']],
      [500, ['网络请求失败']],
      [403, ['网络请求失败']],
      [502, ['网络请求失败']],
      [0, ['网络请求失败']],
    ])('a failure with status %i shows %j', (status, shown) => {
      submitLogin();
      backend.expectOne(apiConfig.login).flush({}, { status, statusText: 'failed' });
      expect(alerts.messages).toEqual(shown);
    });

    it('stores the token, puts the profile into the store and opens the image-library tab', async () => {
      submitLogin();
      backend.expectOne(apiConfig.login).flush({ token: 'new-token' });
      // The token is stored asynchronously and the profile request follows it; without this pause
      // there would be no request to claim yet.
      await settle();
      expect(tokens.token).toBe('new-token');
      const profile = backend.expectOne(apiConfig.userProfile);
      // Shows the order: the token was stored before the profile was asked for, since the request
      // already carries it.
      expect(profile.request.headers.get('Authorization')).toBe('new-token');
      profile.flush(PROFILE_REPLY);
      expect(store.getState().user.currentUser?.email).toBe('a@b.cn');
      expect(navigate).toHaveBeenCalledWith(tabCommands('home'));
      // Unlike registration, login does not refresh the models.
      expect(modelData.getModelList).not.toHaveBeenCalled();
    });

    it('a failed profile fetch after login is told, and the tab opens with the login kept', async () => {
      submitLogin();
      backend.expectOne(apiConfig.login).flush({ token: 'new-token' });
      await settle();
      // One failure ends this fetch: a repeated request, as the account check makes, would be left
      // over and fail `verify`.
      backend.expectOne(apiConfig.userProfile).flush('<html>down</html>', { status: 500, statusText: 'failed' });
      await settle();
      expect(alerts.messages).toEqual(['网络请求失败']);
      expect(tokens.token).toBe('new-token');
      expect(store.getState().user.currentUser).toBeNull();
      expect(navigate).toHaveBeenCalledWith(tabCommands('home'));
    });

    // Status 200 alone is not enough. Without a token nothing is stored, no profile is fetched and
    // the form stays open.
    it('a reply without a token is a failure, not a login', async () => {
      submitLogin();
      backend.expectOne(apiConfig.login).flush({});
      await settle();
      expect(alerts.messages).toEqual(['网络请求失败']);
      expect(tokens.token).toBeNull();
      backend.expectNone(apiConfig.userProfile);
      expect(navigate).not.toHaveBeenCalled();
    });

    it('works in English too: the label and the form agree', () => {
      mount({ action: 'login', lang: 'en', canSubmit: false });
      // The action is recognised from the English label just as from the Chinese one.
      expect(form.action).toBe('login');
      fill({ email: '13800138000', password: 'demo1234' });
      form.onSubmit();
      expect(alerts.messages).toEqual([AGREEMENT_REMINDER]);
    });
  });

  describe('registration', () => {
    // Leaves a valid form with its account check answered but `codeSent` still false, so a test
    // that wants to get past the code step sets it first.
    async function registerReady() {
      mount({ action: 'register' });
      fill({ email: 'new@host.cn', password: 'secret', securityCode: '123456', protocol: true });
      backend.expectOne(isCheck).flush({ check_code: 0 });
    }

    // The form is valid here, so what holds the submit back is `codeSent`, not the content of the
    // code field.
    it('asks for a code first and sends nothing, even with a code typed', async () => {
      await registerReady();
      form.onSubmit();
      expect(alerts.messages).toEqual(['请先获取验证码']);
      backend.expectNone(apiConfig.register);
    });

    it('clears the storage, stores the new token, refreshes the models and enters with the profile', async () => {
      await registerReady();
      // Values from an earlier session; the language setting is cleared along with the rest.
      keyValues.values.set('language', 'en');
      keyValues.values.set('hadLoaded', 'true');
      tokens.token = 'old';
      // Set directly, which spares the test the code request and its countdown.
      form.codeSent = true;
      form.onSubmit();
      const request = backend.expectOne(apiConfig.register);
      // The form has one password field; its value is sent a second time as the confirmation.
      expect(request.request.body.user).toEqual({ account: 'new@host.cn', password: 'secret', password_confirmation: 'secret', security_code: '123456' });
      // Registration names its token `auth_token`, while login replies with `token`.
      request.flush({ auth_token: 'fresh' });
      await settle();
      expect(keyValues.values.size).toBe(0);
      // The new token has to survive the clearing, so it is stored after the old values are gone.
      expect(tokens.token).toBe('fresh');
      backend.expectOne(apiConfig.userProfile).flush(PROFILE_REPLY);
      expect(modelData.getModelList).toHaveBeenCalledTimes(1);
      expect(store.getState().user.currentUser?.id).toBe(7);
      expect(navigate).toHaveBeenCalledWith(tabCommands('home'));
    });

    // A 422 shows the server's message, or a registration text when it has none. Other statuses
    // show the general text even with a message in the body, as the 500 row with 'boom' proves.
    it.each([
      [422, { message: '验证码错误' }, ['验证码错误']],
      [422, {}, ['注册失败']],
      [500, { message: 'boom' }, ['网络请求失败']],
      [0, null, ['网络请求失败']],
    ])('a refusal with %i and %j shows %j and leaves the form', async (status, body, shown) => {
      // Keeps `console.log` quiet while the refusal is handled.
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await registerReady();
      form.codeSent = true;
      form.onSubmit();
      backend.expectOne(apiConfig.register).flush(body, { status, statusText: 'refused' });
      await settle();
      expect(alerts.messages).toEqual(shown);
      expect(form.email.value).toBe('new@host.cn');
      expect(navigate).not.toHaveBeenCalled();
      log.mockRestore();
    });
  });

  describe('password reset and change', () => {
    // After a reset the user has to start over: stored values and token are both gone, and the app
    // goes back to its root address.
    it('reset sends the typed account, tells the success and returns to the start with the storage cleared', async () => {
      mount({ action: 'forget' });
      fill({ email: 'user@host.cn', password: 'newpass', securityCode: '42' });
      backend.expectOne(isCheck).flush({ check_code: 1 });
      keyValues.values.set('hadLoaded', 'true');
      tokens.token = 't';
      form.onSubmit();
      const request = backend.expectOne(apiConfig.modifyPassword);
      expect(request.request.body.user.account).toBe('user@host.cn');
      request.flush({});
      await settle();
      expect(alerts.messages).toEqual(['密码重置成功']);
      expect(keyValues.values.size).toBe(0);
      expect(tokens.token).toBeNull();
      expect(navigateByUrl).toHaveBeenCalledWith('/');
    });

    it('change sends the account shown read-only and reports the server message, as text', async () => {
      mount({ action: 'modify', account: '13800138000' });
      // Overwrites the control from code, which the read-only field would not let a user do. The
      // request must still carry the account given as input.
      fill({ email: 'typed@host.cn', password: 'newpass', securityCode: '42' });
      form.onSubmit();
      const request = backend.expectOne(apiConfig.modifyPassword);
      expect(request.request.body.user.account).toBe('13800138000');
      request.flush({ message: '<b>验证码错误</b>' }, { status: 422, statusText: 'refused' });
      // The server's text is escaped before it reaches the alert, so tags in it appear as plain
      // characters.
      expect(alerts.messages).toEqual(['&lt;b&gt;验证码错误&lt;/b&gt;']);
      expect(navigateByUrl).not.toHaveBeenCalled();
    });

    // Without a message to show, any of these gives the general text; even a 422 has no text of
    // its own here, unlike at registration.
    it.each([
      [500, '<html>down</html>'],
      [422, {}],
      [0, null],
    ])('a failure with %i and no message says the request failed', async (status, body) => {
      mount({ action: 'modify', account: '13800138000' });
      fill({ password: 'newpass', securityCode: '42' });
      form.onSubmit();
      backend.expectOne(apiConfig.modifyPassword).flush(body, { status, statusText: 'failed' });
      await settle();
      expect(alerts.messages).toEqual(['网络请求失败']);
      expect(navigateByUrl).not.toHaveBeenCalled();
    });

    // Uses the same endpoint as the reset and also returns to the root, but with a success text of
    // its own.
    it('change success tells to log in again', async () => {
      mount({ action: 'modify', account: '13800138000' });
      fill({ password: 'newpass', securityCode: '42' });
      form.onSubmit();
      backend.expectOne(apiConfig.modifyPassword).flush({});
      await settle();
      expect(alerts.messages).toEqual(['修改成功, 请重新登录']);
      expect(navigateByUrl).toHaveBeenCalledWith('/');
    });
  });

  it('a label that names no action makes submit do nothing', () => {
    // `verify` is given because its default would be true for this action.
    mount({ action: 'none', verify: false });
    fill({ email: '13800138000', password: 'secret' });
    form.onSubmit();
    // The predicate accepts any request, so this asserts that nothing at all was sent.
    backend.expectNone(() => true);
    expect(alerts.messages).toEqual([]);
  });
});
