import { Component } from '@angular/core';

/** Not built yet: shows only its name. */
@Component({
  selector: 'app-scan',
  template: `<ion-header><ion-toolbar><ion-title>Scan</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
  standalone: false,
})
export class ScanPage {}
