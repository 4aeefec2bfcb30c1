import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { DicomViewerComponent } from '../../component/dicom-viewer/dicom-viewer.component';
import { ModelDetailPage } from './model-detail.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: ModelDetailPage }])],
  declarations: [DicomViewerComponent, ModelDetailPage],
})
export class ModelDetailPageModule {}
