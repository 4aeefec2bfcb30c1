/*
 * Checks what the root component does when it is constructed, when the platform becomes ready, and
 * when a file or back press arrives later. A test sets the stored language, device language and
 * token through start(), which builds the component against fakes and returns the handles to
 * assert on. Effects that wait for the platform need ready() afterwards, since start() leaves the
 * fake platform unready. Requests are answered by hand through the HTTP testing backend, and state
 * is read from a real store made anew for each start().
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/lazy';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AppComponent } from './app.component';
import './app.module';
import { apiConfig } from './config/api.config';
import { AppMinimiser } from './platform/app-minimiser.service';
import { BackButton } from './platform/back-button.service';
import { DeviceLanguage } from './platform/device-language.service';
import { KeyValueStorage } from './platform/key-value-storage.service';
import { MessageBox } from './platform/message-box.service';
import { OpenWithService } from './platform/open-with.service';
import { PlatformReady } from './platform/platform-ready.service';
import { SplashScreenService } from './platform/splash-screen.service';
import { StatusBarService } from './platform/status-bar.service';
import {
  FakeAppMinimiser, FakeBackButton, FakeDeviceLanguage, FakeKeyValueStorage, FakeMessageBox, FakeOpenWith, FakePlatformReady,
  FakeSplashScreen, FakeStatusBar, FakeTokenStorage, fakePlatformProviders,
} from './platform/testing/fakes';
import { TokenStorage } from './platform/token-storage.service';
import { AppStore, AppStoreType, createAppStore } from './state/store';

interface Setup {
  storedLanguage?: string;
  device?: string;
  token?: string | null;
}

/** The components made by a test; their back-button fallback loads after their creation. */
let created: AppComponent[] = [];
// Waits for the fallback of every component made, so that a late load cannot run on into the next
// test, then empties the list.
afterEach(async () => {
  await Promise.all(created.map((c) => c.backButtonFallback));
  created = [];
});

/**
 * Seeds the fakes before constructing the component, because the constructor already picks the
 * language and sends the profile request. With no arguments it gives an English device, no stored
 * language and no token.
 */
function start({ storedLanguage, device = 'en-US', token = null }: Setup = {}) {
  // The same instance is provided to the component and returned to the test, so assertions see the
  // state the component wrote.
  const store = createAppStore();
  TestBed.configureTestingModule({
    providers: [
      fakePlatformProviders(),
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: AppStore, useValue: store },
      // No screen is behind: the screen stack has nothing to go back to.
      { provide: NavController, useValue: { pop: async () => false } },
    ],
  });
  const keyValues = TestBed.inject(KeyValueStorage) as FakeKeyValueStorage;
  // Only undefined leaves the key absent; any other value is written as given.
  if (storedLanguage !== undefined) keyValues.values.set('language', storedLanguage);
  (TestBed.inject(DeviceLanguage) as FakeDeviceLanguage).language = device;
  (TestBed.inject(TokenStorage) as FakeTokenStorage).token = token;
  // Created as the root module creates it; its template (the screen outlet) plays no part here.
  const component = TestBed.runInInjectionContext(() => new AppComponent());
  created.push(component);
  return {
    component,
    store: store as AppStoreType,
    backend: TestBed.inject(HttpTestingController),
    translate: TestBed.inject(TranslateService),
    platform: TestBed.inject(PlatformReady) as FakePlatformReady,
    statusBar: TestBed.inject(StatusBarService) as FakeStatusBar,
    splash: TestBed.inject(SplashScreenService) as FakeSplashScreen,
    openWith: TestBed.inject(OpenWithService) as FakeOpenWith,
    messageBox: TestBed.inject(MessageBox) as FakeMessageBox,
  };
}

/**
 * Fires the fake's ready signal, then yields five microtask turns so that the component's own
 * continuations of that promise can finish. Work queued behind a timer would not be covered.
 */
