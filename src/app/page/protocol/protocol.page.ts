import { Component } from '@angular/core';

/** Not built yet: shows only its name. */
@Component({
  selector: 'app-protocol',
  template: `<ion-header><ion-toolbar><ion-title>用户协议</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
  standalone: false,
})
export class ProtocolPage {}
