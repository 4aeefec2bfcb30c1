/*
 * Checks the geometry that leads from a touched point to slices and from slices back to the
 * crosshair. A fitted rectangle feeds each step: the point is stored for the main plane, turned
 * into indices of the two other planes, and those indices become pixels again. The expected
 * numbers rest on 512 coronal and sagittal slices and on 269 axial slices counted from the
 * picture's lower edge upwards.
 */
import { NO_ZOOM, crosshairPoint, fitPicture, indicesAtPoint, paintedArea, storePoint } from './slice-geometry';
import { AXIAL, CORONAL, PlaneTitle, SAGITTAL, ValidArea, ViewsIndexState } from './slice-planes';

const SQUARE: ValidArea = { startWidth: 0, startHeight: 0, width: 300, height: 300 };
/**
 * The height is 256 * 300 / 512 = 150, which leaves (300 - 150) / 2 = 75 above and below.
 */
const WIDE_MAIN: ValidArea = { startWidth: 0, startHeight: 75, width: 300, height: 150 };
const WIDE_SMALL: ValidArea = { startWidth: 0, startHeight: 32, width: 128, height: 64 };

describe('fitting a picture into a canvas', () => {
  it.each<[string, number, number, number, ValidArea]>([
    ['a square picture fills the main view', 512, 512, 300, SQUARE],
    ['a 512 x 256 picture in the main view', 512, 256, 300, WIDE_MAIN],
    ['a 512 x 256 picture in a small view', 512, 256, 128, WIDE_SMALL],
    ['a tall picture is centred across', 100, 200, 300, { startWidth: 75, startHeight: 0, width: 150, height: 300 }],
    ['no value is rounded', 300, 200, 128, { startWidth: 0, startHeight: 64 - 128 / 3, width: 128, height: 256 / 3 }],
  ])('%s', (_, w, h, size, area) => {
    expect(fitPicture(w, h, size, size)).toEqual(area);
  });

  it('zoom grows the picture from its fitted top-left corner, shifted by the pan', () => {
    // The pan is added unscaled, 0 + 40 and 75 - 20 = 55; only the size is multiplied by the zoom.
    expect(paintedArea(WIDE_MAIN, { scale: 2, deltaX: 40, deltaY: -20 })).toEqual({ startWidth: 40, startHeight: 55, width: 600, height: 300 });
  });
});

describe('selecting a point of the main picture', () => {
  const start: ViewsIndexState = { topView: 100, frontView: 7, sideView: 9 };

  // Traced for the coronal point (60, 225): across, floor(60 / 300 * 512) = 102; down, (225 - 75)
  // / 150 = 1, so 268 - 269 = -1, which is clamped to 0. The main plane's own index, here
  // frontView 7, must stay as it was.
  it.each<[string, PlaneTitle, number, number, ValidArea, ViewsIndexState]>([
    ['axial (150, 75) of a square picture', AXIAL, 150, 75, SQUARE, { topView: 100, frontView: 128, sideView: 256 }],
    ['axial start of a box', AXIAL, 60, 90, SQUARE, { topView: 100, frontView: 153, sideView: 102 }],
    ['axial right and lower edges stay on the last slices', AXIAL, 300, 300, SQUARE, { topView: 100, frontView: 511, sideView: 511 }],
    ['coronal top edge is the top axial slice', CORONAL, 150, 75, WIDE_MAIN, { topView: 268, frontView: 7, sideView: 256 }],
    ['coronal just above the lower edge is axial slice 0', CORONAL, 0, 224.9, WIDE_MAIN, { topView: 0, frontView: 7, sideView: 0 }],
    ['coronal lower edge is brought back to axial slice 0', CORONAL, 60, 225, WIDE_MAIN, { topView: 0, frontView: 7, sideView: 102 }],
    ['sagittal sets the coronal and axial slices', SAGITTAL, 75, 150, WIDE_MAIN, { topView: 134, frontView: 128, sideView: 9 }],
  ])('%s', (_, plane, x, y, area, indices) => {
    const point = storePoint(plane, { x: 0, y: 0, z: 0 }, x, y);
    expect(indicesAtPoint(plane, point, area, start)).toEqual(indices);
  });

  it.each<[PlaneTitle, { x: number; y: number; z: number }]>([
    [AXIAL, { x: 5, y: 6, z: 3 }],
    [CORONAL, { x: 5, y: 2, z: 6 }],
    [SAGITTAL, { x: 1, y: 5, z: 6 }],
  ])('a %s position keeps the component the plane does not set', (plane, point) => {
    expect(storePoint(plane, { x: 1, y: 2, z: 3 }, 5, 6)).toEqual(point);
  });
});

describe('the crosshair', () => {
  const state: ViewsIndexState = { topView: 0, frontView: 128, sideView: 256 };

  // Axial slice 0 lies at the lower edge of the small views: 32 + (269 - 0) / 269 * 64 = 96.
  // Across, the coronal view gives 256 / 512 * 128 = 64 and the sagittal view 128 / 512 * 128 =
  // 32.
  it.each<[string, PlaneTitle, ValidArea, { x: number; y: number }]>([
    ['axial main view', AXIAL, SQUARE, { x: 150, y: 75 }],
    ['coronal view one', CORONAL, WIDE_SMALL, { x: 64, y: 96 }],
    ['sagittal view two', SAGITTAL, WIDE_SMALL, { x: 32, y: 96 }],
  ])('%s at zoom 1', (_, plane, area, point) => {
    expect(crosshairPoint(plane, state, area)).toEqual(point);
  });

  it('follows the zoom and pan of the main view', () => {
    // Here x is 40 + 256 / 512 * 300 * 1.5 = 265 and y is -20 + 128 / 512 * 300 * 1.5 = 92.5.
    expect(crosshairPoint(AXIAL, state, SQUARE, { scale: 1.5, deltaX: 40, deltaY: -20 })).toEqual({ x: 265, y: 92.5 });
    // The top axial slice, 268, is drawn one slice band below the picture's top edge: 1 / 269 of
    // the zoomed height of 300.
    expect(crosshairPoint(CORONAL, { ...state, topView: 268 }, WIDE_MAIN, { scale: 2, deltaX: 0, deltaY: 0 })).toEqual({ x: 300, y: 75 + 300 / 269 });
  });

  it('comes back at the lower edge of the touched axial slice band', () => {
    const v = 0.5; // half-way down a coronal picture
    const point = storePoint(CORONAL, { x: 0, y: 0, z: 0 }, 0, 75 + v * 150);
    const chosen = indicesAtPoint(CORONAL, point, WIDE_MAIN, state);
    // With v = 0.5, floor(134.5) = 134, so the slice is 268 - 134 = 134.
    expect(chosen.topView).toBe(268 - Math.floor(269 * v));
    // The touch was at 150, but slice 134 is drawn at 75 + 135 / 269 * 150, about 150.28. The
    // round trip therefore returns the band's lower edge, not the touched pixel.
    expect(crosshairPoint(CORONAL, chosen, WIDE_MAIN, NO_ZOOM).y).toBeCloseTo(75 + ((1 + Math.floor(269 * v)) / 269) * 150, 9);
  });
});
