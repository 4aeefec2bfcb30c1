import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { InstructionPage } from './instruction.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: InstructionPage }])],
  declarations: [InstructionPage],
})
export class InstructionPageModule {}
