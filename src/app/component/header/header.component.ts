import { Component, Input } from '@angular/core';
import { tabCommands } from '../../navigation/tab-address';

/** The shared header bar: a back arrow to the personal-center tab and the placed content as title. */
@Component({
  selector: 'app-header',
  templateUrl: 'header.component.html',
  standalone: false,
})
export class HeaderComponent {
  /** Kept for callers; the bar shows only the placed content. */
  @Input() title = '';

  readonly personalCenter = tabCommands('contact');
}
