import { Injectable } from '@angular/core';
import { TabName } from '../navigation/tab-address';

/** The tab the frame showed last. */
@Injectable({ providedIn: 'root' })
export class LastTab {
  tab: TabName = 'home';
}
