import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { LocalUploadPage } from './local-upload.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: LocalUploadPage }])],
  declarations: [LocalUploadPage],
})
export class LocalUploadPageModule {}
