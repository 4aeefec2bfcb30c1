import { Component } from '@angular/core';

/** Not built yet: shows only its name. */
@Component({
  selector: 'app-file-upload',
  template: `<ion-header><ion-toolbar><ion-title>File upload</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
  standalone: false,
})
export class FileUploadPage {}
