import { Component } from '@angular/core';

/** Not built yet: shows only its name. */
@Component({
  selector: 'app-model-detail',
  template: `<ion-header><ion-toolbar><ion-title>Model</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
  standalone: false,
})
export class ModelDetailPage {}
