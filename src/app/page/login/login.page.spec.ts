/*
 * Drives the login screen by calling its Ionic lifecycle methods by hand and checks what that
 * leaves behind: navigation calls, created dialogs, stored keys and the minimise count. Each test
 * starts with create, which fills the shared variables with fakes and a rendered page. It then
 * enters the screen, switches the language or presses a dialog button. Because the page does not
 * wait for its own promises, the tests call settle before they look at results that arrive later.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/lazy';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { apiConfig } from '../../config/api.config';
import { AppMinimiser } from '../../platform/app-minimiser.service';
import { BackButton } from '../../platform/back-button.service';
import { KeyValueStorage } from '../../platform/key-value-storage.service';
import {
  FakeAppMinimiser, FakeBackButton, FakeKeyValueStorage, FakeTokenStorage, fakePlatformProviders,
} from '../../platform/testing/fakes';
import { TokenStorage } from '../../platform/token-storage.service';
import { ModelDataService } from '../../service/model-data.service';
import { useDictionaries } from '../../share/testing/dictionaries';
import { FakeAlertController } from '../../share/testing/fake-alerts';
import { AppStore, createAppStore } from '../../state/store';
import { tabCommands } from '../../navigation/tab-address';
import { FIRST_RUN_ACCEPT, FIRST_RUN_EXIT, FIRST_RUN_HEADER } from './first-run-dialog';
import { LoginPage } from './login.page';
import { LoginPageModule } from './login.module';

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let alerts: FakeAlertController;
  let tokens: FakeTokenStorage;
  let keyValues: FakeKeyValueStorage;
  let minimiser: FakeAppMinimiser;
  let backButton: FakeBackButton;
  let backend: HttpTestingController;
  let translate: TranslateService;
  let navigate: ReturnType<typeof vi.spyOn>;

  // Null for hadLoaded leaves the key out of the storage altogether, which differs from storing an
  // empty string; one of the tests below needs both cases.
  function create({ token = null as string | null, hadLoaded = null as string | null } = {}) {
    alerts = new FakeAlertController();
    TestBed.configureTestingModule({
      imports: [LoginPageModule],
      providers: [
        fakePlatformProviders(),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        provideTranslateService(),
        provideRouter([]),
        { provide: AppStore, useValue: createAppStore() },
        { provide: AlertController, useValue: alerts },
        { provide: ModelDataService, useValue: { getModelList: vi.fn() } },
      ],
    });
    translate = TestBed.inject(TranslateService);
    // The dictionaries must be in place before the component is created, since the first
    // detectChanges runs ngOnInit, which reads the translated texts.
    useDictionaries(translate, 'zh');
    tokens = TestBed.inject(TokenStorage) as FakeTokenStorage;
    keyValues = TestBed.inject(KeyValueStorage) as FakeKeyValueStorage;
    minimiser = TestBed.inject(AppMinimiser) as FakeAppMinimiser;
    backButton = TestBed.inject(BackButton) as FakeBackButton;
    backend = TestBed.inject(HttpTestingController);
    // The stub records the call and keeps the router from really navigating, as provideRouter([])
    // knows no routes.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // Token and flag are set before the page is handed out, because ionViewWillEnter reads both
    // right away.
    tokens.token = token;
    if (hadLoaded !== null) keyValues.values.set('hadLoaded', hadLoaded);
    fixture = TestBed.createComponent(LoginPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  // Ten turns of the microtask queue let the chained awaits of creating, presenting and dismissing
  // a dialog finish without a timer.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  describe('automatic login', () => {
    it('with a stored token requests the profile and opens the image-library tab at once, without the dialog', async () => {
      create({ token: 'demo-token' });
      page.ionViewWillEnter();
      expect(navigate).toHaveBeenCalledWith(tabCommands('home'));
      // The profile request is still unanswered here, so the navigation checked above did not wait
      // for it.
      backend.expectOne(apiConfig.userProfile);
      await settle();
      expect(alerts.created).toEqual([]);
    });

    // The page tests the flag for truthiness, so a missing key and an empty string both bring up
    // the dialog, while "true" suppresses it.
    it.each([
      [null, true],
      ['', true],
      ['true', false],
    ])('without a token and hadLoaded %j the dialog shows: %s', async (hadLoaded, shown) => {
      create({ hadLoaded });
      page.ionViewWillEnter();
      await settle();
      expect(alerts.created.map((a) => a.header)).toEqual(shown ? [FIRST_RUN_HEADER] : []);
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  describe('first-run dialog', () => {
    // Opens the screen with neither token nor flag, the combination that leads autoLogin to the
    // dialog. The first created alert is returned with its buttons.
    async function dialogButtons() {
      create();
      page.ionViewWillEnter();
      await settle();
      const [dialog] = alerts.created;
      return { dialog, buttons: alerts.buttonsOf(FIRST_RUN_HEADER) };
    }

    it('links to both agreement screens by their hash addresses', async () => {
      const { dialog } = await dialogButtons();
      expect(dialog.message).toContain('<a href="#/protocol">《用户协议》</a>和<a href="#/privacy">《隐私申明》</a>');
      expect(dialog.message).toContain('<p>尊敬的用户:</p>');
    });

    it('"同意并继续" stores the acceptance; "退出" minimises and stores nothing', async () => {
      const { buttons } = await dialogButtons();
      expect(buttons.map((b) => b.text)).toEqual([FIRST_RUN_EXIT, FIRST_RUN_ACCEPT]);
      expect(buttons[0].role).toBe('cancel');
      // Handlers are called directly, as no real overlay exists. Exit goes first, so that the
      // storage can be seen empty before the accept handler fills it.
      buttons[0].handler?.({});
      expect(minimiser.minimized).toBe(1);
      expect(keyValues.values.has('hadLoaded')).toBe(false);
      buttons[1].handler?.({});
      expect(keyValues.values.get('hadLoaded')).toBe('true');
    });

    it('is closed when the screen is left', async () => {
      await dialogButtons();
      // Leaving asks the alert controller for its top alert, which answers through a promise; the
      // dismissal is therefore counted only after settle.
      page.ionViewWillLeave();
      await settle();
      expect(alerts.dismissed).toBe(1);
    });
  });

  describe('language switch', () => {
    it.each([
      ['English', 'en', 'sign in', 'Cannel'],
      ['中文', 'zh', '登录', '返回'],
    ])('%s makes %s the default and stores it', async (choice, lang, login, cancel) => {
      create();
      // create already leaves "zh" as the fallback language, so the Chinese row starts from "en";
      // otherwise the check would pass without any switch.
      if (lang === 'zh') translate.setFallbackLang('en');
      page.toggleLanguage(choice);
      await settle();
      expect(translate.getFallbackLang()).toBe(lang);
      expect(keyValues.values.get('language')).toBe(lang);
      expect(page.login).toBe(login);
      expect(page.btnCannel).toBe(cancel);
      // The agreement text is no translated field and stays Chinese in both rows.
      expect(page.agreeProtocol).toBe('我已同意并阅读');
    });

    it('any other value changes neither language nor storage', async () => {
      create();
      // "Deutsch" has no entry in the page's language table, so the method returns before it
      // stores anything.
      page.toggleLanguage('Deutsch');
      await settle();
      expect(translate.getFallbackLang()).toBe('zh');
      expect(keyValues.values.has('language')).toBe(false);
    });
  });

  it('the hardware back button minimises the app while the screen is shown, and no longer after it was left', () => {
    // The stored flag keeps the first-run dialog from opening, so the back button alone accounts
    // for the count.
    create({ hadLoaded: 'true' });
    page.ionViewWillEnter();
    backButton.press();
    expect(minimiser.minimized).toBe(1);
    page.ionViewDidLeave();
    // The count stays at 1 because ionViewDidLeave has given up the registration.
    backButton.press();
    expect(minimiser.minimized).toBe(1);
  });
});
