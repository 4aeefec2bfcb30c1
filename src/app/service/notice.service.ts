import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/lazy';

/** One-button notices. */
@Injectable({ providedIn: 'root' })
export class NoticeService {
  private readonly alerts = inject(AlertController);

  /** Set by the first `alertOnce`. */
  isFire = false;

  /** A modal alert with the message and one closing button; answers once it is on screen. */
  async notice(message: string, btnOk: string): Promise<void> {
    const alert = await this.alerts.create({ message, buttons: [btnOk] });
    await alert.present();
  }

  /** Shows a notice only the first time it is called in the app's run. */
  async alertOnce(msg: string, btnOk: string): Promise<void> {
    if (this.isFire) return;
    this.isFire = true;
    await this.notice(msg, btnOk);
  }
}
