import { Component, ViewChild } from '@angular/core';
import { ModelDetailComponent } from '../../component/model-detail/model-detail.component';

/** The model screen: a header with its back arrow and the 3D viewer as its whole content. */
@Component({
  selector: 'app-model-detail-page',
  templateUrl: 'model-detail.page.html',
  styleUrl: 'model-detail.page.scss',
  standalone: false,
})
export class ModelDetailPage {
  @ViewChild(ModelDetailComponent, { static: true }) modelDetailComponent!: ModelDetailComponent;

  /** Once the screen has been shown. */
  ionViewDidEnter(): void {
    this.modelDetailComponent.getModel();
  }
}
