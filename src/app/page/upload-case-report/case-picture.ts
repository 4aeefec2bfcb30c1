import { base64ToArrayBuffer } from '../../utility/base64';

/** One chosen picture. */
export interface ImageData {
  /** The thumbnail's address: the picture as a JPEG data address. */
  imageUrl: string;
  /** The bytes that are uploaded. */
  image: ArrayBuffer;
  /** Its case report has been recorded on the server. */
  isUpload: boolean;
}

const JPEG_START = [0xff, 0xd8, 0xff];

/** The picture of a base64 text, or null when the text does not decode to a JPEG picture. */
export function toImageData(base64: string): ImageData | null {
  let image: ArrayBuffer;
  try {
    image = base64ToArrayBuffer(base64);
  } catch {
    return null;
  }
  const start = new Uint8Array(image, 0, Math.min(JPEG_START.length, image.byteLength));
  if (start.length < JPEG_START.length || JPEG_START.some((byte, i) => start[i] !== byte)) return null;
  return { imageUrl: 'data:image/jpeg;base64,' + base64, image, isUpload: false };
}

let lastKeyMillis = 0;

/**
 * The object key of a picture: user id, "/", milliseconds, ".jpg". Keys made in one millisecond
 * take the next free millisecond, so no two pictures share a key.
 */
export function casePictureKey(userId: string | number, now: number = Date.now()): string {
  lastKeyMillis = Math.max(now, lastKeyMillis + 1);
  return userId + '/' + lastKeyMillis + '.jpg';
}