async function ready(setup: ReturnType<typeof start>) {
  setup.platform.makeReady();
  await setup.platform.promise;
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('AppComponent start-up', () => {
  describe('default language', () => {
    // A stored language wins over the device's. Without one, only zh-CN, in either letter case,
    // selects Chinese: plain zh, zh-TW and zh-Hans-CN fall to English.
    it.each([
      ['en', 'zh-CN', 'en'],
      ['zh', 'en-US', 'zh'],
      ['', 'zh-CN', 'zh'],
      [undefined, 'zh-CN', 'zh'],
      [undefined, 'zh-cn', 'zh'],
      [undefined, 'zh', 'en'],
      [undefined, 'zh-TW', 'en'],
      [undefined, 'zh-Hans-CN', 'en'],
      [undefined, 'en-GB', 'en'],
    ])('stored %j on a %s device gives %s', (storedLanguage, device, expected) => {
      const { translate } = start({ storedLanguage, device });
      expect(translate.getFallbackLang()).toBe(expected);
    });
  });

  it('requests the profile at once when a token is stored and puts it into the store', () => {
    const { backend, store } = start({ token: 'tok' });
    // No wait comes before expectOne, so the request must go out during construction. The reply
    // has no phoneNumber, and the store is expected to hold null for it.
    backend.expectOne(apiConfig.userProfile).flush({ id: 7, email: 'a@b.cn', name: 'N', sex: '2' });
    expect(store.getState().user.currentUser).toEqual({ id: 7, email: 'a@b.cn', phoneNumber: null, name: 'N', sex: '2' });
  });

  it('requests no profile without a token', () => {
    const { backend } = start();
    backend.expectNone(apiConfig.userProfile);
  });

  it('keeps the user slice when the profile request fails', () => {
    const { backend, store } = start({ token: 'tok' });
    // The error reply must neither throw out of the component nor change the user, which stays at
    // its initial null.
    backend.expectOne(apiConfig.userProfile).flush('no', { status: 500, statusText: 'err' });
    expect(store.getState().user.currentUser).toBeNull();
  });

  it('dresses the status bar, hides the splash screen and registers for handed-over files once ready', async () => {
    const setup = start();
    // Registration must not happen before the platform is ready.
    expect(setup.openWith.callback).toBeNull();
    await ready(setup);
    expect(setup.statusBar.calls).toEqual(['styleDefault', 'backgroundColor #43566d']);
    expect(setup.splash.hidden).toBe(1);
    expect(setup.openWith.tag).toBe('test');
  });

  it('once loaded, answers a back press that no screen answers by sending the app to the background', async () => {
    const { component } = start();
    // The back handler is in place only after this promise settles, so pressing earlier would test
    // nothing.
    await component.backButtonFallback;
    // The press reports at once that it was handled, while the minimising follows asynchronously.
    expect((TestBed.inject(BackButton) as FakeBackButton).press()).toBe(true);
    // A timer turn lets the pending promises run first, including the pop() that resolves to false
    // and so leads to minimising.
    await new Promise((resolve) => setTimeout(resolve));
    expect((TestBed.inject(AppMinimiser) as FakeAppMinimiser).minimized).toBe(1);
  });

  it('keeps a handed-over file as the pending upload, the newest replacing the older', async () => {
    const setup = start();
    await ready(setup);
    setup.openWith.callback!('/external/Download/a.zip');
    // The /external prefix becomes the shared storage root, /storage/emulated/0.
    expect(setup.store.getState().file.uploadFile).toEqual({ path: '/storage/emulated/0/Download/a.zip' });
    setup.openWith.callback!('/external_files/QQ/b.zip');
    // Here the /external_files prefix is simply dropped, and the second file overwrites the first
    // because the store holds a single pending upload.
    expect(setup.store.getState().file.uploadFile).toEqual({ path: '/QQ/b.zip' });
    expect(setup.messageBox.shown).toEqual([]);
  });

  // A valid file is handed over first, so the last assertion can show that an unrecognised path
  // leaves it in place, not merely that nothing was stored.
  it.each(['/root', ''])('shows the message box for %j and leaves the pending file', async (received) => {
    const setup = start();
    await ready(setup);
    setup.openWith.callback!('/external/x.zip');
    setup.openWith.callback!(received);
    expect(setup.messageBox.shown).toEqual(['当前路径不能识别\n:' + received]);
    expect(setup.store.getState().file.uploadFile).toEqual({ path: '/storage/emulated/0/x.zip' });
  });
});
