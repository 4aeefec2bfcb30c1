import { Component } from '@angular/core';

/** Not built yet: shows only its name. */
@Component({
  selector: 'app-user-guide',
  template: `<ion-header><ion-toolbar><ion-title>User guide</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
  standalone: false,
})
export class UserGuidePage {}
