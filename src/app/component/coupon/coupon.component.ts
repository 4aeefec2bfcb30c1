/*
 * Offers the person's coupons and records the choice in the store. The list is copied into a field
 * at start and again after each store change, while the selection is not kept here: choosing and
 * clearing dispatch an action, and the queries read the store at each call.
 */
import { Component, Input, OnDestroy, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { Coupon } from '../../model/records';
import { translateFields } from '../../share/translate-fields';
import { generateSelectCouponAction } from '../../state/actions';
import { getSelectedCoupon, getUserCoupons } from '../../state/selectors';
import { AppStore } from '../../state/store';

/** A coupon field is shown unless it is empty (or, for counts, zero). */
export function shown(value: unknown, zeroIsEmpty = false): boolean {
  // Blank text counts as empty too, since it trims to ''. The number 0 passes this line because
  // String(0) is '0'.
  if (value === null || value === undefined || String(value).trim() === '') return false;
  // Both 0 and '0' are hidden when zeroIsEmpty is set; text that is no number gives NaN, which is
  // not 0, and stays shown.
  return !(zeroIsEmpty && Number(value) === 0);
}

/** The sheet in which the person chooses the coupon of the payment, or none. */
@Component({
  selector: 'app-coupon',
  templateUrl: 'coupon.component.html',
  styleUrls: ['coupon.component.scss'],
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class CouponComponent implements OnInit, OnDestroy {
  private readonly store = inject(AppStore);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private unsubscribe: (() => void) | null = null;

  @Input() coupons: Coupon[] = [];
  title = '重建服务费';
  expirationDate = '有效期至';
  effectiveNumber = '有效次数';
  noCoupons = '不使用优惠券';

  /**
   * Angular templates look names up on the component, so the module's function has to be a field
   * to be callable there.
   */
  readonly shown = shown;

  ngOnInit(): void {
    this.initLanguage();
    // Fills the sheet without waiting for a store change, and replaces whatever the host passed in
    // through the coupons input.
    this.coupons = getUserCoupons(this.store.getState());
    this.unsubscribe = this.store.subscribe(() => (this.coupons = getUserCoupons(this.store.getState())));
  }

  ngOnDestroy(): void {
    // Stops store updates to a closed sheet; the optional call covers one destroyed before
    // ngOnInit ran.
    this.unsubscribe?.();
  }

  initLanguage(): void {
    translateFields<CouponComponent>(this.translate, this, {
      title: 'coupon-component.title',
      expirationDate: 'coupon-component.label-expiration-date',
      effectiveNumber: 'coupon-component.label-effective-number',
      noCoupons: 'coupon-component.no-coupons',
    });
  }

  choose(coupon: Coupon): void {
    this.store.dispatch(generateSelectCouponAction(coupon));
  }

  clearCoupon(): void {
    this.store.dispatch(generateSelectCouponAction(null));
  }

  isSelected(coupon: Coupon): boolean {
    // Compares references: an equal copy of the selected coupon is not marked.
    return getSelectedCoupon(this.store.getState()) === coupon;
  }

  hasCoupon(): boolean {
    return !!getSelectedCoupon(this.store.getState());
  }

  dismiss(): void {
    void this.modals.dismiss();
  }
}
