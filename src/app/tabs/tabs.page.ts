/*
 * Keeps the tab frame in step with the router and ties the device's back button to minimising the
 * app. The tab is read from the address at construction and after each finished navigation, then
 * stored both here and in `LastTab`, which the bare address's redirect reads. The back handler
 * exists only between the enter and leave hooks.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Subscription, filter } from 'rxjs';
import { AppMinimiser } from '../platform/app-minimiser.service';
import { BackButton, BackButtonRegistration } from '../platform/back-button.service';
import { LastTab } from './last-tab.service';
import { TabName, tabCommands, tabOf } from '../navigation/tab-address';

@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  styleUrls: ['tabs.page.scss'],
  standalone: false,
})
export class TabsPage implements OnDestroy {
  private readonly backButton = inject(BackButton);
  private readonly router = inject(Router);
  private readonly minimiser = inject(AppMinimiser);
  private readonly lastTab = inject(LastTab);
  private registration: BackButtonRegistration | null = null;
  private readonly navigation: Subscription;

  activeTab: TabName = 'home';

  constructor() {
    this.showTabOf(this.router.url);
    this.navigation = this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
      .subscribe((e) => this.showTabOf(e.urlAfterRedirects));
  }

  ionViewWillEnter(): void {
    // Entering twice without a leave would otherwise leave two handlers, with only the newer one
    // still reachable for removal.
    this.registration?.unsubscribe();
    this.registration = this.backButton.register(1, () => void this.minimiser.minimize());
  }

  ionViewDidLeave(): void {
    this.registration?.unsubscribe();
    this.registration = null;
  }

  ngOnDestroy(): void {
    // Covers destruction while the frame is still shown; after a leave the registration is null
    // and this does nothing.
    this.ionViewDidLeave();
    this.navigation.unsubscribe();
  }

  open(tab: TabName): void {
    void this.router.navigate(tabCommands(tab));
  }

  canMinimize(): boolean {
    // At least one character must follow the frame address: "/home/tabs" gives false,
    // "/home/tabs/(home:home)" gives true.
    return /\/home\/tabs.+/.test(this.router.url);
  }

  private showTabOf(url: string): void {
    const tab = tabOf(this.router.parseUrl(url));
    // An address without a tab changes nothing, so the last tab shown stays remembered.
    if (tab) {
      this.activeTab = tab;
      this.lastTab.tab = tab;
    }
  }
}
