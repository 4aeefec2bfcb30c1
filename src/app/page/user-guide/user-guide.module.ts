/*
 * Bundles the user guide page with what its template needs and routes the empty path to it,
 * relative to wherever the module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { UserGuidePage } from './user-guide.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: UserGuidePage }])],
  declarations: [UserGuidePage],
})
export class UserGuidePageModule {}
