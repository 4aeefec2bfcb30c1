import { Component } from '@angular/core';

/** Not built yet: shows only its name. */
@Component({
  selector: 'app-upload-case-report',
  template: `<ion-header><ion-toolbar><ion-title>Case report upload</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
  standalone: false,
})
export class UploadCaseReportPage {}
