import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { AccountInputComponent } from '../component/account-input/account-input.component';
import { ChangePasswordComponent } from '../component/change-password/change-password.component';
import { HeaderComponent } from '../component/header/header.component';

/** Widgets shared by the screens: the header bar and the account form. */
@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, IonicModule, RouterModule, TranslatePipe],
  declarations: [AccountInputComponent, HeaderComponent, ChangePasswordComponent],
  exports: [CommonModule, FormsModule, ReactiveFormsModule, IonicModule, RouterModule, TranslatePipe, AccountInputComponent, HeaderComponent, ChangePasswordComponent],
})
export class ShareModule {}
