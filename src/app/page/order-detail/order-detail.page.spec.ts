/*
 * Checks the payment label of the detail screen, using a recorder that supplies fixed
 * translations, and that the page holds on to the order it was opened with.
 */
import { TestBed } from '@angular/core/testing';
import { Order } from '../../model/records';
import { ScreenKitRecorder } from '../../service/testing/screen-kit-fakes';
import { setCurrentOrder } from '../../state/actions';
import { AppStore, createAppStore } from '../../state/store';
import { OrderDetailPage } from './order-detail.page';

describe('OrderDetailPage', () => {
  // Only the exact stored Chinese text for Alipay selects that label; empty, null and even
  // 'alipay' fall back to WeChat.
  it.each([
    ['支付宝支付', 'Alipay'], ['微信支付', 'WeChat payment'], ['', 'WeChat payment'], [null, 'WeChat payment'], ['alipay', 'WeChat payment'],
  ])('payment method %j shows %s', (paymentMethod, label) => {
    const store = createAppStore();
    const kit = new ScreenKitRecorder();
    kit.translations = { 'order-detail-page.pay-method-alipay': 'Alipay', 'order-detail-page.pay-method-wechat': 'WeChat payment' };
    TestBed.configureTestingModule({ providers: [{ provide: AppStore, useValue: store }, kit.providers()] });
    store.dispatch(setCurrentOrder({ id: 1, paymentMethod } as unknown as Order));
    const page = TestBed.runInInjectionContext(() => new OrderDetailPage());
    // Clearing the current order after construction must not empty the page.
    store.dispatch(setCurrentOrder(null));
    expect(page.getPayMethod()).toBe(label);
    expect(page.order?.id).toBe(1);
  });
});
