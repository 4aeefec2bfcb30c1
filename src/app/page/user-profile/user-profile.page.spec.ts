/*
 * Runs the profile page against a real store, a fake HTTP backend and a fake alert controller, so
 * each case can follow a user action from the form to the request, the notice and the stored
 * profile. Every case starts with create(), which seeds the store before the page opens. Cases
 * that look at alerts opened through promises call settle() first. After each case the backend
 * must have no unexpected request left.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/lazy';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { apiConfig } from '../../config/api.config';
import { UserProfile } from '../../model/records';
import { fakePlatformProviders } from '../../platform/testing/fakes';
import { useDictionaries } from '../../share/testing/dictionaries';
import { FakeAlertController } from '../../share/testing/fake-alerts';
import { setCurrentUser } from '../../state/actions';
import { AppStore, AppStoreType, createAppStore } from '../../state/store';
import { UserProfilePage } from './user-profile.page';
import { UserProfilePageModule } from './user-profile.module';

/**
 * Has a number but no e-mail address, so the binding cases can cover both a bound and a missing
 * value.
 */
const DEMO: UserProfile = { id: 1, email: null, phoneNumber: '13800138000', name: '演示用户', sex: '1' };

describe('UserProfilePage', () => {
  let fixture: ComponentFixture<UserProfilePage>;
  let page: UserProfilePage;
  let backend: HttpTestingController;
  let store: AppStoreType;
  let alerts: FakeAlertController;

  // Passing null opens the page with no stored profile, which makes it send its own GET.
  function create(user: UserProfile | null = DEMO, lang: 'zh' | 'en' = 'zh') {
    store = createAppStore();
    alerts = new FakeAlertController();
    if (user) store.dispatch(setCurrentUser(user));
    TestBed.configureTestingModule({
      imports: [UserProfilePageModule],
      providers: [
        fakePlatformProviders(),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        provideTranslateService(),
        provideRouter([]),
        { provide: AppStore, useValue: store },
        { provide: AlertController, useValue: alerts },
      ],
    });
    // The dictionary has to be in place before the component exists, because ngOnInit asks for the
    // translations.
    useDictionaries(TestBed.inject(TranslateService), lang);
    backend = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(UserProfilePage);
    page = fixture.componentInstance;
    // The first change detection runs ngOnInit, so the form is filled and any opening request is
    // sent here.
    fixture.detectChanges();
  }

  // Lets ten rounds of promise callbacks run, enough for the chained steps of creating and
  // presenting alerts, without a real timer.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  // Fails a case that left a request unmatched, such as a profile reload after a refused save.
  afterEach(() => backend.verify());

  // The null row holds the rule that any code other than "1" is shown as 女.
  it.each([
    ['1', '男'],
    ['2', '女'],
    [null, '女'],
  ])('sex %j is shown as %s; opening the screen sends nothing', (sex, shown) => {
    create({ ...DEMO, sex });
    expect(page.sex.value).toBe(shown);
    expect(page.name.value).toBe('演示用户');
    expect(page.mobile.value).toBe('13800138000');
    // The predicate matches every request, so a stored profile must suppress the opening GET
    // altogether.
    backend.expectNone(() => true);
  });

  const NETWORK = '请求失败，请检查网络后重试';
  // Reading and saving share one address, so the method has to be checked as well.
  const profileGet = (r: { url: string; method: string }) => r.url === apiConfig.userProfile && r.method === 'GET';

  it('opened without a profile (its fetch at start failed), fetches it again and fills the form', () => {
    create(null);
    expect(page.name.value).toBeNull();
    backend.expectOne(profileGet).flush({ id: 1, phone_number: DEMO.phoneNumber, name: DEMO.name, sex: '1' });
    expect(page.name.value).toBe('演示用户');
    expect(page.mobile.value).toBe('13800138000');
    expect(alerts.created).toEqual([]);
  });

  it('fills the form when the profile arrives after the screen opened', () => {
    create(null);
    const fetch = backend.expectOne(profileGet);
    // The page's own GET is still open here: the store change alone has to fill the form.
    store.dispatch(setCurrentUser(DEMO));
    expect(page.name.value).toBe('演示用户');
    fetch.flush({ id: 1, phone_number: DEMO.phoneNumber, name: DEMO.name, sex: '1' });
  });

  // A status outside 200 to 299 makes flush deliver an error; 0 is how HttpClient reports that no
  // answer came.
  it.each([
    ['a 500 page', '<html>down</html>', { status: 500, statusText: 'failed' }],
    ['no connection', null, { status: 0, statusText: '' }],
  ])('says so when that fetch fails too (%s)', async (_what, body, status) => {
    create(null);
    backend.expectOne(profileGet).flush(body, status);
    await settle();
    expect(alerts.messages).toEqual([NETWORK]);
    expect(page.name.value).toBeNull();
  });

  describe('saving', () => {
    it('a name leaving focus unedited sends nothing; once edited each loss of focus sends it', () => {
      create();
      // The form was filled by code, which leaves the control pristine, so this call must send
      // nothing.
      page.setName();
      backend.expectNone(apiConfig.userProfile);
      page.name.setValue('张三');
      // setValue from code does not mark a control as dirty the way typing does, so the test does
      // it by hand.
      page.name.markAsDirty();
      // The second round shows that a successful save does not make the field pristine again: the
      // same name is posted twice.
      for (let blur = 0; blur < 2; blur++) {
        page.setName();
        const request = backend.expectOne((r) => r.url === apiConfig.userProfile && r.method === 'POST');
        // The field that is not being saved travels as null.
        expect(request.request.body).toEqual({ user: { name: '张三', sex: null } });
        request.flush({});
        backend.expectOne((r) => r.url === apiConfig.userProfile && r.method === 'GET').flush({ ...DEMO, phone_number: DEMO.phoneNumber, name: '张三' });
      }
      expect(page.isSaveName).toBe(true);
      expect(store.getState().user.currentUser?.name).toBe('张三');
    });

    it.each([
      ['男', '1'],
      ['女', '2'],
    ])('choosing %s sends the code %s and refreshes the stored profile', (value, code) => {
      // Starts from the opposite sex, so the last check can only pass if the reload changed the
      // store: choosing 男 begins with "2" and must end with "1".
      create({ ...DEMO, sex: value === '男' ? '2' : '1' });
      page.setSex();
      backend.expectNone(apiConfig.userProfile);
      page.sex.setValue(value);
      page.sex.markAsDirty();
      page.setSex();
      const request = backend.expectOne((r) => r.url === apiConfig.userProfile && r.method === 'POST');
      expect(request.request.body).toEqual({ user: { name: null, sex: code } });
      request.flush({});
      backend.expectOne((r) => r.method === 'GET').flush({ id: 1, phone_number: DEMO.phoneNumber, name: DEMO.name, sex: code });
      expect(page.isSaveSex).toBe(true);
      expect(store.getState().user.currentUser?.sex).toBe(code);
    });

    it('a failed save says so and sets no check mark', async () => {
      create();
      await settle();
      page.name.setValue('x');
      page.name.markAsDirty();
      page.setName();
      // Only the POST is answered; a reload sent after the failure would be caught by verify().
      backend.expectOne(apiConfig.userProfile).flush({}, { status: 500, statusText: 'failed' });
      expect(page.isSaveName).toBe(false);
      expect(alerts.messages).toEqual([NETWORK]);
    });
  });

  describe('binding', () => {
    it('does nothing while the field holds the bound number or the missing address', () => {
      create();
      // The field and the profile both hold 13800138000; in the next call both hold null. Neither
      // pair counts as a new value.
      page.presentAlert('mobile');
      page.presentAlert('email');
      backend.expectNone(apiConfig.securityCode);
      expect(alerts.created).toEqual([]);
    });

    it('a new address: code request, prompt, then the notice; success reloads the profile', async () => {
      create();
      page.email.setValue('new@host.cn');
      page.presentAlert('email');
      const code = backend.expectOne(apiConfig.securityCode);
      expect(code.request.body).toEqual({ account: 'new@host.cn' });
      code.flush({});
      await settle();
      // The prompt is named by its header and the notice, which has none, by its message. The
      // order matters: the notice must lie on top of the prompt.
      expect(alerts.created.map((a) => a.header ?? a.message)).toEqual(['验证码', '发送成功']);

      // Button 1 is the confirming one and 0 the cancelling one; the handler gets the inputs keyed
      // by name, as Ionic would pass them.
      alerts.buttonsOf('验证码')[1].handler!({ code: '123456' });
      const bind = backend.expectOne(apiConfig.bind);
      expect(bind.request.body).toEqual({ user: { type: 'email', account: 'new@host.cn', security_code: '123456' } });
      bind.flush({});
      expect(alerts.messages).toContain('绑定成功');
      // The new address reaches the page through the reload and the store subscription, not from
      // the field.
      backend.expectOne(apiConfig.userProfile).flush({ id: 1, phone_number: DEMO.phoneNumber, email: 'new@host.cn' });
      expect(page.currentUser?.email).toBe('new@host.cn');
    });

    it.each([
      ['mobile', 422, '该手机号已经被其他用户绑定'],
      ['email', 422, '该邮箱已经被其他用户绑定'],
      ['mobile', 403, '验证码错误'],
      ['email', 500, NETWORK],
      ['mobile', 0, NETWORK],
    ] as const)('a %s binding refused with %i shows %j', async (type, status, shown) => {
      create();
      await settle();
      (type === 'mobile' ? page.mobile : page.email).setValue(type === 'mobile' ? '13900000000' : 'x@y.cn');
      // Calls the binding directly, without the prompt, so the refusal notice is the only alert
      // recorded.
      page.bindInfo(type, '1');
      backend.expectOne(apiConfig.bind).flush({}, { status, statusText: 'refused' });
      expect(alerts.messages).toEqual([shown]);
      backend.expectNone(apiConfig.userProfile);
    });

    // The fixed notices are left out of the page's translation map, so a change of language cannot
    // touch them.
    it('in English the taken-number notice is English and the fixed notices stay Chinese', async () => {
      create(DEMO, 'en');
      await settle();
      expect(page.noticePhoneHasBind).toBe('The phone number is already bound by another user');
      expect(page.noticeVerificationCodeError).toBe('验证码错误');
      expect(page.btnBind).toBe('Binding');
    });

    it('a failed code request is told on top of the waiting prompt', async () => {
      create();
      await settle();
      page.mobile.setValue('13900000000');
      page.presentAlert('mobile');
      // The error arrives while the prompt is still being created, yet its notice must come
      // second.
      backend.expectOne(apiConfig.securityCode).flush('<html>down</html>', { status: 500, statusText: 'failed' });
      await settle();
      expect(alerts.created.map((a) => a.header ?? a.message)).toEqual(['验证码', NETWORK]);
    });

    it('cancelling the prompt sends no binding', async () => {
      create();
      page.mobile.setValue('13900000000');
      page.presentAlert('mobile');
      backend.expectOne(apiConfig.securityCode).flush({});
      await settle();
      // Without a handler, pressing this button has no way to reach bindInfo.
      const cancel = alerts.buttonsOf('验证码')[0];
      expect(cancel.role).toBe('cancel');
      expect(cancel.handler).toBeUndefined();
      backend.expectNone(apiConfig.bind);
    });
  });
});
