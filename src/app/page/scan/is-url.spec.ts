/*
 * Checks the pure helpers of the scan screen with tables: which scanned texts count as web
 * addresses, and how large the masks around the scan window are.
 */
import { isUrl } from './is-url';
import { sideMaskWidth, topMaskHeight } from './scan-masks';

describe('isUrl', () => {
  it.each([
    ['https://example.com/path?a=1&b=2', true],
    ['http://a.b', true],
    ['http://192.168.1.20:8080/x', true],
    ['https://example.com 后面的文字\n下一行', true],
    ['https://example.com ', true],
    ['https://example.com/' + 'a'.repeat(2000), true],
    [' https://example.com', false],
    ['ftp://example.com', false],
    ['HTTP://example.com', false],
    ['https://localhost:8080', false],
    ['https://my-site.com', false],
    ['https://example.com/<script>', false],
    ['https://example.com/a>b', false],
    ['https://example.com/"x"', false],
    ['https://example', false],
    ['', false],
    ['a'.repeat(2000), false],
  ])('%j is a web address: %s', (text, expected) => {
    expect(isUrl(text)).toBe(expected);
  });
});

describe('scan masks', () => {
  // On 360 × 640 the sides are (360 − 200) / 2 = 80 and the top is (640 − 200 − 88) / 2 = 176; on
  // 150 × 200 both differences are negative and stop at 0.
  it.each([
    [360, 640, 80, 176],
    [390, 780, 95, 246],
    [150, 200, 0, 0],
  ])('a %i × %i screen has side masks of %i and top and bottom masks of %i pixels', (w, h, side, top) => {
    expect([sideMaskWidth(w), topMaskHeight(h)]).toEqual([side, top]);
    if (w >= 200) expect(2 * side + 200).toBe(w);
  });
});
