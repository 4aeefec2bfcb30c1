/*
 * Drives the real user guide page and its template against fake platform services, a recorder for
 * alerts, toasts and navigation, and a test HTTP backend. Each test calls open first, which builds
 * a fresh store, configures the test module and renders the page; the test then acts through the
 * DOM or the page's methods and reads what the fakes recorded. The variables declared at the top
 * of the suite are filled by open, so they hold nothing usable before it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { NEVER } from 'rxjs';
import { apiConfig } from '../../config/api.config';
import { settings } from '../../config/settings';
import { UserProfile } from '../../model/records';
import { DiallerService } from '../../platform/dialler.service';
import { FakeDialler, FakeWechat, fakePlatformProviders } from '../../platform/testing/fakes';
import { WECHAT_SESSION, WechatService } from '../../platform/wechat.service';
import { ScreenKitRecorder, settle } from '../../service/testing/screen-kit-fakes';
import { useDictionaries } from '../../share/testing/dictionaries';
import { setCurrentUser, setModelType } from '../../state/actions';
import { AppStore, AppStoreType, createAppStore } from '../../state/store';
import { UserGuidePage } from './user-guide.page';
import { UserGuidePageModule } from './user-guide.module';

/**
 * Built here from the settings rather than imported from the page, so a changed file name in the
 * page makes the share test fail.
 */
const QR_PICTURE = settings.webSiteBaseUrl + '/qr_contact_us.png';
/** Dictionaries that never arrive. */
class PendingLoader implements TranslateLoader {
  /**
   * NEVER neither emits nor completes, which holds the page in the state before its texts arrive.
   */
  getTranslation() {
    return NEVER;
  }
}

const user = (email: string | null): UserProfile => ({ id: 1, email, phoneNumber: '13800138000', name: null, sex: null });

