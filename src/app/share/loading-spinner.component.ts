import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

/** The spinner of something being loaded, named in the language shown. */
@Component({
  selector: 'app-loading-spinner',
  imports: [IonicModule, TranslatePipe],
  template: `<ion-spinner name="crescent" role="progressbar" [attr.aria-label]="'app-core.loading' | translate"></ion-spinner>`,
  styles: [':host { display: flex; justify-content: center; padding: 16px; }'],
})
export class LoadingSpinnerComponent {}
