import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { UserProfilePage } from './user-profile.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: UserProfilePage }])],
  declarations: [UserProfilePage],
})
export class UserProfilePageModule {}
