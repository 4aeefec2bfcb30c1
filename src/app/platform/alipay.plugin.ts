import { registerPlugin, WebPlugin } from '@capacitor/core';
import { notifyPaymentConfirmed, showSimulatorSheet } from './simulator-sheet';

/** The Alipay SDK's answer to a pay call; `resultStatus` "9000" means paid. */
export interface AlipayResult {
  resultStatus: string;
  result?: string;
  memo?: string;
}

export interface AlipayPlugin {
  pay(options: { orderInfo: string }): Promise<AlipayResult>;
}

export const ALIPAY_PAID = '9000';
export const ALIPAY_CANCELLED = '6001';

/** The browser has no Alipay app: a sheet shows the order string and lets the person pay or cancel. */
export class AlipayWeb extends WebPlugin implements AlipayPlugin {
  async pay({ orderInfo }: { orderInfo: string }): Promise<AlipayResult> {
    const confirmed = await showSimulatorSheet({ title: '支付宝（模拟）', handed: orderInfo, confirmText: '确认付款', cancelText: '取消' });
    if (!confirmed) return { resultStatus: ALIPAY_CANCELLED, result: '', memo: '用户中途取消' };
    await notifyPaymentConfirmed('alipay', orderInfo);
    return { resultStatus: ALIPAY_PAID, result: JSON.stringify({ alipay_trade_app_pay_response: { code: '10000', msg: 'Success' } }), memo: '' };
  }
}

export const Alipay = registerPlugin<AlipayPlugin>('Alipay', { web: () => new AlipayWeb() });
