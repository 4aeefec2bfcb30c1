/*
 * Checks how a drag becomes stored boxes, which of them a view shows, and where they land on the
 * canvas. Storing changes the passed lists in place, so the tests build a state by calling
 * storeBox repeatedly on the same lists and then read the slice numbers back. Coronal and sagittal
 * drags depend on an axial box stored before them, which is why those tests begin with axialBox.
 * The expected numbers follow from 512 slices across 300 view pixels and 269 axial slices over the
 * height of the fitted picture.
 */
import { MAIN_VIEW_SIZE, MarkupLists, Rectangle, SMALL_VIEW_SIZE, SliceMarkup, boxRectangle, boxesShown, crossedSlices, storeBox } from './slice-markups';
import { AXIAL, CORONAL, PlaneTitle, SAGITTAL, ValidArea, ViewsIndexState } from './slice-planes';
import { Zoom } from './slice-geometry';

const SQUARE: ValidArea = { startWidth: 0, startHeight: 0, width: 300, height: 300 };
/**
 * A picture twice as wide as high, centred in the 300-pixel view: 150 high leaves bands of 75
 * above and below. In the 128-pixel view the same shape is 64 high with bands of 32.
 */
const WIDE_MAIN: ValidArea = { startWidth: 0, startHeight: 75, width: 300, height: 150 };
const WIDE_SMALL: ValidArea = { startWidth: 0, startHeight: 32, width: 128, height: 64 };
const AT_BOX_START: ViewsIndexState = { topView: 100, frontView: 153, sideView: 102 };

/**
 * A function rather than a constant, because storeBox writes into the lists it gets and a shared
 * object would carry boxes from one test to the next.
 */
const empty = (): MarkupLists => ({ markups: [], fontViewMarkups: [], sideViewMarkups: [] });

/**
 * Returns the same lists it was given, so calls can be nested to store several boxes in turn;
 * without an argument each call starts from new empty lists.
 */
function axialBox(lists = empty(), selection = AT_BOX_START, width = 30, height = 15): MarkupLists {
  storeBox(lists, AXIAL, selection, width, height, SQUARE);
  return lists;
}

describe('storing a box drawn on an axial main view', () => {
  it('stores the box anchored on the selected slices, and echoes on every coronal and sagittal slice it crosses', () => {
    const lists = axialBox();
    expect(lists.markups).toEqual([{ idx: 100, startX: 102 / 512, startY: 153 / 512, width: 30, height: 15 }]);
    // nS = 30 x 512 / 300 = 51.2: sagittal slices 102 .. 153; nF = 15 x 512 / 300 = 25.6: coronal slices 153 .. 178.
    expect(lists.sideViewMarkups.map((b) => b.idx)).toEqual(range(102, 153));
    expect(lists.fontViewMarkups.map((b) => b.idx)).toEqual(range(153, 178));
    // The anchor's height is (269 - 100) / 269 = 169 / 269, since axial slices count upwards while
    // picture rows count downwards. The sagittal echo's width is the drag's height, the coronal
    // echo's is the drag's width.
    expect(lists.sideViewMarkups[0]).toEqual({ idx: 102, startX: 153 / 512, startY: 169 / 269, width: 15, height: 0 });
    expect(lists.fontViewMarkups[25]).toEqual({ idx: 178, startX: 102 / 512, startY: 169 / 269, width: 30, height: 0 });
  });

  it.each([
    ['no width', 0, 15],
    ['no height', 30, 0],
    ['no extent at all (a tap)', 0, 0],
  ])('a drag with %s stores nothing', (_, width, height) => {
    const lists = empty();
    expect(storeBox(lists, AXIAL, AT_BOX_START, width, height, SQUARE)).toBe(false);
    expect(lists).toEqual(empty());
  });

  // The boxes go to slice 100, slice 7 and slice 100 again. The last one overwrites list position
  // 0, but echoes are appended without any replacement, so coronal slice 153, where all three
  // drags start, holds three.
  it('a second box on the same slice replaces the first in its place, while the echoes of both remain', () => {
    const lists = axialBox(axialBox(axialBox(), { ...AT_BOX_START, topView: 7 }), AT_BOX_START, 10, 10);
    expect(lists.markups.map((b) => [b.idx, b.width])).toEqual([
      [100, 10],
      [7, 30],
    ]);
    expect(lists.fontViewMarkups.filter((b) => b.idx === 153)).toHaveLength(3);
  });

  // The spans are those of the positive drag, 51.2 and 25.6, but counted down: 102 - 51 = 51 and
  // 153 - 25 = 128.
  it('a box dragged leftwards and upwards echoes on the slices on its own side', () => {
    const lists = axialBox(empty(), AT_BOX_START, -30, -15);
    expect(lists.sideViewMarkups.map((b) => b.idx)).toEqual(range(102, 51, -1));
    expect(lists.fontViewMarkups.map((b) => b.idx)).toEqual(range(153, 128, -1));
  });

  // Both drags span 51.2 slices, so without the range check they would run to 3 - 51 = -48 and 500
  // + 51 = 551.
  it('echoes stop at the first and last slices', () => {
    const lists = axialBox(empty(), { topView: 0, frontView: 500, sideView: 3 }, -30, 30);
    expect(lists.sideViewMarkups.map((b) => b.idx)).toEqual([3, 2, 1, 0]);
    expect(lists.fontViewMarkups.map((b) => b.idx)).toEqual(range(500, 511));
  });
});

