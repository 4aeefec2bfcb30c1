/*
 * Bundles the profile page with the shared module and shows it at the empty child path of its
 * parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ShareModule } from '../../share/share.module';
import { UserProfilePage } from './user-profile.page';

@NgModule({
  imports: [ShareModule, RouterModule.forChild([{ path: '', component: UserProfilePage }])],
  declarations: [UserProfilePage],
})
export class UserProfilePageModule {}
