const PREFIX_RULES: ReadonlyArray<readonly [string, string]> = [
  ['/external/', '/storage/emulated/0/'],
  ['/external_files/', '/'],
  ['/root', ''],
];

/** Rewrites an address handed over by another app into a shared-storage path; the first matching prefix decides. */
export function parseURI(uri: string): string {
  const text = uri ?? '';
  for (const [prefix, replacement] of PREFIX_RULES) {
    if (text.startsWith(prefix)) return replacement + text.slice(prefix.length);
  }
  return text;
}
