/*
 * Shows the guide's slides, names the mailbox that fits the current model type, and offers
 * customer service by WeChat share or telephone. The constructor copies the alert and failure
 * texts into fields and asks for the profile, while the template reads the user and mailbox
 * through methods, so they follow the store. Sharing and opening the alert are each guarded by a
 * flag against a second tap, and their failures end in a toast where the person should know.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, ToastController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { settings } from '../../config/settings';
import { UserProfile } from '../../model/records';
import { DiallerService } from '../../platform/dialler.service';
import { WECHAT_CANCELLED, WECHAT_SESSION, WechatService, WechatShareMessage } from '../../platform/wechat.service';
import { ScreenProfileService } from '../../service/screen-profile.service';
import { translateFields } from '../../share/translate-fields';
import { AppStore } from '../../state/store';
import { callMessageParams, callSubHeaderParams, guideMailbox, webSiteAddress } from './guide-contact';
import { GUIDE_SLIDES } from './guide-slides';
import { slideIndexAt } from './slide-index';

export const SERVICE_QR_PICTURE = settings.webSiteBaseUrl + '/qr_contact_us.png';
const SHARE_TITLE = '企业微信客服';
const SHARE_DESCRIPTION = '在微信中长按识别二维码，与客服进行沟通';
const TOAST_MS = 2000;

/** Four slides on getting CT data to the service, and a customer-service button: WeChat share or call. */
@Component({
  selector: 'app-user-guide',
  templateUrl: 'user-guide.page.html',
  styleUrls: ['user-guide.page.scss'],
  providers: [ScreenProfileService],
  standalone: false,
})
export class UserGuidePage {
  private readonly store = inject(AppStore);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly dialler = inject(DiallerService);
  private readonly wechat = inject(WechatService);
  /**
   * Provided by the component itself, so each opened page has its own instance, which goes away
   * with the page.
   */
  readonly profile = inject(ScreenProfileService);

  readonly slides = GUIDE_SLIDES;
  /** Placeholders of the slide texts. */
  readonly slideParams = { webSiteAddress: webSiteAddress(settings.webSiteBaseUrl) };
  currentSlide = 0;

  /**
   * These stay empty until the translations arrive, and an alert opened before that shows them
   * empty.
   */
  alertSubhead = '';
  alertCallText = '';
  alertCallMessage = '';
  shareFailedText = '分享到微信失败';
  callFailedText = '无法拨打电话';

  private sharing = false;
  private openingAlert = false;

  constructor() {
    this.initLanguage();
    // The profile fetch at start may have failed: the account line needs it.
    this.profile.fetch();
  }

  get currentUser(): UserProfile | null {
    return this.profile.user;
  }

  getEmail(): string {
    // The model type is read from the store on each call, so a later change shows at the next
    // render.
    return guideMailbox(this.store.getState().model.modelType, settings);
  }

  /** The e-mail address bound to the account, or an empty text. */
  boundEmail(): string {
    return this.currentUser?.email ?? '';
  }

  boundMail(): void {
    void this.router.navigateByUrl('/user-profile');
  }

  onSlidesScroll(scroller: HTMLElement): void {
    // Rounding switches the slide at the halfway point: at a width of 360, an offset of 170 gives
    // 0 and an offset of 200 gives 1.
    this.currentSlide = slideIndexAt(scroller.scrollLeft, scroller.clientWidth, this.slides.length);
  }

  call(): void {
    void this.presentAlert();
  }

  /** The call alert; its one button dials the service telephone once. */
  async presentAlert(): Promise<void> {
    if (this.openingAlert) return;
    this.openingAlert = true;
    // Local to this alert, so a double tap dials once while an alert opened later can dial again.
    let dialled = false;
    try {
      const alert = await this.alerts.create({
        subHeader: this.alertSubhead,
        message: this.alertCallMessage,
        buttons: [
          {
            text: this.alertCallText,
            cssClass: 'guide-alert-btn-call',
            handler: () => {
              if (dialled) return;
              dialled = true;
              void this.dial();
            },
          },
        ],
      });
      await alert.present();
    } finally {
      // Released once the alert is presented, not when it is dismissed, and also when creating it
      // fails; otherwise the call button would stay dead.
      this.openingAlert = false;
    }
  }

  /** Shares the customer-service QR picture into a WeChat chat; a cancel by the person says nothing. */
  async sendWechat(): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    const message: WechatShareMessage = {
      title: SHARE_TITLE,
      description: SHARE_DESCRIPTION,
      thumb: SERVICE_QR_PICTURE,
      media: { type: 'image', image: SERVICE_QR_PICTURE },
    };
    try {
      await this.wechat.share(message, WECHAT_SESSION);
    } catch (reason) {
      // A cancel is recognised by its message text alone, since it arrives as a rejection like a
      // real failure does.
      if (reasonText(reason) !== WECHAT_CANCELLED) await this.showToast(this.shareFailedText);
    } finally {
      this.sharing = false;
    }
  }

  initLanguage(): void {
    // The subheader and the message need separate calls because their parameters differ: the
    // message is markup and gets escaped values, while the subheader is plain text and would show
    // the escapes.
    translateFields<UserGuidePage>(this.translate, this, { alertSubhead: 'user-guide-page.alert-call-subHeader' }, callSubHeaderParams(settings));
    translateFields<UserGuidePage>(this.translate, this, { alertCallMessage: 'user-guide-page.alert-call-message' }, callMessageParams(settings));
    translateFields<UserGuidePage>(this.translate, this, {
      alertCallText: 'user-guide-page.alert-call-text',
      shareFailedText: 'user-guide-page.share-failed',
      callFailedText: 'user-guide-page.call-failed',
    });
  }

  private async dial(): Promise<void> {
    try {
      const result = await this.dialler.call(settings.serviceTelephone ?? '');
      console.log('Launched dialer!', result);
    } catch (error) {
      console.warn('Error launching dialer', error);
      // The alert's handler does not wait for dial, so the failure has to be handled here.
      await this.showToast(this.callFailedText);
    }
  }

  private async showToast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: TOAST_MS });
    await toast.present();
  }
}

function reasonText(reason: unknown): string {
  // An Error gives its bare message, because String would put "Error: " in front and the
  // comparison with WECHAT_CANCELLED would miss.
  return reason instanceof Error ? reason.message : String(reason);
}
