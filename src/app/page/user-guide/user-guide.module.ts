/*
 * Makes the user guide page loadable as a feature module: the empty child path shows the page at
 * whatever route the module is mounted on.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { REQUEST_STATUS_WIDGETS } from '../../share/request-status-widgets';
import { UserGuidePage } from './user-guide.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, REQUEST_STATUS_WIDGETS, RouterModule.forChild([{ path: '', component: UserGuidePage }])],
  declarations: [UserGuidePage],
})
export class UserGuidePageModule {}
