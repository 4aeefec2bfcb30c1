import { Zoom } from './slice-geometry';

export const VIEW_MODE = 1;
export const MARKUP_MODE = 2;
export type InteractiveModel = typeof VIEW_MODE | typeof MARKUP_MODE;

const ZOOM_STEP = 0.5;
const MAX_ZOOM = 3;
const ZOOM_AFTER_PAN = 1.5;

/** One pinch-out event: the zoom grows by one step, up to the largest. */
export function pinchOut(zoom: Zoom): Zoom {
  return { ...zoom, scale: Math.min(MAX_ZOOM, zoom.scale + ZOOM_STEP) };
}

/**
 * The end of a one-finger pan with its whole displacement: in view mode the picture moves by it and
 * the zoom becomes 1.5; in markup mode the drag draws a box and changes neither zoom nor pan.
 */
export function panEnd(zoom: Zoom, mode: InteractiveModel, dx: number, dy: number): Zoom {
  if (mode !== VIEW_MODE) return zoom;
  return { scale: ZOOM_AFTER_PAN, deltaX: zoom.deltaX + dx, deltaY: zoom.deltaY + dy };
}
