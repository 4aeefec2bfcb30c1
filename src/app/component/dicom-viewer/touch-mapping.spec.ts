/*
 * Checks the path of a touch: screen coordinates become view pixels, are tested against the
 * painted picture, and are then mapped back to the fitted picture. The areas cover a square
 * picture and a letterboxed one, and the zooms cover scale and pan together.
 */
import { NO_ZOOM, Zoom } from './slice-geometry';
import { ValidArea } from './slice-planes';
import { isOnPicture, picturePosition, viewPosition } from './touch-mapping';

const SQUARE: ValidArea = { startWidth: 0, startHeight: 0, width: 300, height: 300 };
const WIDE: ValidArea = { startWidth: 0, startHeight: 75, width: 300, height: 150 };
const PANNED: Zoom = { scale: 1.5, deltaX: 40, deltaY: -20 };

describe('touch positions', () => {
  it('are measured from the main view\'s place on the screen', () => {
    // On a 390-pixel-wide screen with the widget under a 44-pixel header, the view starts at (45, 178).
    expect(viewPosition(105, 268, { left: 45, top: 178 })).toEqual({ x: 60, y: 90 });
  });

  // WIDE occupies rows 75 to 225 when unzoomed. Doubled about its corner it reaches down to 75 +
  // 300 = 375, so row 290 is on it. PANNED moves the left edge to 40, which leaves x = 20
  // uncovered.
  it.each<[string, number, number, ValidArea, Zoom, boolean]>([
    ['inside a square picture', 150, 75, SQUARE, NO_ZOOM, true],
    ['on the corner, edges included', 300, 300, SQUARE, NO_ZOOM, true],
    ['left of the view', -1, 10, SQUARE, NO_ZOOM, false],
    ['in the band above a letterboxed picture', 150, 30, WIDE, NO_ZOOM, false],
    ['on the lower edge of a letterboxed picture', 150, 225, WIDE, NO_ZOOM, true],
    ['below a letterboxed picture', 150, 226, WIDE, NO_ZOOM, false],
    ['in the band a pan has uncovered', 20, 100, SQUARE, PANNED, false],
    ['on the enlarged picture beyond its fitted area', 100, 290, WIDE, { scale: 2, deltaX: 0, deltaY: 0 }, true],
  ])('a touch %s is accepted: %s', (_, x, y, area, zoom, accepted) => {
    expect(isOnPicture(x, y, area, zoom)).toBe(accepted);
  });

  // The pan is subtracted before dividing by the scale: (265 - 40) / 1.5 = 150 and (92.5 + 20) /
  // 1.5 = 75. With a letterbox, the distance is taken from the fitted corner: 75 + (125 - 75) / 2
  // = 100.
  it.each<[string, number, number, ValidArea, Zoom, { x: number; y: number }]>([
    ['at zoom 1 without pan the position itself', 60, 90, SQUARE, NO_ZOOM, { x: 60, y: 90 }],
    ['zoom and pan removed', 265, 92.5, SQUARE, PANNED, { x: 150, y: 75 }],
    ['about the fitted corner of a letterboxed picture', 100, 125, WIDE, { scale: 2, deltaX: 0, deltaY: 0 }, { x: 50, y: 100 }],
  ])('the picture position is %s', (_, x, y, area, zoom, position) => {
    expect(picturePosition(x, y, area, zoom)).toEqual(position);
  });
});
