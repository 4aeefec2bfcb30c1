import { Component } from '@angular/core';

/** Not built yet: shows only its name. */
@Component({
  selector: 'app-register',
  template: `<ion-header><ion-toolbar><ion-title>Register</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
  standalone: false,
})
export class RegisterPage {}
