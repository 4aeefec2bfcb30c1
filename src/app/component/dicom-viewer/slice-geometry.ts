import { AXIAL, AXIAL_COUNT, CORONAL, PlaneTitle, SAGITTAL, ValidArea, ViewsIndexState, clampIndex } from './slice-planes';

/** Zoom factor and pan offset of a view's picture; the small views always have the identity. */
export interface Zoom {
  scale: number;
  deltaX: number;
  deltaY: number;
}

export const NO_ZOOM: Zoom = { scale: 1, deltaX: 0, deltaY: 0 };

/** The last selected position in main-view pixels without zoom and pan. */
export interface SelectedPoint {
  x: number;
  y: number;
  z: number;
}

/** Fits a picture of natural size w x h into a canvas cw x ch, keeping its aspect ratio and centring it. */
export function fitPicture(w: number, h: number, cw: number, ch: number): ValidArea {
  if (w > h) {
    const height = (h * cw) / w;
    return { startWidth: 0, startHeight: (ch - height) / 2, width: cw, height };
  }
  if (w < h) {
    const width = (w * ch) / h;
    return { startWidth: (cw - width) / 2, startHeight: 0, width, height: ch };
  }
  return { startWidth: 0, startHeight: 0, width: cw, height: ch };
}

/** Where a fitted picture is painted once zoom and pan apply: it grows from its fitted top-left corner. */
export function paintedArea(area: ValidArea, zoom: Zoom): ValidArea {
  return {
    startWidth: area.startWidth + zoom.deltaX,
    startHeight: area.startHeight + zoom.deltaY,
    width: area.width * zoom.scale,
    height: area.height * zoom.scale,
  };
}

/** Keeps the position (x, y) of the main view's picture in the point's components that the plane sets. */
export function storePoint(plane: PlaneTitle, point: SelectedPoint, x: number, y: number): SelectedPoint {
  if (plane === AXIAL) return { ...point, x, y };
  if (plane === CORONAL) return { ...point, x, z: y };
  return { ...point, y: x, z: y };
}

/**
 * The indices of the two other planes at the selected point of the main view's picture; the main
 * plane keeps its index. Every index is brought into its plane's range (a point on the picture's
 * right or lower edge lies on the last slice, not past it).
 */
export function indicesAtPoint(plane: PlaneTitle, point: SelectedPoint, area: ValidArea, state: ViewsIndexState): ViewsIndexState {
  const { startWidth: sW, startHeight: sH, width: w, height: h } = area;
  const across = (v: number) => Math.floor(((v - sW) / w) * 512);
  const down = (v: number) => Math.floor(((v - sH) / h) * 512);
  const axial = (v: number) => clampIndex(AXIAL, AXIAL_COUNT - 1 - Math.floor(((v - sH) / h) * AXIAL_COUNT));
  if (plane === AXIAL) {
    return { ...state, sideView: clampIndex(SAGITTAL, across(point.x)), frontView: clampIndex(CORONAL, down(point.y)) };
  }
  if (plane === CORONAL) return { ...state, sideView: clampIndex(SAGITTAL, across(point.x)), topView: axial(point.z) };
  return { ...state, frontView: clampIndex(CORONAL, across(point.y)), topView: axial(point.z) };
}

/** The crosshair's point in a view showing the plane, with the view's valid area and zoom. */
export function crosshairPoint(plane: PlaneTitle, state: ViewsIndexState, area: ValidArea, zoom: Zoom = NO_ZOOM): { x: number; y: number } {
  const { startWidth: sW, startHeight: sH, width: w, height: h } = area;
  const { scale: s, deltaX: dX, deltaY: dY } = zoom;
  const height = ((AXIAL_COUNT - state.topView) / AXIAL_COUNT) * h * s;
  if (plane === AXIAL) {
    return { x: sW + dX + (state.sideView / 512) * w * s, y: sH + dY + (state.frontView / 512) * h * s };
  }
  if (plane === CORONAL) return { x: sW + dX + (state.sideView / 512) * w * s, y: sH + dY + height };
  return { x: sW + dX + (state.frontView / 512) * w * s, y: sH + dY + height };
}
