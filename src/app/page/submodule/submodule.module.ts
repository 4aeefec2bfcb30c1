import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { SubmodulePage } from './submodule.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: SubmodulePage }])],
  declarations: [SubmodulePage],
})
export class SubmodulePageModule {}
