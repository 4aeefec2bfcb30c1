import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { UserGuidePage } from './user-guide.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: UserGuidePage }])],
  declarations: [UserGuidePage],
})
export class UserGuidePageModule {}
