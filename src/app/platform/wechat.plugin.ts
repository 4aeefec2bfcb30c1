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

/** Where a share goes: a chat, or Moments. */
export const WECHAT_SESSION = 0;
export const WECHAT_TIMELINE = 1;
export type WechatScene = typeof WECHAT_SESSION | typeof WECHAT_TIMELINE;

/** A message shared into WeChat: a web page by its address, or a picture. */
export interface WechatShareMessage {
  title: string;
  description: string;
  /** The thumbnail: Base64 picture data or the address of a picture. */
  thumb: string;
  /** A shared picture, like the thumbnail, is Base64 picture data or the address of a picture. */
  media: { type: 'webpage'; webpageUrl: string } | { type: 'image'; image: string };
}

/** The WeChat SDK. Failures reject with the SDK's reason text. */
export interface WechatPlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  sendPaymentRequest(request: WechatPaymentRequest): Promise<void>;
  share(options: { message: WechatShareMessage; scene: WechatScene }): Promise<void>;
}

const SHOWN_DATA_LENGTH = 60;

/** The message as the share sheet shows it, long picture data shortened and addresses whole. */
function shownShare(options: { message: WechatShareMessage; scene: WechatScene }): string {
  return JSON.stringify(
    options,
    (_key, value) => (typeof value === 'string' && value.length > SHOWN_DATA_LENGTH && !/^https?:/i.test(value) ? `${value.slice(0, SHOWN_DATA_LENGTH)}… (${value.length} characters)` : value),
    2,
  );
}

/** The SDK's reason when the person cancels in WeChat. */
export const WECHAT_CANCELLED = '用户点击取消并返回';

/** A picture of a share as an image source: addresses and data URLs as they are, bare Base64 as a data URL. */
export function pictureSource(picture: string): string {
  return /^(https?:|data:|blob:)/i.test(picture) ? picture : 'data:image/png;base64,' + picture;
}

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

  async share(options: { message: WechatShareMessage; scene: WechatScene }): Promise<void> {
    const confirmed = await showSimulatorSheet({
      title: options.scene === WECHAT_TIMELINE ? '分享到朋友圈（模拟）' : '分享给微信好友（模拟）',
      handed: shownShare(options),
      picture: options.message.media.type === 'image' ? pictureSource(options.message.media.image) : undefined,
      confirmText: '分享',
      cancelText: '取消',
    });
    if (!confirmed) throw new Error(WECHAT_CANCELLED);
  }
}

export const Wechat = registerPlugin<WechatPlugin>('Wechat', { web: () => new WechatWeb() });
