import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { ForgetPasswordPage } from './forget-password.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: ForgetPasswordPage }])],
  declarations: [ForgetPasswordPage],
})
export class ForgetPasswordPageModule {}
