import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { OrderDetailPage } from './order-detail.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: OrderDetailPage }])],
  declarations: [OrderDetailPage],
})
export class OrderDetailPageModule {}
