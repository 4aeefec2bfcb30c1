/** Builds against the stand-in let the browser console and the browser tests read the store. */
export function exposeStoreForTests(store: unknown): void {
  Object.defineProperty(window, '__appStore', { value: store });
}
