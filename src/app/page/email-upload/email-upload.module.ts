import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { EmailUploadPage } from './email-upload.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: EmailUploadPage }])],
  declarations: [EmailUploadPage],
})
export class EmailUploadPageModule {}
