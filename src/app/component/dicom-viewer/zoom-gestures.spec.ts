/*
 * Checks the zoom state after pinch-outs and pans. Both functions return the next state and leave
 * the old one alone, so the caller has to keep the result.
 */
import { NO_ZOOM } from './slice-geometry';
import { MARKUP_MODE, VIEW_MODE, panEnd, pinchOut } from './zoom-gestures';

describe('zoom gestures', () => {
  it('each pinch-out raises the zoom by a half, up to 3', () => {
    const steps: number[] = [];
    let zoom = NO_ZOOM;
    // Each round feeds the previous result back in, and the fourth step reaches the limit of 3.
    for (let i = 0; i < 6; i++) steps.push((zoom = pinchOut(zoom)).scale);
    expect(steps).toEqual([1.5, 2, 2.5, 3, 3, 3]);
  });

  it.each([
    ['from zoom 1', { scale: 1, deltaX: 0, deltaY: 0 }, { scale: 1.5, deltaX: 40, deltaY: -20 }],
    ['from zoom 3 the zoom becomes 1.5', { scale: 3, deltaX: 10, deltaY: 10 }, { scale: 1.5, deltaX: 50, deltaY: -10 }],
  ])('a pan of (+40, -20) in view mode %s and adds the displacement', (_, before, after) => {
    expect(panEnd(before, VIEW_MODE, 40, -20)).toEqual(after);
  });

  it('a pan in markup mode (a box being drawn) changes neither zoom nor pan', () => {
    const zoom = { scale: 2, deltaX: 5, deltaY: 6 };
    // Compares identity: the very same object comes back, not an equal copy.
    expect(panEnd(zoom, MARKUP_MODE, 40, -20)).toBe(zoom);
  });
});
