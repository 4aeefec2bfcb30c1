import { Component } from '@angular/core';

/** Not built yet: shows only its name. */
@Component({
  selector: 'app-modify-password',
  template: `<ion-header><ion-toolbar><ion-title>Modify password</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
  standalone: false,
})
export class ModifyPasswordPage {}
