import { PLANES, PlaneTitle, pictureAddress } from './slice-planes';

/** How many slices on either side of the main view's slice are asked for in advance. */
export const LOOK_AHEAD = 4;

/** The slices around an index that a slider step can reach next, inside the plane's range. */
export function neighbourSlices(plane: PlaneTitle, index: number, reach = LOOK_AHEAD): number[] {
  const slices: number[] = [];
  for (let i = Math.max(0, index - reach); i <= Math.min(PLANES[plane].count - 1, index + reach); i++) if (i !== index) slices.push(i);
  return slices;
}

/**
 * Asks the browser in advance for the pictures of the main plane's neighbouring slices, so that a
 * slider step finds its picture already fetched and decoded. Keeps only the present neighbours, and
 * the present slice's picture when it was asked for ahead, so that it can be painted at once.
 */
export class SliceLookAhead {
  private readonly pending = new Map<string, HTMLImageElement>();

  around(plane: PlaneTitle, index: number): void {
    const present = pictureAddress(plane, index);
    const wanted = new Set(neighbourSlices(plane, index).map((i) => pictureAddress(plane, i)));
    for (const address of this.pending.keys()) if (!wanted.has(address) && address !== present) this.pending.delete(address);
    for (const address of wanted) {
      if (this.pending.has(address)) continue;
      const picture = new Image();
      picture.src = address;
      // Decoded ahead too; a slice without a picture simply stays undecoded.
      picture.decode().catch(() => undefined);
      this.pending.set(address, picture);
    }
  }

  /** The picture asked for in advance for the address, if it is one of the present neighbours. */
  picture(address: string): HTMLImageElement | undefined {
    return this.pending.get(address);
  }

  clear(): void {
    this.pending.clear();
  }
}
