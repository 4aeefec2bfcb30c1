import { ValidArea } from './slice-planes';
import { Zoom, paintedArea } from './slice-geometry';

/** The screen position of a view's drawing surface: its canvas's measured top-left corner inside the border. */
export interface ViewOrigin {
  left: number;
  top: number;
}

/** A screen position in the view's own pixels. */
export function viewPosition(clientX: number, clientY: number, origin: ViewOrigin): { x: number; y: number } {
  return { x: clientX - origin.left, y: clientY - origin.top };
}

/** True when the view position lies on the picture as it is painted (zoom and pan included), edges included. */
export function isOnPicture(x: number, y: number, area: ValidArea, zoom: Zoom): boolean {
  const p = paintedArea(area, zoom);
  return p.startWidth <= x && x <= p.startWidth + p.width && p.startHeight <= y && y <= p.startHeight + p.height;
}

/**
 * The position in the fitted picture (zoom and pan removed) under a view position: the inverse of
 * how the picture is painted, so the crosshair drawn for it comes back under the finger.
 */
export function picturePosition(x: number, y: number, area: ValidArea, zoom: Zoom): { x: number; y: number } {
  return {
    x: area.startWidth + (x - area.startWidth - zoom.deltaX) / zoom.scale,
    y: area.startHeight + (y - area.startHeight - zoom.deltaY) / zoom.scale,
  };
}
