import { Component } from '@angular/core';

/** Not built yet: shows only its name. */
@Component({
  selector: 'app-user-profile-page',
  template: `<ion-header><ion-toolbar><ion-title>Personal information</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
  standalone: false,
})
export class UserProfilePage {}
