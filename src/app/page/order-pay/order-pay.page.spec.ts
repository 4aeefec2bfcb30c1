import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { apiConfig } from '../../config/api.config';
import { Coupon, Order } from '../../model/records';
import { fakePlatformProviders } from '../../platform/testing/fakes';
import { PayService } from '../../service/pay.service';
import { ScreenKitRecorder } from '../../service/testing/screen-kit-fakes';
import { generateSelectCouponAction, setCurrentOrder, setModelType } from '../../state/actions';
import { AppStore, AppStoreType, createAppStore } from '../../state/store';
import { OrderPayPage } from './order-pay.page';

describe('OrderPayPage', () => {
  let store: AppStoreType;
  let backend: HttpTestingController;
  let payCalls: [string, unknown, unknown[]][];

  beforeEach(() => {
    store = createAppStore();
    payCalls = [];
    const pay = {
      paying: false,
      trade_pay_page: (...args: unknown[]) => (payCalls.push(['alipay', args[0], args.slice(1)]), Promise.resolve()),
      wepay: (...args: unknown[]) => (payCalls.push(['wechat', args[0], args.slice(1)]), Promise.resolve()),
    };
    TestBed.configureTestingModule({
      providers: [
        fakePlatformProviders(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AppStore, useValue: store },
        { provide: PayService, useValue: pay },
        new ScreenKitRecorder().providers(),
      ],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  function open(order: Order | null, coupons?: unknown[]): OrderPayPage {
    store.dispatch(setCurrentOrder(order));
    const page = TestBed.runInInjectionContext(() => new OrderPayPage());
    page.ngOnInit();
    if (coupons) backend.expectOne(apiConfig.userCoupons).flush(coupons);
    return page;
  }

  const order = { id: 5, amounts: 300 } as Order;

  it('sorts the stored coupons by discount in place, largest first, and preselects the first largest', () => {
    const page = open(order, [{ id: 'a', used_amount: 20 }, { id: 'b', used_amount: 50 }, { id: 'c', used_amount: '50' }]);
    const stored = store.getState().coupon.userCoupons;
    expect(stored.map((c) => c.id)).toEqual(['b', 'c', 'a']);
    expect(store.getState().coupon.selectedCoupon).toBe(stored[0]);
    expect([page.hasCoupons(), page.getUsedAmount()]).toEqual([true, 50]);
    page.pay('alipay');
    page.pay('wechat');
    page.pay('card');
    expect(payCalls.map(([method, o, args]) => [method, o, args])).toEqual([['alipay', order, ['b']], ['wechat', order, ['b']]]);
  });

  it('without coupons hides the line and pays with no coupon value at all', () => {
    const page = open(order, []);
    expect(page.hasCoupons()).toBe(false);
    page.pay('wechat');
    expect(payCalls[0][2]).toEqual([undefined]);
  });

  it('after choosing no coupon shows -0 and pays with null', () => {
    const page = open(order, [{ id: 'a', used_amount: 20 }]);
    store.dispatch(generateSelectCouponAction(null));
    expect([page.hasCoupons(), page.getUsedAmount()]).toEqual([true, 0]);
    page.pay('alipay');
    expect(payCalls[0][2]).toEqual([null]);
  });

  it('a coupon without a discount shows 0 but its id is sent', () => {
    const page = open(order, [{ id: 'z', used_amount: null }]);
    expect(page.getUsedAmount()).toBe(0);
    page.pay('alipay');
    expect(payCalls[0][2]).toEqual(['z']);
  });

  it('another action empties the coupons; a failed or odd coupon reply selects nothing', () => {
    const page = open(order, [{ id: 'a', used_amount: 20 }]);
    store.dispatch(setModelType(1));
    expect(page.hasCoupons()).toBe(false);
    open(order);
    backend.expectOne(apiConfig.userCoupons).flush({ coupons: [] });
    expect(store.getState().coupon.userCoupons).toEqual([]);
  });

  it('reads the current order once; without one the button sends nothing', () => {
    const page = open(null, []);
    store.dispatch(setCurrentOrder(order));
    page.pay('alipay');
    expect(page.currentOrder).toBeNull();
    expect(payCalls).toEqual([]);
  });

  it('keeps its coupon list typed as the stored records', () => {
    const page = open(order, [{ id: 1, used_amount: 5 }]);
    const list: Coupon[] = store.getState().coupon.userCoupons;
    page.setDefaultCoupon(list);
    expect(store.getState().coupon.selectedCoupon).toBe(list[0]);
  });
});