describe('UserGuidePage', () => {
  let store: AppStoreType;
  let kit: ScreenKitRecorder;
  let dialler: FakeDialler;
  let wechat: FakeWechat;
  let translate: TranslateService;
  let fixture: ComponentFixture<UserGuidePage>;
  let page: UserGuidePage;

  // The order counts. The store gets its user and the translations get their language before the
  // component is created, because the page's constructor already starts the profile fetch and
  // reads its texts.
  function open({ lang = 'zh' as 'zh' | 'en', translations = true, currentUser = null as UserProfile | null } = {}) {
    store = createAppStore();
    if (currentUser) store.dispatch(setCurrentUser(currentUser));
    kit = new ScreenKitRecorder();
    TestBed.configureTestingModule({
      imports: [UserGuidePageModule],
      providers: [
        fakePlatformProviders(),
        provideHttpClient(),
        provideHttpClientTesting(),
        kit.providers(),
        translations ? provideTranslateService() : provideTranslateService({ loader: provideTranslateLoader(PendingLoader) }),
        { provide: AppStore, useValue: store },
      ],
    });
    // The casts hold because fakePlatformProviders puts the fakes behind the real service tokens;
    // the tests need the fakes' recorded calls and failure switches.
    dialler = TestBed.inject(DiallerService) as FakeDialler;
    wechat = TestBed.inject(WechatService) as FakeWechat;
    translate = TestBed.inject(TranslateService);
    // Without dictionaries the language is still set, so the pending loader is what keeps the
    // texts away.
    if (translations) useDictionaries(translate, lang);
    else translate.setFallbackLang(lang);
    fixture = TestBed.createComponent(UserGuidePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  const element = <T extends Element = HTMLElement>(selector: string) => fixture.nativeElement.querySelector(selector) as T;
  // Runs of white space become one space, so line breaks and indentation in the template do not
  // affect the comparison.
  const text = (selector: string) => element(selector).textContent!.replace(/\s+/g, ' ').trim();

  // The optional call covers a test that failed before open had created a fixture.
  afterEach(() => fixture?.destroy());

  describe('slides', () => {
    it('shows four slides with their pictures, titles and the web site without its scheme', () => {
      open();
      const slides = [...fixture.nativeElement.querySelectorAll('.slide')] as HTMLElement[];
      expect(slides.map((s) => s.querySelector('.slide-title')!.textContent)).toEqual(['常见数据获取方式', '数据在邮件中', '数据在U盘、光盘中', '其他方式']);
      expect(slides.map((s) => Array.from(s.querySelectorAll('.pictures img'), (i) => i.getAttribute('src')!.replace('assets/icon/', '')))).toEqual([
        ['icon-mail.png', 'icon-usb.png', 'icon-cd.png'], ['icon-mail.png'], ['icon-usb.png', 'icon-cd.png'], ['mobile.png'],
      ]);
      // The address is stripped with the test's own pattern, independently of webSiteAddress, and
      // must appear inside the translated sentence.
      expect(slides[2].textContent).toContain(`在浏览器地址栏中输入${settings.webSiteBaseUrl.replace(/^https?:\/\//, '')}，使用本账号进行登录`);
      expect(slides[3].querySelectorAll('.content').length).toBe(3);
      expect(fixture.nativeElement.querySelectorAll('.pager .dot.active').length).toBe(1);
    });

    // The third row pins the strict comparison in guideMailbox: the text '1' is not the number 1,
    // so no mailbox is named and the sentence ends right after the colon and space.
    it.each([
      ['bone', 1, settings.boneDataMailbox],
      ['lung', 2, settings.lungDataMailbox],
      ['bone written as text', '1', ''],
    ])('names the %s mailbox on slide 2 and ends the sentence with "。"', (_name, type, mailbox) => {
      open();
      // The cast only satisfies the compiler; at run time the third row really puts a string into
      // the store.
      store.dispatch(setModelType(type as number));
      fixture.detectChanges();
      expect(text('.mailbox-line')).toBe(`请使用该邮箱账号，将带有数据邮件转发至我们邮箱账号: ${mailbox}。`);
    });

    it('offers the bind link without a bound address and shows the address once the profile arrives', () => {
      open({ lang: 'en', currentUser: user(null) });
      expect(text('.account-line')).toBe('The account has not been bound to an email,bind email');
      element<HTMLButtonElement>('.bind-link').click();
      expect(kit.navigations).toEqual(['/user-profile']);

      // Stands in for a profile arriving later: the page reads the user through its profile
      // service, so a dispatch and a new render are enough, without reopening the page.
      store.dispatch(setCurrentUser(user('li@example.com')));
      fixture.detectChanges();
      expect(text('.account-line')).toBe('Email address： li@example.com');
      expect(element('.bind-link')).toBeNull();
    });

    it('asks for a missing profile, saying so; tells a failure with a retry instead of the bind link; then shows the address', () => {
      open();
      const backend = TestBed.inject(HttpTestingController);
      expect(element('app-profile-state ion-spinner').getAttribute('aria-label')).toBe('加载中');
      // expectOne also fails on two matching requests, so this proves that opening the page
      // without a user asks for the profile exactly once.
      backend.expectOne(apiConfig.userProfile).flush('down', { status: 500, statusText: 'Error' });
      fixture.detectChanges();
      expect(text('app-profile-state [role=alert]')).toBe('请求失败，请检查网络后重试');
      expect(element('.bind-link')).toBeNull();
      element<HTMLElement>('app-profile-state .retry').click();
      // The second expectOne shows that the retry button sent a new request. The reply uses the
      // server's spelling, phone_number, where the app's profile has phoneNumber.
      backend.expectOne(apiConfig.userProfile).flush({ id: 1, email: 'li@example.com', phone_number: null, name: null, sex: null });
      fixture.detectChanges();
      expect(text('.account-line')).toBe('当前账号绑定的邮箱为： li@example.com');
    });

    it('follows the language for the slides but keeps the call texts of creation time', () => {
      open({ lang: 'zh' });
      // Switching after the page is open separates the two kinds of text: those the template
      // translates on render change, while those copied into fields by initLanguage in the
      // constructor stay Chinese.
      translate.setFallbackLang('en');
      fixture.detectChanges();
      expect(text('.slide .slide-title')).toBe('Common data acquisition methods');
      expect(page.alertCallText).toBe('电话咨询');
    });
  });

  describe('call', () => {
    it('shows the company, address and telephone and dials the service telephone once', async () => {
      open({ lang: 'en' });
      page.call();
      // call returns no promise, so settle gives the alert time to be created and presented.
      await settle();
      const [alert] = kit.alerts as { subHeader?: string; message?: string; header?: string; buttons: { text: string; cssClass?: string; handler: () => void }[] }[];
      expect(alert.header).toBeUndefined();
      expect(alert.subHeader).toBe(settings.companyName);
      expect(alert.message).toBe(`<p>Address: ${settings.companyAddress}</p><p>Tel: ${settings.serviceTelephone}</p>`);
      expect(alert.buttons.map((b) => [b.text, b.cssClass])).toEqual([['call us', 'guide-alert-btn-call']]);
      expect(kit.presented).toEqual([0]);
      // Opening the alert must not dial by itself; the telephone is called from the button's
      // handler.
      expect(dialler.calls).toEqual([]);

      // Two presses in a row model a double tap before the alert closes; the second has to be
      // ignored.
      alert.buttons[0].handler();
      alert.buttons[0].handler();
      await settle();
      expect(dialler.calls).toEqual([settings.serviceTelephone]);
      expect(kit.toasts).toEqual([]);
    });

    it('opens with empty texts before the translations have arrived, and still dials', async () => {
      open({ translations: false });
      page.call();
      await settle();
      const [alert] = kit.alerts as { subHeader?: string; message?: string; buttons: { text: string; handler: () => void }[] }[];
      // These three fields start as empty texts in the page, so the alert shows blanks rather than
      // raw dictionary keys. The number comes from the settings, so dialling does not depend on
      // translations.
      expect([alert.subHeader, alert.message, alert.buttons[0].text]).toEqual(['', '', '']);
      alert.buttons[0].handler();
      await settle();
      expect(dialler.calls).toEqual([settings.serviceTelephone]);
    });

    it('says so when the dialler cannot start the call', async () => {
      open({ lang: 'en' });
      // The mock keeps the expected warning out of the test output and records it for the check
      // below; it is restored at the end of the test.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      dialler.failure = new Error('no dialler');
      page.call();
      await settle();
      (kit.alerts[0].buttons![0].handler as () => void)();
      await settle();
      expect(kit.toasts).toEqual([{ message: 'The call could not be started', duration: 2000 }]);
      expect(warn).toHaveBeenCalledWith('Error launching dialer', dialler.failure);
      warn.mockRestore();
    });
  });

  describe('WeChat share', () => {
    it('hands the customer-service picture to a chat, once on a double tap', async () => {
      open({ lang: 'en' });
      // The second call is made before the first is awaited, so it meets the sharing flag still
      // set and returns without sharing.
      const first = page.sendWechat();
      const second = page.sendWechat();
      await Promise.all([first, second]);
      expect(wechat.shares).toEqual([
        {
          message: { title: '企业微信客服', description: '在微信中长按识别二维码，与客服进行沟通', thumb: QR_PICTURE, media: { type: 'image', image: QR_PICTURE } },
          scene: WECHAT_SESSION,
        },
      ]);
      expect(kit.toasts).toEqual([]);
      // A further share after the first has finished goes through, which shows that the flag was
      // released.
      await page.sendWechat();
      expect(wechat.shares.length).toBe(2);
    });

    // Both rows reject with an Error, and the message alone decides: the cancel text must match
    // what the page compares with, or the person would be told of a failure.
    it.each([
      ['a failure', new Error('发送失败'), ['Sharing to WeChat failed']],
      ['a cancel by the person', new Error('用户点击取消并返回'), []],
    ])('after %s tells %j', async (_name, reason, toasts) => {
      open({ lang: 'en' });
      wechat.shareFailure = reason;
      await page.sendWechat();
      expect((kit.toasts as { message: string }[]).map((t) => t.message)).toEqual(toasts);
    });
  });
});
