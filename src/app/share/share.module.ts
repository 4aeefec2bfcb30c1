import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { AccountInputComponent } from '../component/account-input/account-input.component';
import { ChangePasswordComponent } from '../component/change-password/change-password.component';
import { HeaderComponent } from '../component/header/header.component';
import { REQUEST_STATUS_WIDGETS } from './request-status-widgets';

/** Widgets shared by the screens: the header bar, the account form and the request status widgets. */
@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, IonicModule, RouterModule, TranslatePipe, REQUEST_STATUS_WIDGETS],
  declarations: [AccountInputComponent, HeaderComponent, ChangePasswordComponent],
  exports: [CommonModule, FormsModule, ReactiveFormsModule, IonicModule, RouterModule, TranslatePipe, AccountInputComponent, HeaderComponent, ChangePasswordComponent, REQUEST_STATUS_WIDGETS],
})
export class ShareModule {}
