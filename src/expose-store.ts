/** Builds that ship keep the store to themselves; the stand-in build replaces this file. */
export function exposeStoreForTests(_store: unknown): void {}
