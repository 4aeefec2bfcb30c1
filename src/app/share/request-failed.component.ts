import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';

/** Says that a request failed, in the words of a dictionary key, with a button that tries it again. */
@Component({
  selector: 'app-request-failed',
  imports: [IonicModule, TranslatePipe],
  template: `
    <p role="alert">{{ message | translate }}</p>
    <ion-button class="retry" fill="outline" (click)="retry.emit()">{{ retryLabel | translate }}</ion-button>
  `,
  styles: [':host { display: block; text-align: center; }'],
})
export class RequestFailedComponent {
  @Input() message = 'app-core.notice-request-failed';
  @Input() retryLabel = 'app-core.btn-retry';
  @Output() readonly retry = new EventEmitter<void>();
}
