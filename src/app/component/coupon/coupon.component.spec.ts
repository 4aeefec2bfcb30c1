/*
 * Checks when a coupon field counts as shown and how the coupon sheet follows the store. Each
 * component test gets a fresh store and kit, dispatches actions, and reads the outcome from the
 * sheet or the store. Lists are dispatched before the sheet opens, because ngOnInit reads the
 * current list itself; later changes reach the sheet through its subscription.
 */
import { TestBed } from '@angular/core/testing';
import { Coupon } from '../../model/records';
import { ScreenKitRecorder } from '../../service/testing/screen-kit-fakes';
import { generateListCouponAction, generateSelectCouponAction, setModelType } from '../../state/actions';
import { AppStore, AppStoreType, createAppStore } from '../../state/store';
import { CouponComponent, shown } from './coupon.component';

describe('shown', () => {
  // Zero is hidden only when the flag is set: '0' with true becomes Number('0') === 0 and gives
  // false, while 3 stays shown.
  it.each([
    ['2019-12-31', false, true], ['', false, false], [null, false, false], [undefined, false, false],
    [3, true, true], ['3', true, true], [0, true, false], ['0', true, false], [undefined, true, false],
  ])('%j (zero empty: %s) -> %s', (value, zeroIsEmpty, expected) => expect(shown(value, zeroIsEmpty)).toBe(expected));
});

describe('CouponComponent', () => {
  let store: AppStoreType;
  let kit: ScreenKitRecorder;

  beforeEach(() => {
    store = createAppStore();
    kit = new ScreenKitRecorder();
    kit.translations = { 'coupon-component.label-expiration-date': 'Valid until' };
    TestBed.configureTestingModule({ providers: [{ provide: AppStore, useValue: store }, kit.providers()] });
  });

  function open(): CouponComponent {
    // The component's fields call inject(), which needs an injection context. No template is
    // rendered, so ngOnInit has to be called by hand.
    const sheet = TestBed.runInInjectionContext(() => new CouponComponent());
    sheet.ngOnInit();
    return sheet;
  }

  it('marks the selected record by identity: of two equal coupons only the chosen one', () => {
    // A comparison by id or by content would mark both records; only the object reference tells
    // them apart.
    const twins = [{ id: 1, usedAmount: 50 }, { id: 1, usedAmount: 50 }] as Coupon[];
    store.dispatch(generateListCouponAction(twins));
    store.dispatch(generateSelectCouponAction(twins[1]));
    const sheet = open();
    expect(sheet.coupons.map((c) => sheet.isSelected(c))).toEqual([false, true]);
    expect(sheet.hasCoupon()).toBe(true);
    sheet.clearCoupon();
    expect([sheet.hasCoupon(), sheet.isSelected(twins[1])]).toEqual([false, false]);
    sheet.choose(twins[0]);
    expect(store.getState().coupon.selectedCoupon).toBe(twins[0]);
  });

  it('takes its texts once and empties its lines when another action resets the coupons', () => {
    store.dispatch(generateListCouponAction([{ id: 1 } as Coupon]));
    const sheet = open();
    // The kit translates the expiry label but not the title, so the title keeps its built-in text.
    expect([sheet.expirationDate, sheet.title]).toEqual(['Valid until', '重建服务费']);
    expect(sheet.coupons.length).toBe(1);
    // The open sheet must pick up the emptied list through its subscription, without a second
    // ngOnInit.
    store.dispatch(setModelType(1));
    expect([sheet.coupons, sheet.hasCoupon()]).toEqual([[], false]);
    sheet.ngOnDestroy();
  });
});
