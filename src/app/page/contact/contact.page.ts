/*
 * Backs the personal-center tab: it supplies the rows and has a missing profile fetched whenever
 * the tab comes into view. The trigger is the router's address, followed through onTabShown from
 * construction until ngOnDestroy.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { UserInfoService } from '../../service/user-info.service';
import { RequestFailedNotice } from '../../share/request-failed-notice';
import { onTabShown } from '../../navigation/tab-shown';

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
export class ContactPage implements OnDestroy {
  private readonly userInfo = inject(UserInfoService);
  private readonly requestFailed = inject(RequestFailedNotice);
  /**
   * Must stay above `navigation`: field initialisers run in order, and onTabShown reads this
   * router at once.
   */
  private readonly router = inject(Router);

  // The account shows here: fetch the profile again when it is missing.
  private readonly navigation = onTabShown(this.router, 'contact', () =>
    this.userInfo.fetchMissingUser().subscribe((present) => {
      // False means there is still no profile after the attempt, so the person is told.
      if (!present) void this.requestFailed.toast();
    }),
  );

  readonly cards: CenterCard[] = [
    { icon: 'document-text-outline', label: 'personal-center-page.orders', route: '/order-center' },
    { icon: 'person-outline', label: 'personal-center-page.personal-data', route: '/user-profile' },
    { icon: 'call-outline', label: 'personal-center-page.contact-us', route: '/contact-us' },
    { icon: 'settings-outline', label: 'personal-center-page.setting', route: '/setting' },
  ];

  ngOnDestroy(): void {
    // The router outlives the screen; without this, a destroyed screen would go on fetching and
    // showing toasts.
    this.navigation.unsubscribe();
  }
}
