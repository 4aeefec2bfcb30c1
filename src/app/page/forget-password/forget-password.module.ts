/*
 * Places the forgotten-password screen at the empty path of its route, with ShareModule serving
 * its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ShareModule } from '../../share/share.module';
import { ForgetPasswordPage } from './forget-password.page';

@NgModule({
  imports: [ShareModule, RouterModule.forChild([{ path: '', component: ForgetPasswordPage }])],
  declarations: [ForgetPasswordPage],
})
export class ForgetPasswordPageModule {}
