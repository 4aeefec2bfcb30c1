/*
 * Declares InstructionPage and routes the empty child path to it, taking its common template parts
 * from ShareModule.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ShareModule } from '../../share/share.module';
import { InstructionPage } from './instruction.page';

@NgModule({
  imports: [ShareModule, RouterModule.forChild([{ path: '', component: InstructionPage }])],
  declarations: [InstructionPage],
})
export class InstructionPageModule {}
