/*
 * Checks that base64 text becomes a picture only when it decodes to JPEG data, and that object
 * keys never repeat.
 */
import { casePictureKey, toImageData } from './case-picture';

/**
 * The three leading bytes that toImageData compares, followed by filler.
 */
const JPEG = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 1, 2, 3));

describe('toImageData', () => {
  it('keeps the text for the thumbnail and the decoded bytes for the upload', () => {
    const picture = toImageData(JPEG)!;
    expect(picture.imageUrl).toBe('data:image/jpeg;base64,' + JPEG);
    expect([...new Uint8Array(picture.image)]).toEqual([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    expect(picture.isUpload).toBe(false);
  });

  it.each([
    ['a PNG picture', btoa('\x89PNG\r\n\x1a\n')],
    ['text that is no base64', '***not base64***'],
    ['an empty text', ''],
    ['two bytes of a JPEG start', btoa('\xff\xd8')],
  ])('gives no picture for %s', (_, text) => {
    expect(toImageData(text)).toBeNull();
  });
});

describe('casePictureKey', () => {
  it('gives keys of one millisecond different times, in the form user id / milliseconds .jpg', () => {
    // Far ahead of the real clock, so keys made earlier cannot push the counter past it. The
    // counter is shared by all users: now, now + 1, then now + 2 for "u7".
    const now = 4_000_000_000_000;
    const keys = [casePictureKey(1, now), casePictureKey(1, now), casePictureKey('u7', now)];
    expect(keys).toEqual(['1/' + now + '.jpg', '1/' + (now + 1) + '.jpg', 'u7/' + (now + 2) + '.jpg']);
    expect(casePictureKey(1, now + 10)).toBe('1/' + (now + 10) + '.jpg');
  });
});
