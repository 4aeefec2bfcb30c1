import { Component } from '@angular/core';
import { settings } from '../../config/settings';

/** The privacy statement: a fixed Chinese text in every language. */
@Component({
  selector: 'app-privacy',
  templateUrl: 'privacy.page.html',
  styleUrls: ['privacy.page.scss'],
  standalone: false,
})
export class PrivacyPage {
  /** The maker's names and contact data that the text names. */
  readonly settings = settings;
}
