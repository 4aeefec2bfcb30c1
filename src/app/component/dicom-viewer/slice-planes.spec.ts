/*
 * Checks the small conversions between slice indices, slider values, state fields and picture
 * addresses. Clamping is the shared rule: slider values and new plane indices both pass through
 * it, whereas pictureAddress uses the index as given.
 */
import { AXIAL, CORONAL, PlaneTitle, SAGITTAL, clampIndex, indexOfSliderValue, pictureAddress, planeIndex, sliderValueOf, withPlaneIndex } from './slice-planes';

describe('slice planes', () => {
  it.each<[PlaneTitle, number, string]>([
    [AXIAL, 0, 'assets/dicom/a/0.jpg'],
    [AXIAL, 268, 'assets/dicom/a/268.jpg'],
    [CORONAL, 153, 'assets/dicom/c/153.jpg'],
    [SAGITTAL, 511, 'assets/dicom/s/511.jpg'],
  ])('the %s picture of slice %i is %s', (plane, index, address) => {
    expect(pictureAddress(plane, index)).toBe(address);
  });

  // The last axial index is 268 because there are 269 slices counted from 0. Fractions are rounded
  // down, so 102.9 stays on slice 102.
  it.each<[PlaneTitle, number, number]>([
    [AXIAL, -1, 0],
    [AXIAL, 268, 268],
    [AXIAL, 269, 268],
    [CORONAL, 512, 511],
    [SAGITTAL, -5, 0],
    [SAGITTAL, 102.9, 102],
  ])('the %s index %d is kept in range as %i', (plane, index, kept) => {
    expect(clampIndex(plane, index)).toBe(kept);
  });

  describe('the slider shows slice numbers 1 .. count for the indices 0 .. count - 1', () => {
    it.each<[PlaneTitle, number, number]>([
      [AXIAL, 1, 0],
      [AXIAL, 2, 1],
      [AXIAL, 269, 268],
      [CORONAL, 512, 511],
      [SAGITTAL, 0, 0],
    ])('%s slider value %i is index %i', (plane, value, index) => {
      expect(indexOfSliderValue(plane, value)).toBe(index);
      // Slider value 0 is left out of the way back: it clamps to index 0, whose slider value is 1.
      if (value >= 1) expect(sliderValueOf(index)).toBe(value);
    });
  });

  it('sets the index of the plane by its own field, leaving the others', () => {
    const state = { topView: 10, frontView: 20, sideView: 30 };
    expect(withPlaneIndex(SAGITTAL, state, 600)).toEqual({ topView: 10, frontView: 20, sideView: 511 });
    expect(withPlaneIndex(CORONAL, state, 5)).toEqual({ topView: 10, frontView: 5, sideView: 30 });
    expect(planeIndex(AXIAL, state)).toBe(10);
  });
});
