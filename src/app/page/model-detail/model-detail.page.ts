import { Component } from '@angular/core';

/** The model screen: a header with its back arrow and the 3D viewer as its whole content. */
@Component({
  selector: 'app-model-detail-page',
  templateUrl: 'model-detail.page.html',
  styleUrl: 'model-detail.page.scss',
  standalone: false,
})
export class ModelDetailPage {}
