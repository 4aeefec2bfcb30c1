import { Component } from '@angular/core';

/** The text of a list that has nothing in it yet. */
@Component({
  selector: 'app-list-empty',
  template: '<p class="list-empty"><ng-content></ng-content></p>',
  styles: [':host { display: block; text-align: center; } .list-empty { margin: 24px 16px; color: var(--ion-color-medium, #636469); }'],
})
export class ListEmptyComponent {}
