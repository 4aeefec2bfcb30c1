/*
 * Assembles the app: it declares the root component, brings in Ionic and the routes, and registers
 * the app-wide services. Angular starts by creating AppComponent, whose constructor already draws
 * on these providers.
 */
import { HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, inject, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { AlertController, IonicModule, IonicRouteStrategy } from '@ionic/angular/lazy';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { SharePictureComponent } from './component/share-picture/share-picture.component';
import { httpInterceptorProviders } from './interceptor';
import { platformInitProviders } from './platform/platform-init';
import { NamedAlertController } from './share/named-alert-controller';
import { storeProviders } from './state/store';
import { HttpLoaderFactory } from './translate-loader';

/**
 * withInterceptorsFromDi is what makes HttpClient use class interceptors registered as providers;
 * without it they would be ignored. Code that injects AlertController receives
 * NamedAlertController. IonicRouteStrategy replaces Angular's reuse rule to suit Ionic's stacked
 * pages. The translation loader's factory runs in an injection context, so it may call inject().
 */
@NgModule({
  declarations: [AppComponent, SharePictureComponent],
  imports: [BrowserModule, IonicModule.forRoot({ hardwareBackButton: true, innerHTMLTemplatesEnabled: true }), AppRoutingModule],
  providers: [
    provideZoneChangeDetection(),
    provideHttpClient(withInterceptorsFromDi()),
    httpInterceptorProviders,
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: AlertController, useClass: NamedAlertController },
    storeProviders,
    platformInitProviders,
    provideTranslateService({ loader: provideTranslateLoader(() => HttpLoaderFactory(inject(HttpClient))) }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
