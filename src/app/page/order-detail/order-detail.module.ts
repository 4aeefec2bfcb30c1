/*
 * Feature module that declares the order detail screen and opens it on the empty path of its
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ShareModule } from '../../share/share.module';
import { OrderDetailPage } from './order-detail.page';

@NgModule({
  imports: [ShareModule, RouterModule.forChild([{ path: '', component: OrderDetailPage }])],
  declarations: [OrderDetailPage],
})
export class OrderDetailPageModule {}
