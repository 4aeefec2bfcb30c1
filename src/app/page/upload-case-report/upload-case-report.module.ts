import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { UploadCaseReportPage } from './upload-case-report.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: UploadCaseReportPage }])],
  declarations: [UploadCaseReportPage],
})
export class UploadCaseReportPageModule {}
