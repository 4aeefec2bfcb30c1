import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { FileUploadPage } from './file-upload.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: FileUploadPage }])],
  declarations: [FileUploadPage],
})
export class FileUploadPageModule {}
