import { Injectable } from '@angular/core';
import { Wechat, WechatPaymentRequest } from './wechat.plugin';

export type { WechatPaymentRequest } from './wechat.plugin';

/** The WeChat SDK: whether the app is installed, and payment. */
@Injectable({ providedIn: 'root', useFactory: () => new PluginWechat() })
export abstract class WechatService {
  abstract isInstalled(): Promise<boolean>;
  /** Resolves when the payment succeeded; rejects with the SDK's failure reason. */
  abstract sendPaymentRequest(request: WechatPaymentRequest): Promise<void>;
}

export class PluginWechat extends WechatService {
  async isInstalled(): Promise<boolean> {
    return (await Wechat.isInstalled()).installed;
  }

  sendPaymentRequest(request: WechatPaymentRequest): Promise<void> {
    return Wechat.sendPaymentRequest(request);
  }
}
