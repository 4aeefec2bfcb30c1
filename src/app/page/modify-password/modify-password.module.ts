import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { ModifyPasswordPage } from './modify-password.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: ModifyPasswordPage }])],
  declarations: [ModifyPasswordPage],
})
export class ModifyPasswordPageModule {}
