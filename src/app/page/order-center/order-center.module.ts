/*
 * Feature module for the order list: it routes the empty path to the page, adds the date pipe its
 * template can use, and supplies the store providers to this part of the app.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ShareModule } from '../../share/share.module';
import { ServerDatePipe } from '../../share/server-date.pipe';
import { storeProviders } from '../../state/store';
import { OrderCenterPage } from './order-center.page';

@NgModule({
  imports: [ShareModule, ServerDatePipe, RouterModule.forChild([{ path: '', component: OrderCenterPage }])],
  declarations: [OrderCenterPage],
  providers: [storeProviders],
})
export class OrderCenterPageModule {}
