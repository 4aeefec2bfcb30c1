import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { CloseAccountPage } from './close-account.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: CloseAccountPage }])],
  declarations: [CloseAccountPage],
})
export class CloseAccountPageModule {}
