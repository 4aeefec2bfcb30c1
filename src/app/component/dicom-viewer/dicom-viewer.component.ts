import { Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import Hammer from 'hammerjs';
import { AppStore } from '../../state/store';
import { LatestRequests } from './latest-request';
import { NO_ZOOM, SelectedPoint, Zoom, crosshairPoint, fitPicture, indicesAtPoint, storePoint } from './slice-geometry';
import { MAIN_VIEW_SIZE, SMALL_VIEW_SIZE, SliceMarkup, boxRectangle, boxesShown, storeBox } from './slice-markups';
import { SliceLookAhead } from './slice-look-ahead';
import { loadPicture } from './slice-picture';
import {
  AXIAL,
  AXIAL_COUNT,
  CORONAL,
  CORONAL_COUNT,
  PLANES,
  PlaneTitle,
  SAGITTAL,
  SAGITTAL_COUNT,
  ValidArea,
  ViewsIndexState,
  indexOfSliderValue,
  pictureAddress,
  planeIndex,
  sliderValueOf,
  withPlaneIndex,
} from './slice-planes';
import { ViewOrigin, isOnPicture, picturePosition, viewPosition } from './touch-mapping';
import { InteractiveModel, MARKUP_MODE, VIEW_MODE, panEnd, pinchOut } from './zoom-gestures';

type SmallView = 'font-view' | 'side-view';

/** A box being dragged on the main view in markup mode. */
interface Drag {
  touchId: number;
  origin: ViewOrigin;
  start: { x: number; y: number };
  selection: ViewsIndexState;
}

const fullCanvas = (): ValidArea => ({ startWidth: 0, startHeight: 0, width: 300, height: 300 });

/**
 * Three-plane slice viewer: the main view and two small views show the axial, coronal and sagittal
 * slice pictures with a shared crosshair; a slider steps through the main plane, a tap on a small
 * view swaps it into the main view; pinch and pan zoom the main view, and in markup mode touches
 * select a point and draw boxes that are echoed across the planes.
 */
@Component({
  selector: 'app-dicom-viewer',
  templateUrl: './dicom-viewer.component.html',
  styleUrls: ['./dicom-viewer.component.scss'],
  standalone: false,
})
export class DicomViewerComponent implements OnInit, OnDestroy {
  /** Handed to the widget by its host; the widget keeps nothing in it. */
  readonly store = inject(AppStore);

  readonly topViewImgCount = AXIAL_COUNT;
  readonly fontViewImgCount = CORONAL_COUNT;
  readonly sideViewImgCount = SAGITTAL_COUNT;

  viewsIndexState: ViewsIndexState = { topView: 0, frontView: 0, sideView: 0 };
  currentViewTitle: PlaneTitle = AXIAL;
  fontViewTitle: PlaneTitle = CORONAL;
  sideViewTitle: PlaneTitle = SAGITTAL;
  vaildArea: ValidArea = fullCanvas();
  fontViewVaildArea: ValidArea = fullCanvas();
  sideViewVaildArea: ValidArea = fullCanvas();

  imgCount = 0;
  currentImageIndex = 0;
  point: SelectedPoint = { x: 0, y: 0, z: 0 };
  interactiveModel: InteractiveModel = VIEW_MODE;
  scale = 1;
  deltaX = 0;
  deltaY = 0;

  markups: SliceMarkup[] = [];
  fontViewMarkups: SliceMarkup[] = [];
  sideViewMarkups: SliceMarkup[] = [];

  @ViewChild('currentView', { static: true }) currentView!: ElementRef<HTMLDivElement>;
  @ViewChild('currentViewCanvas', { static: true }) currentViewCanvas!: ElementRef<HTMLCanvasElement>;
  @ViewChild('currentViewAxisCanvas', { static: true }) currentViewAxisCanvas!: ElementRef<HTMLCanvasElement>;
  @ViewChild('currentViewMarkupCanvas', { static: true }) currentViewMarkupCanvas!: ElementRef<HTMLCanvasElement>;
  @ViewChild('fontViewCanvas', { static: true }) fontViewCanvas!: ElementRef<HTMLCanvasElement>;
  @ViewChild('fontViewAxisCanvas', { static: true }) fontViewAxisCanvas!: ElementRef<HTMLCanvasElement>;
  @ViewChild('viewOneMarkupCanvas', { static: true }) viewOneMarkupCanvas!: ElementRef<HTMLCanvasElement>;
  @ViewChild('sideViewCanvas', { static: true }) sideViewCanvas!: ElementRef<HTMLCanvasElement>;
  @ViewChild('sideViewAxisCanvas', { static: true }) sideViewAxisCanvas!: ElementRef<HTMLCanvasElement>;
  @ViewChild('viewTwoMarkupCanvas', { static: true }) viewTwoMarkupCanvas!: ElementRef<HTMLCanvasElement>;

  private readonly requests = new LatestRequests<HTMLCanvasElement>();
  private readonly lookAhead = new SliceLookAhead();
  /** The picture each canvas shows, so that redrawing the same slice needs no new load. */
  private readonly shown = new Map<HTMLCanvasElement, { address: string; picture: HTMLImageElement }>();
  private gestures?: HammerManager;
  private rubberBand?: HTMLCanvasElement;
  private drag: Drag | null = null;
  private removeTouchListeners: () => void = () => undefined;

  get sliderValue(): number {
    return sliderValueOf(this.currentImageIndex);
  }

  private get zoom(): Zoom {
    return { scale: this.scale, deltaX: this.deltaX, deltaY: this.deltaY };
  }

  private set zoom(zoom: Zoom) {
    ({ scale: this.scale, deltaX: this.deltaX, deltaY: this.deltaY } = zoom);
  }

  ngOnInit(): void {
    this.initViewerImg();
  }

  ngOnDestroy(): void {
    this.gestures?.destroy();
    this.removeTouchListeners();
    this.lookAhead.clear();
    this.shown.clear();
  }

  /** The start: the three views at slice 0, then the touch handling. */
  initViewerImg(): void {
    this.imgCount = this.topViewImgCount;
    this.updateViewOne();
    this.updateViewTwo();
    this.updateMainView();
    this.handelGesture();
    this.markup();
  }

  /**
   * Clears the canvas, loads the picture and paints it fitted into the canvas, shifted and scaled as
   * given. The callback receives the fitted rectangle first. A picture that cannot be loaded, or
   * that arrives after a newer request for the same canvas, is not painted. Resolves with whether
   * it was painted.
   */
  drawImage(
    canvas: HTMLCanvasElement,
    address: string,
    callback?: (area: ValidArea) => void,
    widthOffset = 0,
    heightOffset = 0,
    widthScale = 1,
    heightScale = 1,
  ): Promise<boolean> {
    const context = canvas.getContext('2d');
    if (!context) return Promise.resolve(false);
    context.clearRect(0, 0, canvas.width, canvas.height);
    const ticket = this.requests.begin(canvas);
    const shown = this.shown.get(canvas);
    const atHand = shown?.address === address ? shown.picture : this.lookAhead.picture(address);
    return loadPicture(address, atHand).then((picture) => {
      if (!picture || !this.requests.isLatest(canvas, ticket)) return false;
      this.shown.set(canvas, { address, picture });
      const area = fitPicture(picture.naturalWidth, picture.naturalHeight, canvas.width, canvas.height);
      callback?.(area);
      context.drawImage(picture, area.startWidth + widthOffset, area.startHeight + heightOffset, area.width * widthScale, area.height * heightScale);
      return true;
    });
  }

  updateMainView(state: ViewsIndexState = this.viewsIndexState): Promise<boolean> {
    const plane = this.currentViewTitle;
    const index = planeIndex(plane, state);
    this.imgCount = PLANES[plane].count;
    this.currentImageIndex = index;
    this.lookAhead.around(plane, index);
    return this.drawImage(
      this.currentViewCanvas.nativeElement,
      pictureAddress(plane, index),
      (area) => this.afterPicture(() => (this.vaildArea = area)),
      this.deltaX,
      this.deltaY,
      this.scale,
      this.scale,
    );
  }

  updateViewOne(state: ViewsIndexState = this.viewsIndexState): Promise<boolean> {
    const plane = this.fontViewTitle;
    return this.drawImage(this.fontViewCanvas.nativeElement, pictureAddress(plane, planeIndex(plane, state)), (area) =>
      this.afterPicture(() => (this.fontViewVaildArea = area)),
    );
  }

  updateViewTwo(state: ViewsIndexState = this.viewsIndexState): Promise<boolean> {
    const plane = this.sideViewTitle;
    return this.drawImage(this.sideViewCanvas.nativeElement, pictureAddress(plane, planeIndex(plane, state)), (area) =>
      this.afterPicture(() => (this.sideViewVaildArea = area)),
    );
  }

  private afterPicture(keepArea: () => void): void {
    keepArea();
    this.drawAxis();
    this.showMarkup();
  }

  /** The slider's change: its value is the main plane's slice number, one more than the index. */
  onSliderInput(event: Event): void {
    const value = (event as CustomEvent<{ value: unknown }>).detail.value;
    if (typeof value === 'number') this.changeImage(value);
  }

  /**
   * Moves the main plane to the slice and redraws all three views. Crosshair and boxes follow as the
   * pictures arrive (drawing them before would hold the pictures back until the next frame).
   */
  changeImage(value: number): Promise<void> {
    const plane = this.currentViewTitle;
    this.viewsIndexState = withPlaneIndex(plane, this.viewsIndexState, indexOfSliderValue(plane, value));
    return this.redrawAll();
  }

  switchView(view: SmallView): Promise<void> {
    if (view === 'font-view') [this.fontViewTitle, this.currentViewTitle] = [this.currentViewTitle, this.fontViewTitle];
    else [this.sideViewTitle, this.currentViewTitle] = [this.currentViewTitle, this.sideViewTitle];
    return this.redrawAll();
  }

  private redrawAll(): Promise<void> {
    return Promise.all([this.updateMainView(), this.updateViewOne(), this.updateViewTwo()]).then(() => undefined);
  }

  /** Keeps the position (x, y) of the main picture, zoom and pan removed. */
  convertXYZ(x: number, y: number): void {
    this.point = storePoint(this.currentViewTitle, this.point, x, y);
  }

  /** Moves the two other planes to the selected point and redraws the small views. */
  updateViews(): Promise<void> {
    this.viewsIndexState = indicesAtPoint(this.currentViewTitle, this.point, this.vaildArea, this.viewsIndexState);
    return Promise.all([this.updateViewOne(), this.updateViewTwo()]).then(() => undefined);
  }

  drawAxis(): void {
    const state = this.viewsIndexState;
    const main = crosshairPoint(this.currentViewTitle, state, this.vaildArea, this.zoom);
    this.drawCurrentViewAxis(main.x, main.y);
    const one = crosshairPoint(this.fontViewTitle, state, this.fontViewVaildArea);
    this.drawFontViewAxis(one.x, one.y);
    const two = crosshairPoint(this.sideViewTitle, state, this.sideViewVaildArea);
    this.drawSideViewAxis(two.x, two.y);
  }

  drawCurrentViewAxis(x: number, y: number): void {
    strokeCrosshair(this.currentViewAxisCanvas.nativeElement, x, y);
  }

  drawFontViewAxis(x: number, y: number): void {
    strokeCrosshair(this.fontViewAxisCanvas.nativeElement, x, y);
  }

  drawSideViewAxis(x: number, y: number): void {
    strokeCrosshair(this.sideViewAxisCanvas.nativeElement, x, y);
  }

  /** Redraws the stored boxes of the slices shown, in all three views. */
  showMarkup(): void {
    const state = this.viewsIndexState;
    const views: [HTMLCanvasElement, PlaneTitle, ValidArea, number, Zoom, boolean][] = [
      [this.currentViewMarkupCanvas.nativeElement, this.currentViewTitle, this.vaildArea, MAIN_VIEW_SIZE, this.zoom, false],
      [this.viewOneMarkupCanvas.nativeElement, this.fontViewTitle, this.fontViewVaildArea, SMALL_VIEW_SIZE, NO_ZOOM, false],
      [this.viewTwoMarkupCanvas.nativeElement, this.sideViewTitle, this.sideViewVaildArea, SMALL_VIEW_SIZE, NO_ZOOM, true],
    ];
    for (const [canvas, plane, area, size, zoom, every] of views) {
      const context = canvas.getContext('2d');
      if (!context) continue;
      context.clearRect(0, 0, canvas.width, canvas.height);
      context.strokeStyle = 'orange';
      for (const box of boxesShown(this.boxesOf(plane), planeIndex(plane, state), every)) {
        const r = boxRectangle(box, plane, area, size, zoom);
        context.strokeRect(r.x, r.y, r.width, r.height);
      }
    }
  }

  private boxesOf(plane: PlaneTitle): SliceMarkup[] {
    if (plane === AXIAL) return this.markups;
    return plane === CORONAL ? this.fontViewMarkups : this.sideViewMarkups;
  }

  /** Pinch-out zooms and a pan's end moves the main picture (in view mode), in either mode. */
  handelGesture(): void {
    const gestures = new Hammer.Manager(this.currentViewMarkupCanvas.nativeElement, {
      recognizers: [
        [Hammer.Pan, { direction: Hammer.DIRECTION_ALL, pointers: 1 }],
        [Hammer.Pinch, { enable: true }],
      ],
    });
    gestures.on('pinchout', () => this.zoomIn());
    gestures.on('panend', (event: HammerInput) => this.endPan(event.deltaX, event.deltaY));
    this.gestures = gestures;
  }

  /** One pinch-out event: the main view at the next zoom step. */
  zoomIn(): Promise<boolean> {
    this.zoom = pinchOut(this.zoom);
    return this.updateMainView();
  }

  /** The end of a one-finger pan with its whole displacement. */
  endPan(dx: number, dy: number): Promise<boolean> {
    const before = this.zoom;
    this.zoom = panEnd(before, this.interactiveModel, dx, dy);
    return this.zoom === before ? Promise.resolve(false) : this.updateMainView();
  }

  /** The rubber-band layer and the raw touches of the main view that select points and draw boxes. */
  markup(): void {
    const band = document.createElement('canvas');
    band.width = MAIN_VIEW_SIZE;
    band.height = MAIN_VIEW_SIZE;
    Object.assign(band.style, { position: 'absolute', top: '1px', left: '1px', pointerEvents: 'none' });
    this.rubberBand = band;

    const target = this.currentViewMarkupCanvas.nativeElement;
    const listeners: [string, (event: TouchEvent) => void][] = [
      ['touchstart', (e) => this.onTouchStart(e)],
      ['touchmove', (e) => this.onTouchMove(e)],
      ['touchend', (e) => this.onTouchEnd(e)],
      ['touchcancel', () => this.cancelDrag()],
    ];
    for (const [type, listener] of listeners) target.addEventListener(type, listener as EventListener);
    this.removeTouchListeners = () => listeners.forEach(([type, listener]) => target.removeEventListener(type, listener as EventListener));
  }

  toggleMarkup(): void {
    this.interactiveModel = this.interactiveModel === VIEW_MODE ? MARKUP_MODE : VIEW_MODE;
  }

  /** True when the main-view position lies on the main picture as it is painted. */
  isValidClick(x: number, y: number): boolean {
    return isOnPicture(x, y, this.vaildArea, this.zoom);
  }

  /**
   * Stores a box drawn on the main view with the slices selected at its start and its signed extent
   * in main-view pixels (zoom removed), then redraws the boxes. Returns whether a box was stored.
   */
  saveMarkup(selection: ViewsIndexState, width: number, height: number): boolean {
    const stored = storeBox(this, this.currentViewTitle, selection, width, height, this.vaildArea);
    this.showMarkup();
    return stored;
  }

  private onTouchStart(event: TouchEvent): void {
    if (this.interactiveModel !== MARKUP_MODE) return;
    if (this.drag) {
      // A second finger: the box in progress is given up (the fingers pinch instead).
      this.cancelDrag();
      return;
    }
    if (event.touches.length > 1) return;
    const touch = event.changedTouches[0];
    const origin = this.mainViewOrigin();
    const at = viewPosition(touch.clientX, touch.clientY, origin);
    if (!this.isValidClick(at.x, at.y)) return;
    const onPicture = picturePosition(at.x, at.y, this.vaildArea, this.zoom);
    this.convertXYZ(onPicture.x, onPicture.y);
    this.updateViews();
    this.drag = { touchId: touch.identifier, origin, start: at, selection: { ...this.viewsIndexState } };
    if (this.rubberBand) this.currentView.nativeElement.appendChild(this.rubberBand);
  }

  private onTouchMove(event: TouchEvent): void {
    const drag = this.drag;
    const touch = drag && findTouch(event.changedTouches, drag.touchId);
    const band = this.rubberBand?.getContext('2d');
    if (!drag || !touch || !band) return;
    const at = viewPosition(touch.clientX, touch.clientY, drag.origin);
    band.clearRect(0, 0, MAIN_VIEW_SIZE, MAIN_VIEW_SIZE);
    band.strokeStyle = 'orange';
    band.strokeRect(drag.start.x, drag.start.y, at.x - drag.start.x, at.y - drag.start.y);
  }

  private onTouchEnd(event: TouchEvent): void {
    const drag = this.drag;
    const touch = drag && findTouch(event.changedTouches, drag.touchId);
    if (!drag || !touch || !this.rubberBand) return;
    const at = viewPosition(touch.clientX, touch.clientY, drag.origin);
    const layer = this.currentViewMarkupCanvas.nativeElement;
    layer.getContext('2d')?.clearRect(0, 0, layer.width, layer.height);
    this.saveMarkup(drag.selection, (at.x - drag.start.x) / this.scale, (at.y - drag.start.y) / this.scale);
    layer.getContext('2d')?.drawImage(this.rubberBand, 0, 0);
    this.cancelDrag();
  }

  /** Ends the drag in progress without storing anything more, and takes the rubber band away. */
  private cancelDrag(): void {
    this.drag = null;
    this.rubberBand?.getContext('2d')?.clearRect(0, 0, MAIN_VIEW_SIZE, MAIN_VIEW_SIZE);
    this.rubberBand?.remove();
  }

  /** The main view's drawing surface on the screen, measured: its markup layer inside the border. */
  private mainViewOrigin(): ViewOrigin {
    const layer = this.currentViewMarkupCanvas.nativeElement;
    const rect = layer.getBoundingClientRect();
    return { left: rect.left + layer.clientLeft, top: rect.top + layer.clientTop };
  }
}

function strokeCrosshair(canvas: HTMLCanvasElement, x: number, y: number): void {
  const context = canvas.getContext('2d');
  if (!context) return;
  context.clearRect(0, 0, canvas.width, canvas.height);
  context.strokeStyle = 'green';
  context.lineWidth = 1;
  context.beginPath();
  context.moveTo(0, y);
  context.lineTo(canvas.width, y);
  context.moveTo(x, 0);
  context.lineTo(x, canvas.height);
  context.stroke();
}

function findTouch(touches: TouchList, id: number): Touch | undefined {
  return Array.from(touches).find((t) => t.identifier === id);
}
