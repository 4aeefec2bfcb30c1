/*
 * Places the file upload screen at the empty path of its route, with ShareModule serving its
 * template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ShareModule } from '../../share/share.module';
import { FileUploadPage } from './file-upload.page';

@NgModule({
  imports: [ShareModule, RouterModule.forChild([{ path: '', component: FileUploadPage }])],
  declarations: [FileUploadPage],
})
export class FileUploadPageModule {}
