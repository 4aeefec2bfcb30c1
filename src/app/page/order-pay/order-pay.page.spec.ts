/*
 * Follows a coupon from the server's reply through the store to the payment call. open sets the
 * current order, starts the page and may answer its coupon request; the tests then change the
 * selection and press pay. A recording stub replaces PayService, so the checks can tell apart a
 * coupon id, null for a declined coupon and undefined when there was none to choose. Orders with
 * nothing due take a path without coupons.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { apiConfig } from '../../config/api.config';
import { Coupon, Order } from '../../model/records';
import { fakePlatformProviders } from '../../platform/testing/fakes';
import { PayService } from '../../service/pay.service';
import { ScreenKitRecorder } from '../../service/testing/screen-kit-fakes';
import { generateListCouponAction, generateSelectCouponAction, setCurrentOrder, setModelType } from '../../state/actions';
import { AppStore, AppStoreType, createAppStore } from '../../state/store';
import { OrderPayPage, nothingDue } from './order-pay.page';

describe('OrderPayPage', () => {
  let store: AppStoreType;
  let backend: HttpTestingController;
  // One entry per payment: the method, the order and the remaining arguments as an array, which
  // keeps a passed undefined visible as [undefined].
  let payCalls: [string, unknown, unknown[]][];

  beforeEach(() => {
    store = createAppStore();
    payCalls = [];
    const pay = {
      paying: false,
      // The comma expression records the call first and then returns the resolved promise a caller
      // can wait for.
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

  // Leaving out coupons keeps the request pending for the test to answer; an empty array answers
  // it with no coupons.
  function open(order: Order | null, coupons?: unknown[]): OrderPayPage {
    store.dispatch(setCurrentOrder(order));
    // The order is dispatched beforehand because the page reads it once. Without a fixture Angular
    // runs no lifecycle hook, hence the explicit ngOnInit.
    const page = TestBed.runInInjectionContext(() => new OrderPayPage());
    page.ngOnInit();
    if (coupons) backend.expectOne(apiConfig.userCoupons).flush(coupons);
    return page;
  }

  const order = { id: 5, amounts: 300 } as Order;

  it('sorts the stored coupons by discount in place, largest first, and preselects the first largest', () => {
    const page = open(order, [{ id: 'a', used_amount: 20 }, { id: 'b', used_amount: 50 }, { id: 'c', used_amount: '50' }]);
    const stored = store.getState().coupon.userCoupons;
    // The discounts 20, 50 and "50" become 50, 50, 20: the text counts as a number, and the tied b
    // and c keep their order of arrival.
    expect(stored.map((c) => c.id)).toEqual(['b', 'c', 'a']);
    // toBe demands the very object from the stored list, not an equal copy.
    expect(store.getState().coupon.selectedCoupon).toBe(stored[0]);
    expect([page.hasCoupons(), page.getUsedAmount()]).toEqual([true, 50]);
    page.pay('alipay');
    page.pay('wechat');
    // "card" is neither of the two known methods, so just two calls are recorded.
    page.pay('card');
    expect(payCalls.map(([method, o, args]) => [method, o, args])).toEqual([['alipay', order, ['b']], ['wechat', order, ['b']]]);
  });

  it('without coupons hides the line, says there are none, and pays with no coupon value at all', () => {
    const page = open(order, []);
    expect([page.hasCoupons(), page.couponsEmpty]).toEqual([false, true]);
    page.pay('wechat');
    // Nothing was ever selected, so the coupon argument is undefined rather than the null of a
    // deliberate choice.
    expect(payCalls[0][2]).toEqual([undefined]);
  });

  it('after choosing no coupon shows -0 and pays with null', () => {
    const page = open(order, [{ id: 'a', used_amount: 20 }]);
    store.dispatch(generateSelectCouponAction(null));
    // The coupon line stays visible, since the list still holds one coupon although none is
    // selected.
    expect([page.hasCoupons(), page.getUsedAmount()]).toEqual([true, 0]);
    page.pay('alipay');
    expect(payCalls[0][2]).toEqual([null]);
  });

  it('a coupon without a discount shows 0 but its id is sent', () => {
    // The missing discount counts as 0, yet the coupon is still preselected as the only one in the
    // list.
    const page = open(order, [{ id: 'z', used_amount: null }]);
    expect(page.getUsedAmount()).toBe(0);
    page.pay('alipay');
    expect(payCalls[0][2]).toEqual(['z']);
  });

  it('another action empties the coupons; a failed or odd coupon reply selects nothing', () => {
    const page = open(order, [{ id: 'a', used_amount: 20 }]);
    // Changing the image type has nothing to do with coupons, but the coupon list does not outlive
    // it.
    store.dispatch(setModelType(1));
    expect(page.hasCoupons()).toBe(false);
    open(order);
    // An object where an array is expected leaves the stored list empty.
    backend.expectOne(apiConfig.userCoupons).flush({ coupons: [] });
    expect(store.getState().coupon.userCoupons).toEqual([]);
  });

  describe('a free trial (nothing due)', () => {
    // Zero counts as a number or as text, even padded or written "0.00". JavaScript's Number would
    // also turn "" and null into 0, so these rows make sure that a missing fee is not taken for a
    // free one.
    it.each([
      [0, true], ['0', true], ['0.00', true], [' 0 ', true],
      [300, false], ['300', false], ['', false], [null, false], [undefined, false], ['free', false],
    ])('fee %j: nothing due is %s', (amounts, expected) => {
      expect(nothingDue({ amounts } as unknown as Order)).toBe(expected);
      expect(nothingDue(null)).toBe(false);
    });

    it.each(['alipay', 'wechat'])('offers, chooses and sends no coupon with %s', (method) => {
      const page = open({ id: 6, amounts: 0 } as Order);
      // With a fee of 0 the page does not even ask for coupons.
      backend.expectNone(apiConfig.userCoupons);
      // A coupon is put into the store and selected by hand, to show that pay sends null for a
      // free order whatever the selection holds.
      store.dispatch(generateListCouponAction([{ id: 'x', usedAmount: 50 } as Coupon]));
      store.dispatch(generateSelectCouponAction(store.getState().coupon.userCoupons[0]));
      page.pay(method);
      expect(payCalls).toEqual([[method, { id: 6, amounts: 0 }, [null]]]);
    });
  });

  it('loads the coupons, tells the person when they could not be loaded, and loads them when the line is tapped', () => {
    const page = open(order);
    expect([page.couponsLoading, page.couponsFailed]).toEqual([true, false]);
    // The first request is still running, so this call must not add another; expectOne would fail
    // on two.
    page.loadCoupons();
    backend.expectOne(apiConfig.userCoupons).flush('down', { status: 502, statusText: 'Bad Gateway' });
    // A failure is kept apart from an empty list: couponsFailed is true while couponsEmpty stays
    // false.
    expect([page.couponsLoading, page.couponsFailed, page.hasCoupons(), page.couponsEmpty]).toEqual([false, true, false, false]);
    // The new attempt clears the failure at once, before any answer arrives.
    page.loadCoupons();
    expect([page.couponsLoading, page.couponsFailed]).toEqual([true, false]);
    backend.expectOne(apiConfig.userCoupons).flush([{ id: 'a', used_amount: 20 }]);
    expect([page.couponsLoading, page.couponsFailed, page.hasCoupons(), page.getUsedAmount(), page.couponsEmpty]).toEqual([false, false, true, 20, false]);
  });

  it('reads the current order once; without one the button sends nothing', () => {
    // The coupon request goes out even without an order, because nothingDue(null) is false.
    const page = open(null, []);
    // This order comes too late: the page keeps the null it read at the start, and pay has nothing
    // to send.
    store.dispatch(setCurrentOrder(order));
    page.pay('alipay');
    expect(page.currentOrder).toBeNull();
    expect(payCalls).toEqual([]);
  });

  it('keeps its coupon list typed as the stored records', () => {
    const page = open(order, [{ id: 1, used_amount: 5 }]);
    // The type annotation is part of the test, as it compiles only while the stored list fits
    // Coupon[].
    const list: Coupon[] = store.getState().coupon.userCoupons;
    page.setDefaultCoupon(list);
    expect(store.getState().coupon.selectedCoupon).toBe(list[0]);
  });
});