describe('storing a drag on a coronal or sagittal main view', () => {
  it.each<PlaneTitle>([CORONAL, SAGITTAL])('on the %s plane repeats the first axial box on the slices above it and gives every echo the height', (plane) => {
    const lists = axialBox();
    // n = 30 x 269 / 150 = 53.8: copies for axial slices 101 .. 153.
    expect(storeBox(lists, plane, { topView: 100, frontView: 153, sideView: 102 }, 10, 30, WIDE_MAIN)).toBe(true);
    expect(lists.markups.map((b) => b.idx)).toEqual(range(100, 153));
    // Copies are appended in rising order after the box of slice 100, so position 53 holds slice
    // 153, equal to the first box except for its idx.
    expect(lists.markups[53]).toEqual({ ...lists.markups[0], idx: 153 });
    expect([...lists.fontViewMarkups, ...lists.sideViewMarkups].every((b) => b.height === 30)).toBe(true);
  });

  // The span is 10 x 269 / 150 = 17.9, giving copies for slices 101 to 117. Slice 102 already has
  // a box at position 1 and keeps that position with the new width, while 101 is appended behind
  // it; the list is therefore not sorted by slice.
  it('a copy takes the place of the stored box of its slice', () => {
    const lists = axialBox(axialBox(), { ...AT_BOX_START, topView: 102 }, 5, 5);
    storeBox(lists, CORONAL, AT_BOX_START, 10, 10, WIDE_MAIN);
    expect(lists.markups.map((b) => [b.idx, b.width])).toEqual([
      [100, 30],
      [102, 30],
      [101, 30],
      ...range(103, 117).map((idx) => [idx, 30]),
    ]);
  });

  // The span of 53.8 slices is cut off after two copies, at slice 0. The echoes keep the sign of
  // the drag, which boxRectangle needs to draw them in the right direction.
  it('an upward drag repeats the box on the slices below it, never below slice 0', () => {
    const lists = axialBox(empty(), { ...AT_BOX_START, topView: 2 });
    storeBox(lists, CORONAL, AT_BOX_START, 10, -30, WIDE_MAIN);
    expect(lists.markups.map((b) => b.idx)).toEqual([2, 1, 0]);
    expect(lists.fontViewMarkups[0].height).toBe(-30);
  });

  // The missing first axial box ends the call before any echo's height is touched.
  it('stores nothing while no axial box exists', () => {
    const lists = empty();
    expect(storeBox(lists, SAGITTAL, AT_BOX_START, 10, 30, WIDE_MAIN)).toBe(false);
    expect(lists).toEqual(empty());
  });
});

describe('showing boxes', () => {
  it('the main view and view one show the first box of the slice, view two every one', () => {
    const list = [
      { idx: 5, startX: 0, startY: 0, width: 1, height: 0 },
      { idx: 6, startX: 0, startY: 0, width: 2, height: 0 },
      { idx: 5, startX: 0, startY: 0, width: 3, height: 0 },
    ];
    expect(boxesShown(list, 5, false).map((b) => b.width)).toEqual([1]);
    expect(boxesShown(list, 5, true).map((b) => b.width)).toEqual([1, 3]);
    expect(boxesShown(list, 7, true)).toEqual([]);
  });

  // The zoomed case combines both steps: x = 40 + 0.5 x 300 x 1.5 = 265 and y = -20 + 0.25 x 300 x
  // 1.5 = 92.5, with the extent scaled by 1.5 too. In the small view the extent shrinks by 128 /
  // 300, so 30 becomes 12.8.
  it.each<[string, SliceMarkup, PlaneTitle, ValidArea, number, Zoom | undefined, Rectangle]>([
    ['the axial box in the main view', { idx: 100, startX: 102 / 512, startY: 153 / 512, width: 30, height: 15 }, AXIAL, SQUARE, MAIN_VIEW_SIZE, undefined, { x: 59.765625, y: 89.6484375, width: 30, height: 15 }],
    ['a coronal echo in view one, a line 12.8 long', { idx: 153, startX: 102 / 512, startY: 169 / 269, width: 30, height: 0 }, CORONAL, WIDE_SMALL, SMALL_VIEW_SIZE, undefined, { x: 25.5, y: 32 + (169 / 269) * 64, width: 12.8, height: -0 }],
    ['a stretched sagittal echo reaches upwards', { idx: 102, startX: 0.5, startY: 1, width: 15, height: 30 }, SAGITTAL, WIDE_MAIN, MAIN_VIEW_SIZE, undefined, { x: 150, y: 225, width: 15, height: -30 }],
    ['the axial box in a zoomed and panned main view', { idx: 100, startX: 0.5, startY: 0.25, width: 30, height: 15 }, AXIAL, SQUARE, MAIN_VIEW_SIZE, { scale: 1.5, deltaX: 40, deltaY: -20 }, { x: 265, y: 92.5, width: 45, height: 22.5 }],
  ])('%s', (_, box, plane, area, size, zoom, rectangle) => {
    const r = boxRectangle(box, plane, area, size, zoom);
    // Compared by closeness because the fractions are subject to floating-point rounding; it also
    // lets 0 and -0 count as equal, which matters for echoes without height.
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(r[key]).toBeCloseTo(rectangle[key], 9);
  });
});

// The extent is rounded down before scaling: 0.5 becomes 0 and leaves just the first slice, while
// -1.5 becomes -2 and spans 2 x 512 / 300 = 3.4 slices, hence three more after slice 10.
describe('crossed slices', () => {
  it.each([
    [102, 30, 512, range(102, 153)],
    [102, 0.5, 512, [102]],
    [10, -1.5, 512, [10, 9, 8, 7]],
  ])('from %i over %d pixels', (first, extent, count, slices) => {
    expect(crossedSlices(first, extent, count)).toEqual(slices);
  });
});

/**
 * Both ends are included; a negative step counts down and turns the comparison round.
 */
function range(from: number, to: number, step = 1): number[] {
  const out: number[] = [];
  for (let i = from; step > 0 ? i <= to : i >= to; i += step) out.push(i);
  return out;
}
