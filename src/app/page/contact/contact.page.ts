import { Component } from '@angular/core';

/** Not built yet: shows only its name. */
@Component({
  selector: 'app-contact',
  template: `<ion-header><ion-toolbar><ion-title>Personal center</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
  standalone: false,
})
export class ContactPage {}
