/*
 * Bundles the tab frame for Angular: it declares the frame page and the outlet host, neither of
 * them standalone, and imports their routes, the page modules and the Ionic module that provides
 * the outlet element used in the host's template.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { AboutPageModule } from '../page/about/about.module';
import { ContactPageModule } from '../page/contact/contact.module';
import { HomePageModule } from '../page/home/home.module';
import { UserGuidePageModule } from '../page/user-guide/user-guide.module';
import { TabOutletComponent } from './tab-outlet.component';
import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, TabsPageRoutingModule, HomePageModule, ContactPageModule, UserGuidePageModule, AboutPageModule],
  declarations: [TabsPage, TabOutletComponent],
})
export class TabsPageModule {}
