import { Component } from '@angular/core';

/** Not built yet: shows only its name. */
@Component({
  selector: 'app-order-detail',
  template: `<ion-header><ion-toolbar><ion-title>Order detail</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
  standalone: false,
})
export class OrderDetailPage {}
