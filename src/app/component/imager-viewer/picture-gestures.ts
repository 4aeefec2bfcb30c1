const MIN_ZOOM = 1;
const MAX_ZOOM = 5;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value)) || 0;

/**
 * Zoom and pan of the picture viewer. `scale` is the stored extra zoom (shown zoom − 1 after a
 * pinch) and the factor of the pan limits; `deltaX`/`deltaY` are the stored offsets. The shown
 * values (`zoom`, `x`, `y`) are what the picture displays; an offset that was never set is null.
 */
export class PictureGestures {
  scale = 0;
  deltaX = 0;
  deltaY = 0;
  zoom = 1;
  x: number | null = null;
  y: number | null = null;

  /** A pinch move with the pinch's factor `s` (1 at its start). */
  pinch(s: number): void {
    this.zoom = clamp(s + this.scale, MIN_ZOOM, MAX_ZOOM);
  }

  /**
   * The end of a pinch: the zoom it shows last becomes the base of the next one, so a pinch that
   * ends where it began leaves the zoom as it was. Shown offsets right of or below rest go back to it.
   */
  pinchEnd(s: number): void {
    this.pinch(s);
    this.scale = this.zoom - 1;
    if ((this.y ?? 0) > 0) {
      this.y = 0;
      this.deltaY = 0;
    }
    if ((this.x ?? 0) > 0) {
      this.x = 0;
      this.deltaX = 0;
    }
  }

  /** A pan move by (dx, dy) since the pan began, over a picture of w × h unzoomed pixels. */
  pan(dx: number, dy: number, w: number, h: number): void {
    const [ax, ay] = this.limits(w, h);
    const tx = dx + this.deltaX;
    const ty = dy + this.deltaY;
    if (-ax < tx && tx < ax) this.x = tx;
    if (-ay < ty && ty < ay) this.y = ty;
  }

  /** The end of a pan: its whole movement is stored, within the limits. */
  panEnd(dx: number, dy: number, w: number, h: number): void {
    const [ax, ay] = this.limits(w, h);
    this.deltaX = clamp(this.deltaX + dx, -ax, ax);
    this.deltaY = clamp(this.deltaY + dy, -ay, ay);
  }

  private limits(w: number, h: number): [number, number] {
    return [(w / 2) * this.scale, (h / 2) * this.scale];
  }
}
