/** The slide a horizontal scroller shows most of, from its scroll offset and width. */
export function slideIndexAt(scrollLeft: number, width: number, count: number): number {
  if (width <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(Math.abs(scrollLeft) / width)));
}
