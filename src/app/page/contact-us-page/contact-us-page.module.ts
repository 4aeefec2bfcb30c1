/*
 * Declares the contact screen and shows it at the empty child path, with the shared module's
 * exports available to its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ShareModule } from '../../share/share.module';
import { ContactUsPagePage } from './contact-us-page.page';

@NgModule({
  imports: [ShareModule, RouterModule.forChild([{ path: '', component: ContactUsPagePage }])],
  declarations: [ContactUsPagePage],
})
export class ContactUsPagePageModule {}
