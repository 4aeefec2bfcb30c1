import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/lazy';
import { RequestFailedNotice } from '../share/request-failed-notice';

/** Tells the person that a login check could not reach the server. */
@Injectable({ providedIn: 'root' })
export class LoginCheckNotice {
  private readonly alerts = inject(AlertController);
  private readonly router = inject(Router);
  private readonly requestFailed = inject(RequestFailedNotice);

  /** Whether a screen is shown that the person can stay on. */
  hasCurrentScreen(): boolean {
    return this.router.routerState.snapshot.root.firstChild !== null;
  }

  /** The navigation was dropped and the current screen stays: say why. */
  held(): Promise<void> {
    return this.requestFailed.toast('login-check-failed');
  }

  /** Nothing is shown yet: a message with a way to try the navigation to `url` again. */
  async offerRetry(url: string): Promise<void> {
    const alert = await this.alerts.create({
      message: await this.requestFailed.text('notice-request-failed'),
      cssClass: 'login-check-failed',
      backdropDismiss: false,
      buttons: [{ text: await this.requestFailed.text('btn-retry'), handler: () => void this.router.navigateByUrl(url) }],
    });
    await alert.present();
  }
}
