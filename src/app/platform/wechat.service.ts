import { Injectable } from '@angular/core';
import { Wechat, WechatPaymentRequest, WechatScene, WechatShareMessage } from './wechat.plugin';

export type { WechatPaymentRequest, WechatScene, WechatShareMessage } from './wechat.plugin';
export { WECHAT_SESSION, WECHAT_TIMELINE } from './wechat.plugin';

/** The WeChat SDK: whether the app is installed, payment, and sharing. */
@Injectable({ providedIn: 'root', useFactory: () => new PluginWechat() })
export abstract class WechatService {
  abstract isInstalled(): Promise<boolean>;
  /**
   * Resolves when the payment succeeded; rejects with the SDK's failure reason, or with a
   * `PaymentNetworkError` when the payment could not reach the network.
   */
  abstract sendPaymentRequest(request: WechatPaymentRequest): Promise<void>;
  /** Resolves when the message was shared; rejects with the SDK's failure reason. */
  abstract share(message: WechatShareMessage, scene: WechatScene): Promise<void>;
}

export class PluginWechat extends WechatService {
  async isInstalled(): Promise<boolean> {
    return (await Wechat.isInstalled()).installed;
  }

  sendPaymentRequest(request: WechatPaymentRequest): Promise<void> {
    return Wechat.sendPaymentRequest(request);
  }

  share(message: WechatShareMessage, scene: WechatScene): Promise<void> {
    return Wechat.share({ message, scene });
  }
}
