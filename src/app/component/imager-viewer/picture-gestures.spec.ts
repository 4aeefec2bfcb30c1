/*
 * Checks the zoom and pan arithmetic with plain numbers, without a DOM or touch events. A helper
 * brings a fresh instance to a stored zoom, and the cases then compare the shown values with the
 * stored ones, because a gesture can change one and leave the other.
 */
import { PictureGestures } from './picture-gestures';

/** Runs pinches (each a list of factors, the last one ending it) from rest. */
function afterPinches(...pinches: number[][]): PictureGestures {
  const g = new PictureGestures();
  for (const factors of pinches) {
    factors.slice(0, -1).forEach((s) => g.pinch(s));
    g.pinchEnd(factors[factors.length - 1]);
  }
  return g;
}

describe('PictureGestures', () => {
  describe('pinch', () => {
    it.each([
      ['reaches 2 from rest', [[1.5, 2, 2]], 2, 1],
      ['passes 5 from rest', [[3, 5, 7, 7]], 5, 4],
      ['only brings the fingers closer', [[0.8, 0.5, 0.5]], 1, 0],
      ['ends where it began, after a zoom to 2', [[2, 2], [1.3, 1, 1]], 2, 1],
      ['ends at 0.8 after a zoom to 2', [[2, 2], [0.8, 0.8]], 1.8, 0.8],
      ['ends at 0.5 after a zoom to 2', [[2, 2], [0.5, 0.5]], 1.5, 0.5],
    ])('a pinch that %s shows its last zoom and keeps it as the next base', (_, pinches, shown, scale) => {
      const g = afterPinches(...pinches);
      expect([g.zoom, g.scale]).toEqual([shown, scale]);
      // Factor 1 is where the next pinch starts, so the picture must not jump: after ending at 0.8
      // from zoom 2, scale is 0.8 and 1 + 0.8 shows 1.8 again.
      g.pinch(1);
      expect(g.zoom).toBe(shown);
    });
  });

  describe('pan', () => {
    it('moves nothing and stores nothing before any zoom', () => {
      const g = new PictureGestures();
      g.pan(30, -20, 200, 100);
      g.panEnd(30, -20, 200, 100);
      expect([g.x, g.y, g.deltaX, g.deltaY]).toEqual([null, null, 0, 0]);
    });

    it('at zoom 2 moves within half the width and height, and stores the limit when a pan ends beyond it', () => {
      const g = afterPinches([2, 2]);
      g.pan(-60, 40, 200, 100);
      expect([g.x, g.y]).toEqual([-60, 40]);
      g.pan(-99, 49, 200, 100);
      // Scale 1 gives limits of 100 and 50, so this move is ignored whole and the last offsets
      // inside stay shown, while panEnd clamps to -100 and 50.
      g.pan(-120, 70, 200, 100);
      expect([g.x, g.y]).toEqual([-99, 49]);
      g.panEnd(-120, 70, 200, 100);
      expect([g.deltaX, g.deltaY, g.x, g.y]).toEqual([-100, 50, -99, 49]);
      g.pan(10, -10, 200, 100);
      expect([g.x, g.y]).toEqual([-90, 40]);
    });

    it('a pinch end puts offsets right of or below rest back to it, and keeps the others', () => {
      const g = afterPinches([3, 3]);
      g.pan(50, -40, 200, 100);
      g.panEnd(50, -40, 200, 100);
      g.pinchEnd(1);
      expect([g.x, g.deltaX, g.y, g.deltaY]).toEqual([0, 0, -40, -40]);
    });
  });
});
