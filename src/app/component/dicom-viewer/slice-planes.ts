/** The three planes of the examination, named by their titles, with their slice counts and picture folders. */
export const AXIAL = '水平面';
export const CORONAL = '冠状面';
export const SAGITTAL = '矢状面';

export type PlaneTitle = typeof AXIAL | typeof CORONAL | typeof SAGITTAL;

/** The selected slice of each plane; together the selected point of the volume. */
export interface ViewsIndexState {
  topView: number;
  frontView: number;
  sideView: number;
}

/** The rectangle of a canvas in which a picture was placed by the fit, without zoom and pan. */
export interface ValidArea {
  startWidth: number;
  startHeight: number;
  width: number;
  height: number;
}

export const AXIAL_COUNT = 269;
export const CORONAL_COUNT = 512;
export const SAGITTAL_COUNT = 512;

interface Plane {
  count: number;
  indexField: keyof ViewsIndexState;
  folder: string;
}

export const PLANES: Record<PlaneTitle, Plane> = {
  [AXIAL]: { count: AXIAL_COUNT, indexField: 'topView', folder: 'a' },
  [CORONAL]: { count: CORONAL_COUNT, indexField: 'frontView', folder: 'c' },
  [SAGITTAL]: { count: SAGITTAL_COUNT, indexField: 'sideView', folder: 's' },
};

/** An index brought into the plane's slices 0 .. count - 1. */
export function clampIndex(plane: PlaneTitle, index: number): number {
  return Math.min(PLANES[plane].count - 1, Math.max(0, Math.floor(index)));
}

export function planeIndex(plane: PlaneTitle, state: ViewsIndexState): number {
  return state[PLANES[plane].indexField];
}

export function withPlaneIndex(plane: PlaneTitle, state: ViewsIndexState, index: number): ViewsIndexState {
  return { ...state, [PLANES[plane].indexField]: clampIndex(plane, index) };
}

export function pictureAddress(plane: PlaneTitle, index: number): string {
  return `assets/dicom/${PLANES[plane].folder}/${index}.jpg`;
}

/** The slider shows slices 1 .. count; slider value v is slice index v - 1. */
export function sliderValueOf(index: number): number {
  return index + 1;
}

export function indexOfSliderValue(plane: PlaneTitle, value: number): number {
  return clampIndex(plane, value - 1);
}
