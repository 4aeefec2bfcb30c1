import { registerPlugin, WebPlugin } from '@capacitor/core';
import { notifyPaymentConfirmed, showSimulatorSheet } from './simulator-sheet';

/** The payment request the WeChat SDK takes. */
export interface WechatPaymentRequest {
  mch_id: string;
  prepay_id: string;
  nonce: string;
  timestamp: string;
  sign: string;
}

/** The WeChat SDK. Failures reject with the SDK's reason text. */
export interface WechatPlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  sendPaymentRequest(request: WechatPaymentRequest): Promise<void>;
}

export const WECHAT_CANCELLED = '用户点击取消并返回';

/** The browser stands in for the WeChat app with a sheet for each request. */
export class WechatWeb extends WebPlugin implements WechatPlugin {
  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: true };
  }

  async sendPaymentRequest(request: WechatPaymentRequest): Promise<void> {
    const confirmed = await showSimulatorSheet({
      title: '微信支付（模拟）',
      handed: JSON.stringify(request, null, 2),
      confirmText: '确认支付',
      cancelText: '取消',
    });
    if (!confirmed) throw new Error(WECHAT_CANCELLED);
    await notifyPaymentConfirmed('wxpay', String(request.prepay_id));
  }
}

export const Wechat = registerPlugin<WechatPlugin>('Wechat', { web: () => new WechatWeb() });
