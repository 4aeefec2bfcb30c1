/*
 * Checks the look-ahead in two parts: which slice numbers surround an index, and which image
 * elements survive when the main view moves by one slice. The first part is plain arithmetic on
 * the slice range. The second calls around twice on one SliceLookAhead and compares the elements
 * it hands out, so object identity matters as well as the address.
 */
import { AXIAL, CORONAL, PlaneTitle, pictureAddress } from './slice-planes';
import { SliceLookAhead, neighbourSlices } from './slice-look-ahead';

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

describe('the pictures asked for in advance', () => {
  const decode = HTMLImageElement.prototype.decode;
  // jsdom decodes no pictures
  beforeEach(() => (HTMLImageElement.prototype.decode = () => Promise.resolve()));
  afterEach(() => (HTMLImageElement.prototype.decode = decode));

  // From slice 10 the pictures 6 to 9 and 11 to 14 are requested; the step to 11 then wants 7 to
  // 10 and 12 to 15.
  it('a step keeps the picture of the slice it lands on and the present neighbours, and drops the rest', () => {
    const lookAhead = new SliceLookAhead();
    lookAhead.around(AXIAL, 10);
    const landedOn = lookAhead.picture(pictureAddress(AXIAL, 11));
    lookAhead.around(AXIAL, 11);
    expect(landedOn).toBeDefined();
    expect(lookAhead.picture(pictureAddress(AXIAL, 11))).toBe(landedOn);
    expect(lookAhead.picture(pictureAddress(AXIAL, 15))?.getAttribute('src')).toBe(pictureAddress(AXIAL, 15));
    expect(lookAhead.picture(pictureAddress(AXIAL, 6))).toBeUndefined();
  });
});
