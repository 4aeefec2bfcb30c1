/*
 * Declares the image-type selection page and binds it to the empty child path, so the route that
 * loads this module shows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { SubmodulePage } from './submodule.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: SubmodulePage }])],
  declarations: [SubmodulePage],
})
export class SubmodulePageModule {}
