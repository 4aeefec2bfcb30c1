import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { ModelDetailPage } from './model-detail.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: ModelDetailPage }])],
  declarations: [ModelDetailPage],
})
export class ModelDetailPageModule {}
