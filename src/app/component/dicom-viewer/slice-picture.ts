/** True when the picture is fetched and has a size, so that painting it needs no waiting. */
export function isPaintable(picture: HTMLImageElement): boolean {
  return picture.complete && picture.naturalWidth > 0 && picture.naturalHeight > 0;
}

/**
 * Loads a picture; resolves with it once it can be painted, or with null when it cannot be loaded.
 * A paintable picture of the same address already at hand is used as it is, without waiting for a
 * load event.
 */
export function loadPicture(address: string, atHand?: HTMLImageElement): Promise<HTMLImageElement | null> {
  if (atHand && isPaintable(atHand)) return Promise.resolve(atHand);
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () => resolve(isPaintable(picture) ? picture : null);
    picture.onerror = () => resolve(null);
    picture.src = address;
  });
}
