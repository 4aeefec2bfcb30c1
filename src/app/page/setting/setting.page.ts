import { Component } from '@angular/core';

/** Not built yet: shows only its name. */
@Component({
  selector: 'app-setting',
  template: `<ion-header><ion-toolbar><ion-title>Setting</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
  standalone: false,
})
export class SettingPage {}
