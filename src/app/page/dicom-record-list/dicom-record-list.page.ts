import { Component } from '@angular/core';

/** Not built yet: shows only its name. */
@Component({
  selector: 'app-dicom-record-list',
  template: `<ion-header><ion-toolbar><ion-title>Reconstruction records</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
  standalone: false,
})
export class DicomRecordListPage {}
