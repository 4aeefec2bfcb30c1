import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { ScanPage } from './scan.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: ScanPage }])],
  declarations: [ScanPage],
})
export class ScanPageModule {}
