/*
 * Decides on entry where the user goes: a stored token leads straight to the image-library tab,
 * and without one the first-run dialog appears until its acceptance has been stored. Entering also
 * claims the hardware back button for minimising the app, and leaving gives it back. The visible
 * texts are fields filled by initLanguage, which runs at start and again after a language switch.
 */
import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { AppMinimiser } from '../../platform/app-minimiser.service';
import { BackButton, BackButtonRegistration } from '../../platform/back-button.service';
import { KeyValueStorage } from '../../platform/key-value-storage.service';
import { TokenStorage } from '../../platform/token-storage.service';
import { UserInfoService } from '../../service/user-info.service';
import { agreementLine } from '../../share/agreement-line';
import { translateFields } from '../../share/translate-fields';
import { tabCommands } from '../../navigation/tab-address';
import { FIRST_RUN_ACCEPT, FIRST_RUN_EXIT, FIRST_RUN_HEADER, FIRST_RUN_MESSAGE } from './first-run-dialog';

/**
 * The keys are both the labels offered in the switch and the values toggleLanguage receives; the
 * values are the language codes that get stored.
 */
const LANGUAGES: Record<string, string> = { 中文: 'zh', English: 'en' };

/** The start screen: login form, links to registration and reset, agreement line and language switch. */
@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrls: ['login.page.scss', 'first-run-dialog.scss'],
  standalone: false,
})
export class LoginPage implements OnInit {
  private readonly userInfo = inject(UserInfoService);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly keyValues = inject(KeyValueStorage);
  private readonly tokens = inject(TokenStorage);
  private readonly minimiser = inject(AppMinimiser);
  private readonly backButton = inject(BackButton);

  login = '登录';
  placeholderLanguage = '切换语言';
  btnOk = '确定';
  btnCannel = '返回';
  readonly agreeProtocol = '我已同意并阅读';
  readonly userAgreement = '用户协议';
  readonly privacyPolicy = '隐私声明';
  /**
   * Built once from the three fields above, which must therefore be initialised first; a language
   * switch does not change it.
   */
  readonly agreementName = agreementLine(this.agreeProtocol, this.userAgreement, this.privacyPolicy);

  /** The agreement checkbox; never stored. */
  agreed = false;
  readonly languages = Object.keys(LANGUAGES);

  backButtonEvent: BackButtonRegistration | null = null;

  ngOnInit(): void {
    this.initLanguage();
  }

  ionViewWillEnter(): void {
    // Entering twice without leaving in between would otherwise keep two registrations and lose
    // the handle of the older one.
    this.backButtonEvent?.unsubscribe();
    this.backButtonEvent = this.backButton.register(1, () => void this.minimiser.minimize());
    this.autoLogin();
  }

  ionViewWillLeave(): void {
    // When no alert is open, getTop yields undefined and the optional call does nothing.
    void this.alerts.getTop().then((alert) => alert?.dismiss());
  }

  ionViewDidLeave(): void {
    this.backButtonEvent?.unsubscribe();
    this.backButtonEvent = null;
  }

  autoLogin(): void {
    if (this.tokens.get()) {
      // The profile request is not awaited, so a slow or failing answer does not hold up the
      // navigation.
      this.userInfo.setCurrentUser();
      void this.router.navigate(tabCommands('home'));
      return;
    }
    if (!this.keyValues.get('hadLoaded')) void this.presentAlert();
  }

  /** The first-run agreement dialog; resolves once it has been closed. */
  async presentAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: FIRST_RUN_HEADER,
      message: FIRST_RUN_MESSAGE,
      cssClass: 'first-run-dialog',
      buttons: [
        { text: FIRST_RUN_EXIT, role: 'cancel', handler: () => void this.minimiser.minimize() },
        { text: FIRST_RUN_ACCEPT, handler: () => void this.keyValues.set('hadLoaded', 'true') },
      ],
    });
    // The acceptance is stored by the button's handler, not here: closing the dialog in another
    // way leaves hadLoaded unset, and the next entry asks again.
    await alert.present();
    await alert.onDidDismiss();
  }

  toggleLanguage(language: string): void {
    // An unlisted label such as "Deutsch" gives undefined; the texts are then merely read again
    // and nothing is stored.
    const lang = LANGUAGES[language];
    if (!lang) {
      this.initLanguage();
      return;
    }
    void this.keyValues.set('language', lang);
    // The texts are read on completion, once the new dictionary has been loaded; reading them at
    // once could still give the former language.
    this.translate.setFallbackLang(lang).subscribe({ complete: () => this.initLanguage() });
  }

  initLanguage(): void {
    translateFields<LoginPage>(this.translate, this, {
      login: 'login-page.login',
      placeholderLanguage: 'login-page.placeholder-language',
      btnOk: 'login-page.btn-ok',
      btnCannel: 'login-page.btn-cannel',
    });
  }
}
