/*
 * Checks how a scroll offset becomes a slide number.
 */
import { slideIndexAt } from './slide-index';

describe('slideIndexAt', () => {
  // 190 / 390 rounds to 0 and 200 / 390 to 1; 5000 is held at the last slide, 3.
  it.each([
    [0, 390, 4, 0],
    [190, 390, 4, 0],
    [200, 390, 4, 1],
    [1170, 390, 4, 3],
    [5000, 390, 4, 3],
    [-400, 390, 4, 1],
    [100, 0, 4, 0],
  ])('offset %d of width %d over %d slides shows slide %d', (left, width, count, index) => {
    expect(slideIndexAt(left, width, count)).toBe(index);
  });
});
