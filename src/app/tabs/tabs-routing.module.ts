/*
 * Sends the addresses of the tab frame to its page and to one named outlet per tab. Each outlet
 * holds a wrapper component whose empty child path brings in the tab's page module, already
 * imported here. The bare frame address names no outlet, so it is redirected to the tab remembered
 * in `LastTab`.
 */
import { NgModule, inject } from '@angular/core';
import { Router, RouterModule, Routes } from '@angular/router';
import { AboutPageModule } from '../page/about/about.module';
import { ContactPageModule } from '../page/contact/contact.module';
import { HomePageModule } from '../page/home/home.module';
import { UserGuidePageModule } from '../page/user-guide/user-guide.module';
import { LastTab } from './last-tab.service';
import { TabOutletComponent } from './tab-outlet.component';
import { tabCommands } from '../navigation/tab-address';
import { TabsPage } from './tabs.page';

const routes: Routes = [
  // Going back lands on the bare frame address: show the tab that was open.
  {
    path: 'tabs',
    pathMatch: 'full',
    // Being a function, this reads `LastTab` at each redirect. With "contact" remembered, the
    // commands fill the contact outlet and set the other two to null.
    redirectTo: () => inject(Router).createUrlTree(tabCommands(inject(LastTab).tab)),
  },
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'home', outlet: 'home', component: TabOutletComponent, children: [{ path: '', loadChildren: () => HomePageModule }] },
      { path: 'contact', outlet: 'contact', component: TabOutletComponent, children: [{ path: '', loadChildren: () => ContactPageModule }] },
      { path: 'guide', outlet: 'guide', component: TabOutletComponent, children: [{ path: '', loadChildren: () => UserGuidePageModule }] },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
