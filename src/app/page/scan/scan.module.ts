/*
 * Declares the scan page and shows it at the empty path below the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ShareModule } from '../../share/share.module';
import { ScanPage } from './scan.page';

@NgModule({
  imports: [ShareModule, RouterModule.forChild([{ path: '', component: ScanPage }])],
  declarations: [ScanPage],
})
export class ScanPageModule {}
