import { Injectable } from '@angular/core';
import { Alipay, AlipayResult } from './alipay.plugin';

export type { AlipayResult } from './alipay.plugin';

/** The Alipay SDK: pays an order string that the server prepared. */
@Injectable({ providedIn: 'root', useFactory: () => new PluginAlipay() })
export abstract class AlipayService {
  /**
   * Resolves with the SDK's result; rejects when the SDK itself fails, with a `PaymentNetworkError`
   * when the payment could not reach the network.
   */
  abstract pay(orderString: string): Promise<AlipayResult>;
}

export class PluginAlipay extends AlipayService {
  pay(orderString: string): Promise<AlipayResult> {
    return Alipay.pay({ orderInfo: orderString });
  }
}
