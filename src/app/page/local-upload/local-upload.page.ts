import { Component } from '@angular/core';

/** Not built yet: shows only its name. */
@Component({
  selector: 'app-local-upload',
  template: `<ion-header><ion-toolbar><ion-title>Local upload</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
  standalone: false,
})
export class LocalUploadPage {}
