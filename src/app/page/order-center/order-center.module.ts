import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { OrderCenterPage } from './order-center.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: OrderCenterPage }])],
  declarations: [OrderCenterPage],
})
export class OrderCenterPageModule {}
