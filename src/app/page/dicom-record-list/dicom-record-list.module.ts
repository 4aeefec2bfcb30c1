import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { DicomRecordListPage } from './dicom-record-list.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: DicomRecordListPage }])],
  declarations: [DicomRecordListPage],
})
export class DicomRecordListPageModule {}
