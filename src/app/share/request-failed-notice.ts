import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

const DEFAULTS: Record<string, string> = {
  'app-core.notice-request-failed': '请求失败，请检查网络后重试',
  'app-core.btn-retry': '重试',
};

/** The app's words for a request that failed, in the language shown, and a toast that says them. */
@Injectable({ providedIn: 'root' })
export class RequestFailedNotice {
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  /** The text of a key of the "app-core" section; the Chinese default while no dictionary answers. */
  async text(key: 'notice-request-failed' | 'btn-retry'): Promise<string> {
    const fullKey = 'app-core.' + key;
    const text: unknown = await firstValueFrom(this.translate.get(fullKey)).catch(() => fullKey);
    return typeof text === 'string' && text !== fullKey ? text : DEFAULTS[fullKey];
  }

  async toast(cssClass = 'request-failed'): Promise<void> {
    const toast = await this.toasts.create({ message: await this.text('notice-request-failed'), duration: 2000, cssClass });
    await toast.present();
  }
}
