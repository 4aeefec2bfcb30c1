/*
 * Root component that does the app's start-up work as it is constructed. The constructor sets the
 * fallback language and, when a token is stored, asks for the current user, without waiting for
 * the platform. Status bar, splash screen and the open-with handler wait for platform readiness.
 * From then on, a received URI is parsed to a path and dispatched to the store, or reported in a
 * message box.
 */
import { Component, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DeviceLanguage } from './platform/device-language.service';
import { KeyValueStorage } from './platform/key-value-storage.service';
import { MessageBox } from './platform/message-box.service';
import { OpenWithService } from './platform/open-with.service';
import { PlatformReady } from './platform/platform-ready.service';
import { SplashScreenService } from './platform/splash-screen.service';
import { StatusBarService } from './platform/status-bar.service';
import { TokenStorage } from './platform/token-storage.service';
import { DocumentLanguageService } from './service/document-language.service';
import { UserInfoService } from './service/user-info.service';
import { generateSetFileAction } from './state/actions';
import { AppStore } from './state/store';
import { parseURI } from './parse-uri';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent {
  private readonly platform = inject(PlatformReady);
  private readonly splashScreen = inject(SplashScreenService);
  private readonly statusBar = inject(StatusBarService);
  private readonly userInfo = inject(UserInfoService);
  private readonly store = inject(AppStore);
  private readonly translate = inject(TranslateService);
  private readonly keyValues = inject(KeyValueStorage);
  private readonly tokens = inject(TokenStorage);
  private readonly deviceLanguage = inject(DeviceLanguage);
  private readonly openWith = inject(OpenWithService);
  private readonly messageBox = inject(MessageBox);
  private readonly documentLanguage = inject(DocumentLanguageService);
  private readonly injector = inject(Injector);

  /** The back button's answer where no screen answers it; loaded apart, as the screens that use the button are. */
  readonly backButtonFallback = import('./service/back-or-background.service').then(({ BackOrBackgroundService }) =>
    this.injector.get(BackOrBackgroundService).start(),
  );

  constructor() {
    this.documentLanguage.follow();
    this.setFallbackLanguage();
    this.initializeApp();
    if (this.tokens.get()) {
      this.userInfo.setCurrentUser();
    }
  }

  /**
   * A stored language wins and is passed on unchanged; a missing or empty one falls through to the
   * device language.
   */
  setFallbackLanguage(): void {
    const stored = this.keyValues.get('language');
    if (stored) {
      this.translate.setFallbackLang(stored);
      return;
    }
    const device = this.deviceLanguage.get();
    // The match is exact: 'zh-CN' and 'zh-cn' give 'zh', while any other value, such as 'zh-TW' or
    // 'fr-FR', gives 'en'.
    this.translate.setFallbackLang(device === 'zh-CN' || device === 'zh-cn' ? 'zh' : 'en');
  }

  /**
   * Returns before the work is done. The steps run one after another, and each catches its own
   * rejection, so a failed status bar call neither leaves the splash screen up nor prevents the
   * handler's registration.
   */
  initializeApp(): void {
    void this.platform.ready().then(async () => {
      await this.statusBar.styleDefault().catch(() => undefined);
      await this.statusBar.backgroundColor('#43566d').catch(() => undefined);
      await this.splashScreen.hide().catch(() => undefined);
      this.registeCallback();
    });
  }

  registeCallback(): void {
    void this.openWith.register('test', (received: string) => {
      // An empty result counts as not recognised, so nothing is dispatched for it.
      const path = this.parseURI(received);
      if (path) {
        this.store.dispatch(generateSetFileAction({ path }));
      } else {
        void this.messageBox.show('当前路径不能识别\n:' + received);
      }
    });
  }

  /**
   * Calls the imported function of the same name, not this method, so there is no recursion.
   */
  parseURI(uri: string): string {
    return parseURI(uri);
  }
}
