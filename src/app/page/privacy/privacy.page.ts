import { Component } from '@angular/core';

/** Not built yet: shows only its name. */
@Component({
  selector: 'app-privacy',
  template: `<ion-header><ion-toolbar><ion-title>隐私声明</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
  standalone: false,
})
export class PrivacyPage {}
