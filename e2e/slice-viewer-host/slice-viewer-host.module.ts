// A page for the browser tests and the benchmark only: the slice viewer under a 44-pixel header bar,
// laid out across the full width as on the model screen. It is not part of the client.
import { AfterViewInit, Component, NgModule, ViewChild, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular/lazy';
import { DicomViewerComponent } from '../../src/app/component/dicom-viewer/dicom-viewer.component';
import { storeProviders } from '../../src/app/state/store';

@Component({
  selector: 'app-slice-viewer-host',
  template: `
    <ion-app>
      <ion-header><ion-toolbar><ion-title>Slices</ion-title></ion-toolbar></ion-header>
      <ion-content><app-dicom-viewer></app-dicom-viewer></ion-content>
    </ion-app>
  `,
  standalone: false,
})
export class SliceViewerHostComponent implements AfterViewInit {
  @ViewChild(DicomViewerComponent) viewer!: DicomViewerComponent;

  ngAfterViewInit(): void {
    // The benchmark drives the widget's redraws directly.
    Object.defineProperty(window, '__sliceViewer', { value: this.viewer });
  }
}

@NgModule({
  declarations: [SliceViewerHostComponent, DicomViewerComponent],
  imports: [BrowserModule, IonicModule.forRoot()],
  providers: [provideZoneChangeDetection(), storeProviders],
  bootstrap: [SliceViewerHostComponent],
})
export class SliceViewerHostModule {}
