import { UrlTree } from '@angular/router';

export const TAB_OUTLETS = ['home', 'contact', 'guide'] as const;
export type TabName = (typeof TAB_OUTLETS)[number];

/** Router commands that open one tab and close the other outlets. */
export function tabCommands(tab: TabName): unknown[] {
  const outlets: Record<string, string | null> = {};
  for (const name of TAB_OUTLETS) outlets[name] = name === tab ? name : null;
  return ['/home/tabs', { outlets }];
}

/** The tab that an address shows, or null when it names none. */
export function tabOf(tree: UrlTree): TabName | null {
  let group = tree.root.children['primary'];
  while (group) {
    for (const name of TAB_OUTLETS) if (group.children[name]) return name;
    group = group.children['primary'];
  }
  return null;
}
