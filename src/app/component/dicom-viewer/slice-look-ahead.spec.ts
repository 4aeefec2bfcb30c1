import { AXIAL, CORONAL, PlaneTitle } from './slice-planes';
import { neighbourSlices } from './slice-look-ahead';

describe('the slices asked for in advance', () => {
  it.each<[PlaneTitle, number, number[]]>([
    [AXIAL, 0, [1, 2, 3, 4]],
    [AXIAL, 100, [96, 97, 98, 99, 101, 102, 103, 104]],
    [AXIAL, 266, [262, 263, 264, 265, 267, 268]],
    [CORONAL, 511, [507, 508, 509, 510]],
  ])('around %s slice %i: %j, never outside the plane', (plane, index, slices) => {
    expect(neighbourSlices(plane, index)).toEqual(slices);
  });
});
