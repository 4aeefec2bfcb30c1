import { Component } from '@angular/core';

/** Not built yet: shows only its name. */
@Component({
  selector: 'app-case-page',
  template: `<ion-header><ion-toolbar><ion-title>Case archive</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
  standalone: false,
})
export class CasePagePage {}
