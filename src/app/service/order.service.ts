/*
 * Turns store changes into a payment reminder. One subscription, made at creation, re-arms the
 * reminder when a user logs in; a second, made by hasUnpaidOrder, compares the unpaid count with
 * the highest seen and calls presentAlert. The shared flag isNotice then decides whether the alert
 * is shown.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { UserProfile } from '../model/records';
import { translateFields } from '../share/translate-fields';
import { getCurrentUser, getUnpaidOrder } from '../state/selectors';
import { AppStore } from '../state/store';

const TEXT_KEYS = {
  noticeHasUnpaidOrder: 'image-library-page.notice-has-unpaid-order',
  btnCannel: 'image-library-page.btn-cannel',
  btnOk: 'image-library-page.btn-ok',
} as const;

/** Reminds the logged-in user, at most once per login, that a job awaits payment. */
@Injectable({ providedIn: 'root' })
export class OrderService {
  private readonly store = inject(AppStore);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  noticeHasUnpaidOrder = '您当前有已重建完成,但是未支付的订单,请前往支付。';
  btnCannel = '返回';
  btnOk = '确定';

  isNotice = false;
  unPaidOrderCount = 0;
  private lastUser: UserProfile | null = null;

  constructor() {
    this.initLanguage();
    this.lastUser = getCurrentUser(this.store.getState());
    this.store.subscribe(() => {
      const user = getCurrentUser(this.store.getState());
      // Only the step from no user to a user re-arms the reminder; a changed profile of someone
      // already logged in does not.
      if (!this.lastUser && user) this.isNotice = false;
      this.lastUser = user;
    });
  }

  initLanguage(): void {
    translateFields<OrderService>(this.translate, this, TEXT_KEYS);
  }

  /** Watches the store: a growing number of unpaid orders of the current type shows the reminder. */
  hasUnpaidOrder(): void {
    this.store.subscribe(() => {
      const count = getUnpaidOrder(this.store.getState()).length;
      if (count === 0) this.unPaidOrderCount = 0;
      // Only a new maximum reminds: counts 2, 1, 2 call presentAlert once, while 2, 0, 1 call it
      // twice.
      if (count > this.unPaidOrderCount) {
        this.unPaidOrderCount = count;
        void this.presentAlert();
      }
    });
  }

  async presentAlert(): Promise<void> {
    if (!getCurrentUser(this.store.getState())) return;
    const alert = await this.alerts.create({
      message: this.noticeHasUnpaidOrder,
      buttons: [
        { text: this.btnCannel, role: 'cancel' },
        { text: this.btnOk, handler: () => void this.router.navigateByUrl('/order-center') },
      ],
    });
    // Tested after the await because several calls may be creating alerts at once. No await lies
    // between test and set, so one call presents and the others' alerts stay unshown.
    if (!this.isNotice) {
      this.isNotice = true;
      await alert.present();
    }
  }
}
