import { Component, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { CouponComponent } from '../../component/coupon/coupon.component';
import { Coupon, Order } from '../../model/records';
import { CouponService } from '../../service/coupon.service';
import { PayService } from '../../service/pay.service';
import { generateListCouponAction, generateSelectCouponAction } from '../../state/actions';
import { getCurrentOrder, getSelectedCoupon, getUserCoupons } from '../../state/selectors';
import { AppStore } from '../../state/store';

const discountOf = (coupon: Coupon | null | undefined): number => Number(coupon?.usedAmount) || 0;

/** True when the order's fee is zero (a free trial): no coupon is offered, chosen or sent. */
export function nothingDue(order: Order | null): boolean {
  const fee = order?.amounts;
  if (typeof fee === 'number') return fee === 0;
  return typeof fee === 'string' && fee.trim() !== '' && Number(fee) === 0;
}

/** Pays one unpaid order with Alipay or WeChat Pay, with the chosen coupon. */
@Component({
  selector: 'app-order-pay',
  templateUrl: 'order-pay.page.html',
  styleUrls: ['order-pay.page.scss'],
  standalone: false,
})
export class OrderPayPage implements OnInit {
  private readonly store = inject(AppStore);
  private readonly couponService = inject(CouponService);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  readonly payService = inject(PayService);

  currentOrder: Order | null = null;
  payMethod = 'alipay';
  /** While the coupons are being fetched; set when that failed, until it is tried again; set when the user has none. */
  couponsLoading = false;
  couponsFailed = false;
  couponsEmpty = false;

  ngOnInit(): void {
    this.currentOrder = getCurrentOrder(this.store.getState());
    if (!nothingDue(this.currentOrder)) this.loadCoupons();
  }

  /** Fetches the coupons and preselects the largest; a failure is shown on the coupon line, which tries again. */
  loadCoupons(): void {
    if (this.couponsLoading) return;
    this.couponsLoading = true;
    this.couponsFailed = false;
    this.couponService.getUserCoupons().subscribe({
      next: (coupons) => {
        this.couponsLoading = false;
        this.couponsEmpty = coupons.length === 0;
        this.store.dispatch(generateListCouponAction(coupons));
        this.setDefaultCoupon(coupons);
      },
      error: () => {
        this.couponsLoading = false;
        this.couponsFailed = true;
      },
    });
  }

  /** Sorts the stored list in place, largest discount first, and selects its first coupon. */
  setDefaultCoupon(userCoupons: Coupon[]): void {
    userCoupons.sort((a, b) => discountOf(b) - discountOf(a));
    this.store.dispatch(generateSelectCouponAction(userCoupons[0]));
  }

  hasCoupons(): boolean {
    return getUserCoupons(this.store.getState()).length > 0;
  }

  getUsedAmount(): number {
    return discountOf(getSelectedCoupon(this.store.getState()));
  }

  async presentModal(): Promise<void> {
    const modal = await this.modals.create({
      component: CouponComponent,
      cssClass: 'coupon-modal',
      animated: true,
      showBackdrop: true,
      // the sheet is named by its title
      htmlAttributes: { 'aria-label': this.translate.instant('coupon-component.title') },
    });
    await modal.present();
  }

  pay(payMethod: string): void {
    if (!this.currentOrder) return;
    const selected = nothingDue(this.currentOrder) ? null : getSelectedCoupon(this.store.getState());
    const couponId = selected ? selected.id : selected;
    if (payMethod === 'alipay') void this.payService.trade_pay_page(this.currentOrder, couponId);
    else if (payMethod === 'wechat') void this.payService.wepay(this.currentOrder, couponId);
  }
}
