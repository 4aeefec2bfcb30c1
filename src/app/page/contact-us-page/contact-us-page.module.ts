import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { ContactUsPagePage } from './contact-us-page.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: ContactUsPagePage }])],
  declarations: [ContactUsPagePage],
})
export class ContactUsPagePageModule {}
