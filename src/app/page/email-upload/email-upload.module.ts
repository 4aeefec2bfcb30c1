/*
 * Places the email upload screen at the empty path of its route, with ShareModule serving its
 * template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ShareModule } from '../../share/share.module';
import { EmailUploadPage } from './email-upload.page';

@NgModule({
  imports: [ShareModule, RouterModule.forChild([{ path: '', component: EmailUploadPage }])],
  declarations: [EmailUploadPage],
})
export class EmailUploadPageModule {}
