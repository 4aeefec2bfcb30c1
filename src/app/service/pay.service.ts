import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { apiConfig } from '../config/api.config';
import { settings } from '../config/settings';
import { Order, PAID } from '../model/records';
import { AlipayResult, AlipayService } from '../platform/alipay.service';
import { AppForeground } from '../platform/app-foreground.service';
import { MessageBox } from '../platform/message-box.service';
import { PaymentNetworkError } from '../platform/payment-network-error';
import { WechatPaymentRequest, WechatService } from '../platform/wechat.service';
import { plainText } from '../share/plain-text';
import { translateFields } from '../share/translate-fields';
import { addOrder } from '../state/actions';
import { AppStore } from '../state/store';
import { tabCommands } from '../navigation/tab-address';
import { ModelDataService } from './model-data.service';
import { ServerRecord, hasFields, isId, isIdOrNone, isNumberOrNone, isText, isTextOrNone, isTypeOrNone } from './server-fields';

const ORDER_FIELDS = {
  id: isId,
  trade_no: isTextOrNone,
  created_at: isText,
  file_count: isNumberOrNone,
  model_render_status: isTextOrNone,
  trade_status: isTextOrNone,
  amount: isNumberOrNone,
  order_method: isTextOrNone,
  updated_at: isTextOrNone,
  model_type: isTypeOrNone,
  user_model_id: isIdOrNone,
};

/** Whether one element of the server's order list can be read: an id and a creation time; an order without a status is not listed. */
export function isServerOrder(raw: unknown): boolean {
  return hasFields(raw, ORDER_FIELDS);
}

/** Builds an order record from one element of the server's order list; other keys are dropped. */
export function toOrder(raw: unknown): Order {
  const r = (raw && typeof raw === 'object' ? raw : {}) as ServerRecord;
  return {
    id: r['id'],
    number: r['trade_no'],
    uploadTime: r['created_at'],
    filesCount: r['file_count'],
    renderStatus: r['model_render_status'],
    payStatus: r['trade_status'],
    amounts: r['amount'],
    fileType: 'dicom',
    paymentMethod: r['order_method'],
    payTime: r['updated_at'],
    modelType: r['model_type'],
    modelID: r['user_model_id'],
  } as Order;
}

/** A failure reason or error of an SDK as text for the person. */
function reasonText(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  if (reason instanceof Error) return reason.message;
  return JSON.stringify(reason) ?? String(reason);
}

/** An SDK error written out as JSON text (an Error keeps its message and code). */
function errorJson(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ ...error, message: error.message });
  return JSON.stringify(error) ?? String(error);
}

const TEXT_KEYS = {
  noticePaymentSuccess: 'order-pay-page.notice-payment-success',
  noticeSuccessfulTrial: 'order-pay-page.notice-successful-trial',
  noticePaymentFailed: 'order-pay-page.notice-payment-failed',
  noticeInstallWechat: 'order-pay-page.notice-install-wechat',
  noticeRequestFailed: 'order-pay-page.notice-request-failed',
  noticeStatusUnknown: 'order-pay-page.notice-status-unknown',
} as const;

