/*
 * Declares the account-closing screen for the empty child path; the translate pipe is standalone
 * and therefore imported directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { CloseAccountPage } from './close-account.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: CloseAccountPage }])],
  declarations: [CloseAccountPage],
})
export class CloseAccountPageModule {}
