import { Component } from '@angular/core';

/** Not built yet: shows only its name. */
@Component({
  selector: 'app-close-account',
  template: `<ion-header><ion-toolbar><ion-title>Close account</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
  standalone: false,
})
export class CloseAccountPage {}
