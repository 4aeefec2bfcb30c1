/*
 * Feature module that declares the password change screen and serves it at the empty path of its
 * own route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ShareModule } from '../../share/share.module';
import { ModifyPasswordPage } from './modify-password.page';

@NgModule({
  imports: [ShareModule, RouterModule.forChild([{ path: '', component: ModifyPasswordPage }])],
  declarations: [ModifyPasswordPage],
})
export class ModifyPasswordPageModule {}
