import { Component } from '@angular/core';

/** An empty about screen. */
@Component({
  selector: 'app-about',
  template: `<ion-header><ion-toolbar><ion-title>About</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
  standalone: false,
})
export class AboutPage {}
