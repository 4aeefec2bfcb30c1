/*
 * Lazy-loadable feature module that declares the login screen and maps its own empty route path to
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ShareModule } from '../../share/share.module';
import { LoginPage } from './login.page';

@NgModule({
  imports: [ShareModule, RouterModule.forChild([{ path: '', component: LoginPage }])],
  declarations: [LoginPage],
})
export class LoginPageModule {}
