/*
 * Feature module that opens the model screen on its empty child path and imports Ionic, the common
 * directives and the translation pipe directly.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { DicomViewerComponent } from '../../component/dicom-viewer/dicom-viewer.component';
import { ModelDetailComponent } from '../../component/model-detail/model-detail.component';
import { ModelDetailPage } from './model-detail.page';

/**
 * The viewer and detail components are declared but not exported, so only templates of this module
 * can use them.
 */
@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: ModelDetailPage }])],
  declarations: [DicomViewerComponent, ModelDetailPage, ModelDetailComponent],
})
export class ModelDetailPageModule {}
