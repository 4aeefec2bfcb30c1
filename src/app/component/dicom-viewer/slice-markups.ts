import { AXIAL, AXIAL_COUNT, CORONAL_COUNT, PlaneTitle, SAGITTAL_COUNT, ValidArea, ViewsIndexState } from './slice-planes';
import { NO_ZOOM, Zoom, paintedArea } from './slice-geometry';

/** One box on one slice: anchor as fractions of the picture's valid area, extent in main-view pixels (signed). */
export interface SliceMarkup {
  idx: number;
  startX: number;
  startY: number;
  width: number;
  height: number;
}

/** The boxes of the three planes: axial boxes, and the coronal and sagittal echo boxes. */
export interface MarkupLists {
  markups: SliceMarkup[];
  fontViewMarkups: SliceMarkup[];
  sideViewMarkups: SliceMarkup[];
}

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const MAIN_VIEW_SIZE = 300;
export const SMALL_VIEW_SIZE = 128;

/**
 * Stores a box dragged on the main view with signed extent (width, height) in main-view pixels
 * without zoom, the indices being those selected at the drag's start. A drag without extent in
 * either direction stores nothing. Returns whether anything was stored.
 */
export function storeBox(lists: MarkupLists, plane: PlaneTitle, selection: ViewsIndexState, width: number, height: number, mainArea: ValidArea): boolean {
  if (!width || !height) return false;
  if (plane === AXIAL) {
    storeAxialBox(lists, selection, width, height);
    return true;
  }
  return stretchAlongAxial(lists, height, mainArea.height);
}

/** The axial box of the slice (replacing that slice's box) and its echoes on the slices it crosses. */
function storeAxialBox(lists: MarkupLists, { topView, frontView, sideView }: ViewsIndexState, width: number, height: number): void {
  replaceOrAppend(lists.markups, { idx: topView, startX: sideView / 512, startY: frontView / 512, width, height });
  const sliceLine = (AXIAL_COUNT - topView) / AXIAL_COUNT;
  for (const idx of crossedSlices(sideView, width, SAGITTAL_COUNT)) {
    lists.sideViewMarkups.push({ idx, startX: frontView / 512, startY: sliceLine, width: height, height: 0 });
  }
  for (const idx of crossedSlices(frontView, height, CORONAL_COUNT)) {
    lists.fontViewMarkups.push({ idx, startX: sideView / 512, startY: sliceLine, width, height: 0 });
  }
}

/**
 * A drag on a coronal or sagittal main view: the first axial box is repeated on the axial slices the
 * drag spans (above it for a positive height, below it for a negative one, each copy in the place of
 * that slice's box), and every echo box takes the drag's height.
 */
function stretchAlongAxial(lists: MarkupLists, height: number, pictureHeight: number): boolean {
  const first = lists.markups[0];
  if (!first) return false;
  const span = Math.abs((Math.floor(height) * AXIAL_COUNT) / pictureHeight);
  const direction = Math.sign(height);
  for (let i = 1; i <= span; i++) {
    const idx = first.idx + direction * i;
    if (idx < 0 || idx >= AXIAL_COUNT) break;
    replaceOrAppend(lists.markups, { ...first, idx });
  }
  for (const box of [...lists.fontViewMarkups, ...lists.sideViewMarkups]) box.height = height;
  return true;
}

/**
 * The slices from `first` on that a drag of `extent` pixels crosses, one per 300/512 pixel, in the
 * drag's direction and inside the plane's range.
 */
export function crossedSlices(first: number, extent: number, count: number): number[] {
  const span = Math.abs((Math.floor(extent) * 512) / MAIN_VIEW_SIZE);
  const direction = extent < 0 ? -1 : 1;
  const slices: number[] = [];
  for (let i = 0; i <= span; i++) {
    const idx = first + direction * i;
    if (idx < 0 || idx >= count) break;
    slices.push(idx);
  }
  return slices;
}

function replaceOrAppend(list: SliceMarkup[], box: SliceMarkup): void {
  const at = list.findIndex((b) => b.idx === box.idx);
  if (at >= 0) list[at] = box;
  else list.push(box);
}

/** The boxes a view shows of a plane's list at the slice index: the first one, or every one. */
export function boxesShown(list: SliceMarkup[], index: number, every: boolean): SliceMarkup[] {
  if (every) return list.filter((b) => b.idx === index);
  const first = list.find((b) => b.idx === index);
  return first ? [first] : [];
}

/**
 * The rectangle that a box covers in a view of the given size showing the plane: anchored in the
 * view's valid area (zoom and pan applied in the main view); axial boxes reach down by their
 * height, coronal and sagittal boxes up; small views draw the extent at 128/300.
 */
export function boxRectangle(box: SliceMarkup, plane: PlaneTitle, area: ValidArea, viewSize: number, zoom: Zoom = NO_ZOOM): Rectangle {
  const painted = paintedArea(area, zoom);
  const k = (viewSize / MAIN_VIEW_SIZE) * zoom.scale;
  return {
    x: painted.startWidth + box.startX * painted.width,
    y: painted.startHeight + box.startY * painted.height,
    width: box.width * k,
    height: (plane === AXIAL ? box.height : -box.height) * k,
  };
}
