/*
 * Shows the order that was current when the page was created and turns its stored payment method
 * into a translated label.
 */
import { Component, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Order } from '../../model/records';
import { translateFields } from '../../share/translate-fields';
import { getCurrentOrder } from '../../state/selectors';
import { AppStore } from '../../state/store';

/**
 * Compared with the value stored in the order, so it must not follow the interface language as the
 * alipay label does.
 */
export const ALIPAY_METHOD = '支付宝支付';

/** One paid order: fee, status, payment method, time and number. */
@Component({
  selector: 'app-order-detail',
  templateUrl: 'order-detail.page.html',
  styleUrls: ['order-detail.page.scss'],
  standalone: false,
})
export class OrderDetailPage {
  private readonly translate = inject(TranslateService);

  /**
   * Read once and without a subscription, so later changes of the current order do not alter an
   * open page.
   */
  readonly order: Order | null = getCurrentOrder(inject(AppStore).getState());
  alipay = '支付宝支付';
  wechat = '微信支付';

  constructor() {
    this.initLanguage();
  }

  getPayMethod(): string {
    return this.order?.paymentMethod === ALIPAY_METHOD ? this.alipay : this.wechat;
  }

  initLanguage(): void {
    translateFields<OrderDetailPage>(this.translate, this, { alipay: 'order-detail-page.pay-method-alipay', wechat: 'order-detail-page.pay-method-wechat' });
  }
}
