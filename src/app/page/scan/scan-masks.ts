export const SCAN_WINDOW = 200;
/** Height of the bars above the content (status bar and header) that the masks leave out. */
const BARS = 88;

/** Width of each side mask, so that both masks and the window fill the width. */
export function sideMaskWidth(screenWidth: number): number {
  return Math.max(0, (screenWidth - SCAN_WINDOW) / 2);
}

/** Height of the top and of the bottom mask. */
export function topMaskHeight(screenHeight: number): number {
  return Math.max(0, (screenHeight - SCAN_WINDOW - BARS) / 2);
}
