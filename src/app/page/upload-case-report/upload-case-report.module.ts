/*
 * Declares the case report upload page and binds it to the empty child path of the route that
 * loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ShareModule } from '../../share/share.module';
import { UploadCaseReportPage } from './upload-case-report.page';

@NgModule({
  imports: [ShareModule, RouterModule.forChild([{ path: '', component: UploadCaseReportPage }])],
  declarations: [UploadCaseReportPage],
})
export class UploadCaseReportPageModule {}
