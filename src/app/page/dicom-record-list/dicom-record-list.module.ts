/*
 * Bundles the reconstruction records screen with the pipes and widgets its template may use, and
 * routes the empty child path to it, so the screen appears at the address under which this module
 * is loaded.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { REQUEST_STATUS_WIDGETS } from '../../share/request-status-widgets';
import { ServerDatePipe } from '../../share/server-date.pipe';
import { DicomRecordListPage } from './dicom-record-list.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: DicomRecordListPage }]), TranslatePipe, ServerDatePipe, REQUEST_STATUS_WIDGETS],
  declarations: [DicomRecordListPage],
})
export class DicomRecordListPageModule {}
