/*
 * Shows the case list at the empty child path and also declares the picture viewer, which the list
 * opens as a modal.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ImagerViewerPage } from '../../component/imager-viewer/imager-viewer.page';
import { ShareModule } from '../../share/share.module';
import { CasePagePage } from './case-page.page';

@NgModule({
  imports: [ShareModule, RouterModule.forChild([{ path: '', component: CasePagePage }])],
  declarations: [CasePagePage, ImagerViewerPage],
})
export class CasePagePageModule {}
