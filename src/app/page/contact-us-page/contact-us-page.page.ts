import { Component } from '@angular/core';
import { settings } from '../../config/settings';
import { displayTelephone } from './telephone';

/** The maker's contact data and the client's version. */
@Component({
  selector: 'app-contact-us-page',
  templateUrl: 'contact-us-page.page.html',
  styleUrls: ['contact-us-page.page.scss'],
  standalone: false,
})
export class ContactUsPagePage {
  readonly version = '3.0.0';

  /** The settings that the dictionary texts of this screen name. */
  readonly contactData = {
    contactMailbox: settings.contactMailbox,
    serviceTelephone: displayTelephone(settings.serviceTelephone),
  };
}
