import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { OrderPayPage } from './order-pay.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: OrderPayPage }])],
  declarations: [OrderPayPage],
})
export class OrderPayPageModule {}
