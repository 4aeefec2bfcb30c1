import { Component } from '@angular/core';
import { settings } from '../../config/settings';

/** The user agreement: a fixed Chinese text in every language. */
@Component({
  selector: 'app-protocol',
  templateUrl: 'protocol.page.html',
  styleUrls: ['protocol.page.scss'],
  standalone: false,
})
export class ProtocolPage {
  /** The maker's names and contact data that the text names. */
  readonly settings = settings;
}
