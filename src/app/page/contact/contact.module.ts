/*
 * Mounts the personal-center screen at the empty path of its route and declares the profile
 * component beside it, so the screen's template can use it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { UserProfileComponent } from '../../component/user-profile/user-profile.component';
import { ContactPage } from './contact.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: ContactPage }])],
  declarations: [ContactPage, UserProfileComponent],
})
export class ContactPageModule {}
