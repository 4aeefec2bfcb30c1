import { NavigationEnd, Router } from '@angular/router';
import { Subscription, filter } from 'rxjs';
import { TabName, tabOf } from './tab-address';

/**
 * Calls `shown` each time navigation is about to show `tab` after another tab or screen. The tab frame
 * keeps its screens while other tabs or pushed screens show, and the screen kit tells them nothing on a
 * tab switch: the address says when a tab is about to be shown.
 */
export function onTabShown(router: Router, tab: TabName, shown: () => void): Subscription {
  let showing = false;
  return router.events.pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd)).subscribe((e) => {
    const now = tabOf(router.parseUrl(e.urlAfterRedirects)) === tab;
    if (now && !showing) shown();
    showing = now;
  });
}
