import { Component } from '@angular/core';

/** Not built yet: shows only its name. */
@Component({
  selector: 'app-email-upload',
  template: `<ion-header><ion-toolbar><ion-title>E-mail upload</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
  standalone: false,
})
export class EmailUploadPage {}
