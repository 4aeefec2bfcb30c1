/*
 * Feature module for the payment screen. It also declares the coupon component, which the page
 * opens as a modal rather than through a route, and supplies the store providers.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CouponComponent } from '../../component/coupon/coupon.component';
import { ShareModule } from '../../share/share.module';
import { storeProviders } from '../../state/store';
import { OrderPayPage } from './order-pay.page';

@NgModule({
  imports: [ShareModule, RouterModule.forChild([{ path: '', component: OrderPayPage }])],
  declarations: [OrderPayPage, CouponComponent],
  providers: [storeProviders],
})
export class OrderPayPageModule {}
