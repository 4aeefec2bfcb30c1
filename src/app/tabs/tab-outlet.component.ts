import { Component } from '@angular/core';

/** Hosts a tab's screen in an Ionic outlet, so the screen is a page with its lifecycle. */
@Component({
  selector: 'app-tab-outlet',
  template: '<ion-router-outlet></ion-router-outlet>',
  standalone: false,
})
export class TabOutletComponent {}
