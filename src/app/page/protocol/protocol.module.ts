/*
 * Declares the user agreement page and binds it to the empty child path, so the parent route's own
 * address shows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { ProtocolPage } from './protocol.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: ProtocolPage }])],
  declarations: [ProtocolPage],
})
export class ProtocolPageModule {}
