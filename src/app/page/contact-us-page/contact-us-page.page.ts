import { Component } from '@angular/core';

/** Not built yet: shows only its name. */
@Component({
  selector: 'app-contact-us-page',
  template: `<ion-header><ion-toolbar><ion-title>Contact us</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
  standalone: false,
})
export class ContactUsPagePage {}
