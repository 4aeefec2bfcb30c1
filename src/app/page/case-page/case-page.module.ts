import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { CasePagePage } from './case-page.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: CasePagePage }])],
  declarations: [CasePagePage],
})
export class CasePagePageModule {}
