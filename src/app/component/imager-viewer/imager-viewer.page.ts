/*
 * Shows a picture in a modal and turns Hammer touch events into its position and size. The events
 * go to PictureGestures, which holds the zoom and offsets, and paint then copies these straight
 * into the element's style. The recognizers are attached once the view exists and released when
 * the component is destroyed.
 */
import { AfterViewInit, Component, ElementRef, Input, NgZone, OnDestroy, ViewChild, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';
import Hammer from 'hammerjs';
import { CaseReport } from '../../service/case-report.service';
import { PictureGestures } from './picture-gestures';

/** One case-report picture on black: two fingers zoom it, one moves it, a tap closes the viewer. */
@Component({
  selector: 'app-imager-viewer',
  templateUrl: 'imager-viewer.page.html',
  styleUrls: ['imager-viewer.page.scss'],
  standalone: false,
})
export class ImagerViewerPage implements AfterViewInit, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly zone = inject(NgZone);

  @Input() case: CaseReport | null = null;
  @ViewChild('picture') picture?: ElementRef<HTMLImageElement>;

  readonly gestures = new PictureGestures();
  private manager?: HammerManager;

  get scale(): number {
    return this.gestures.scale;
  }
  get deltaX(): number {
    return this.gestures.deltaX;
  }
  get deltaY(): number {
    return this.gestures.deltaY;
  }

  ngAfterViewInit(): void {
    this.registerEvent();
  }

  ngOnDestroy(): void {
    // The manager is missing when no picture element was found, hence the optional call.
    this.manager?.destroy();
  }

  dismiss(): void {
    void this.modals.dismiss();
  }

  pinch(e: HammerInput): void {
    this.gestures.pinch(e.scale);
    this.paint();
  }

  pinchend(e: HammerInput): void {
    this.gestures.pinchEnd(e.scale);
    this.paint();
  }

  /** Attaches pinch, pan and tap handling to the picture. */
  registerEvent(): void {
    const element = this.picture?.nativeElement;
    if (!element) return;
    // Move events arrive in quick succession, and outside Angular's zone they do not set off
    // change detection each time. That is why paint writes the styles itself, and why the tap
    // handler re-enters the zone before closing the modal.
    this.zone.runOutsideAngular(() => {
      const manager = new Hammer.Manager(element, {
        recognizers: [
          [Hammer.Pinch, { enable: true }],
          [Hammer.Pan, { direction: Hammer.DIRECTION_ALL, pointers: 1 }],
          [Hammer.Tap],
        ],
      });
      manager.on('pinchstart pinchmove', (e) => this.pinch(e));
      // A cancelled pinch is closed like a finished one. Hammer's scale is relative to the start
      // of the pinch, not to the previous event.
      manager.on('pinchend pinchcancel', (e) => this.pinchend(e));
      manager.on('panmove', (e) => {
        this.gestures.pan(e.deltaX, e.deltaY, element.offsetWidth, element.offsetHeight);
        this.paint();
      });
      // Hammer's deltas measure the whole displacement since the touch began, so panEnd receives
      // the total and not a last small step.
      manager.on('panend', (e) => this.gestures.panEnd(e.deltaX, e.deltaY, element.offsetWidth, element.offsetHeight));
      manager.on('tap', () => this.zone.run(() => this.dismiss()));
      this.manager = manager;
    });
  }

  /** Shows the zoom and offsets on the picture; an unset vertical offset keeps it centred. */
  private paint(): void {
    const element = this.picture?.nativeElement;
    if (!element) return;
    const { zoom, x, y } = this.gestures;
    element.style.left = (x ?? 0) + 'px';
    element.style.top = y === null ? '50%' : y + 'px';
    // The translation stands before the scale so that it stays half the unscaled height; in the
    // reverse order the shift would be multiplied by the zoom.
    element.style.transform = (y === null ? 'translateY(-50%) ' : '') + 'scale(' + zoom + ')';
  }
}