/** Orders and their payment with Alipay or WeChat Pay. */
@Injectable({ providedIn: 'root' })
export class PayService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(AppStore);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly messageBox = inject(MessageBox);
  private readonly alipay = inject(AlipayService);
  private readonly wechat = inject(WechatService);
  private readonly modelData = inject(ModelDataService);
  private readonly foreground = inject(AppForeground);

  noticePaymentSuccess = '支付成功，返回影像库';
  noticeSuccessfulTrial = '免费试用成功';
  noticePaymentFailed = '支付失败';
  noticeInstallWechat = '请先安装微信';
  noticeRequestFailed = '请求失败，请检查网络后重试';
  noticeStatusUnknown = '未能确认支付结果，请稍后在订单中心查看';

  /**
   * How long an SDK may still take to answer once the app is back in the foreground, and how long
   * it may take at most; after either the payment no longer holds the pay button, and the order's
   * status says what became of it.
   */
  answerAfterResumeMs = 3000;
  answerTimeoutMs = 120_000;

  /** The running payment; a second one is not started meanwhile. */
  private payment: object | null = null;

  /** True while a payment runs and waits for its answers. */
  get paying(): boolean {
    return this.payment !== null;
  }

  constructor() {
    this.initLanguage();
  }

  initLanguage(): void {
    translateFields<PayService>(this.translate, this, TEXT_KEYS);
  }

  /**
   * Fetches the orders into the store. Resolves true once they are stored, false when the request
   * failed or its reply was no list of orders; the store then keeps what it had.
   */
  list_orders(): Promise<boolean> {
    return new Promise((resolve) =>
      this.http.get<unknown>(apiConfig.orders).subscribe({
        next: (reply) => {
          const readable = Array.isArray(reply) && reply.every(isServerOrder);
          if (readable) this.store.dispatch(addOrder(reply.map(toOrder)));
          resolve(readable);
        },
        error: () => resolve(false),
      }),
    );
  }

  /** Alipay payment; `coupon_id` null or absent pays without a coupon. */
  trade_pay_page(order: Order, coupon_id?: Order['id'] | null): Promise<void> {
    return this.exclusive(async (payment) => {
      let address = apiConfig.domea + '/orders/' + encodeURIComponent(order.id) + '/alipay?trade_type=APP';
      if (coupon_id !== null && coupon_id !== undefined) address += '&user_coupon=' + encodeURIComponent(coupon_id);
      const reply = await this.request(address);
      if (reply === undefined) return;
      const orderString = reply && typeof reply === 'object' ? (reply as ServerRecord)['url'] : undefined;
      if (orderString === null) {
        this.freeTrial();
        return;
      }
      if (typeof orderString !== 'string' || orderString === '') {
        this.presentAlert(this.noticePaymentFailed);
        return;
      }
      let result: AlipayResult;
      try {
        result = await this.sdkAnswer(this.alipay.pay(orderString), payment, order.id);
      } catch (error) {
        if (error instanceof PaymentNetworkError) this.presentAlert(this.noticeRequestFailed);
        else await this.messageBox.show(errorJson(error));
        return;
      }
      if (Number(result?.resultStatus) === 9000) await this.checkOrderStatus(order.id);
      else this.presentAlert(this.noticePaymentFailed);
    });
  }

  /** WeChat Pay; the coupon parameter is always sent, as "null" or "undefined" without a coupon. */
  wepay(order: Order, coupon_id?: Order['id'] | null): Promise<void> {
    return this.exclusive(async (payment) => {
      const address =
        apiConfig.domea + '/orders/' + encodeURIComponent(order.id) + '/wxpay?trade_type=APP&user_coupon=' + encodeURIComponent(String(coupon_id));
      const reply = await this.request(address);
      if (reply === undefined) return;
      if (!reply) {
        this.freeTrial();
        return;
      }
      const prepay = (typeof reply === 'object' ? reply : {}) as ServerRecord;
      if (!prepay['prepayid']) {
        this.presentAlert(this.noticePaymentFailed);
        return;
      }
      const request: WechatPaymentRequest = {
        mch_id: settings.wechatPayMerchantId,
        prepay_id: prepay['prepayid'] as string,
        nonce: prepay['noncestr'] as string,
        timestamp: prepay['timestamp'] as string,
        sign: prepay['sign'] as string,
      };
      try {
        await this.sdkAnswer(this.wechat.sendPaymentRequest(request), payment, order.id);
      } catch (reason) {
        this.presentAlert(reason instanceof PaymentNetworkError ? this.noticeRequestFailed : plainText(reasonText(reason)));
        return;
      }
      await this.checkOrderStatus(order.id);
    });
  }

  /** Asks whether WeChat is installed before paying with it. */
  async wx_pay(order: Order, coupon_id?: Order['id'] | null): Promise<void> {
    let installed: boolean;
    try {
      installed = await this.wechat.isInstalled();
    } catch (error) {
      this.presentAlert(this.noticePaymentFailed + ':' + plainText(reasonText(error)));
      return;
    }
    if (installed) await this.wepay(order, coupon_id);
    else this.presentAlert(this.noticeInstallWechat);
  }

  /** Queries the order's status and tells the outcome. */
  getOrderStatus(id: Order['id']): Promise<void> {
    return this.checkOrderStatus(id);
  }

  private async checkOrderStatus(id: Order['id']): Promise<void> {
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.http.get<unknown>(apiConfig.domea + '/orders/' + encodeURIComponent(id) + '.json'));
    } catch {
      this.presentAlert(this.noticeStatusUnknown);
      return;
    }
    const status = reply && typeof reply === 'object' ? (reply as ServerRecord)['trade_status'] : undefined;
    if (status === PAID) {
      this.presentAlert(this.noticePaymentSuccess);
      this.modelData.getModelList();
      this.redirectImageLibrary();
    } else if (typeof status === 'string' && status !== '') {
      this.presentAlert(plainText(status));
    } else {
      this.presentAlert(this.noticeStatusUnknown);
    }
  }

  presentAlert(msg: string): void {
    void this.alerts.create({ message: msg, buttons: [] }).then((alert) => alert.present());
  }

  redirectImageLibrary(): void {
    void this.router.navigate(tabCommands('home'));
  }

  private freeTrial(): void {
    this.presentAlert(this.noticeSuccessfulTrial);
    this.modelData.getModelList();
    this.redirectImageLibrary();
  }

  /** The reply of a payment request, or undefined after telling the person that it failed. */
  private async request(address: string): Promise<unknown> {
    try {
      return (await firstValueFrom(this.http.get<unknown>(address))) ?? null;
    } catch {
      this.presentAlert(this.noticeRequestFailed);
      return undefined;
    }
  }

  private async exclusive(chain: (payment: object) => Promise<void>): Promise<void> {
    if (this.payment) return;
    const payment = {};
    this.payment = payment;
    try {
      await chain(payment);
    } finally {
      this.release(payment);
    }
  }

  private release(payment: object): void {
    if (this.payment === payment) this.payment = null;
  }

  /**
   * The SDK's answer. When none has come a moment after the app is back in the foreground, or
   * within the longest wait, the payment lets go of the pay button and the order's status is
   * queried and told; an answer that still comes later is handled as usual.
   */
  private async sdkAnswer<T>(answer: Promise<T>, payment: object, orderId: Order['id']): Promise<T> {
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    const stopWaiting = () => {
      clearTimeout(settleTimer);
      clearTimeout(timeout);
      stopListening();
    };
    const giveUp = () => {
      stopWaiting();
      this.release(payment);
      void this.checkOrderStatus(orderId);
    };
    const timeout = setTimeout(giveUp, this.answerTimeoutMs);
    const stopListening = this.foreground.onResume(() => {
      clearTimeout(settleTimer);
      settleTimer = setTimeout(giveUp, this.answerAfterResumeMs);
    });
    try {
      return await answer;
    } finally {
      stopWaiting();
    }
  }
}
