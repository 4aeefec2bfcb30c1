/*
 * Assembles the image-library screen: the page, its model list and its highlight directive are
 * declared here, while pipes, status widgets and the module of the page's popover come in as
 * imports.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { ModelListComponent } from '../../component/model-list/model-list.component';
import { HighlightDirective } from '../../directive/highlight.directive';
import { REQUEST_STATUS_WIDGETS } from '../../share/request-status-widgets';
import { ServerDatePipe } from '../../share/server-date.pipe';
import { SubmodulePageModule } from '../submodule/submodule.module';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

/**
 * The declared component and directive are not exported, so a module importing this one cannot use
 * them in its own templates.
 */
@NgModule({
  // The screen's own routing module comes first, so its empty path wins over the one that
  // SubmodulePageModule brings along.
  imports: [HomePageRoutingModule, CommonModule, FormsModule, IonicModule, TranslatePipe, ServerDatePipe, REQUEST_STATUS_WIDGETS, SubmodulePageModule],
  declarations: [HomePage, ModelListComponent, HighlightDirective],
})
export class HomePageModule {}
