import { Component } from '@angular/core';

interface CenterCard {
  icon: string;
  label: string;
  route: string;
}

/** The personal-center tab: the logged-in account and the rows to orders, profile, contact data and settings. */
@Component({
  selector: 'app-contact',
  templateUrl: 'contact.page.html',
  styleUrls: ['contact.page.scss'],
  standalone: false,
})
export class ContactPage {
  readonly cards: CenterCard[] = [
    { icon: 'document-text-outline', label: 'personal-center-page.orders', route: '/order-center' },
    { icon: 'person-outline', label: 'personal-center-page.personal-data', route: '/user-profile' },
    { icon: 'call-outline', label: 'personal-center-page.contact-us', route: '/contact-us' },
    { icon: 'settings-outline', label: 'personal-center-page.setting', route: '/setting' },
  ];
}
