/*
 * Declares LocalUploadPage and routes the empty child path to it, taking its common template parts
 * from ShareModule.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ShareModule } from '../../share/share.module';
import { LocalUploadPage } from './local-upload.page';

@NgModule({
  imports: [ShareModule, RouterModule.forChild([{ path: '', component: LocalUploadPage }])],
  declarations: [LocalUploadPage],
})
export class LocalUploadPageModule {}
