/** Addresses of the phone's file system as native code names them ("file:///storage/emulated/0/Download"). */

/** The primary shared storage. */
export const STORAGE_ROOT = 'file:///storage/emulated/0';

/**
 * One spelling per address: "file:" and three slashes, no doubled or trailing slash; so the four-slash
 * form "file:////storage/..." names the same folder as "file:///storage/...".
 */
export function normalAddress(address: string): string {
  const path = address.replace(/^file:/, '').split('/').filter((part) => part !== '');
  return 'file:///' + path.join('/');
}

/** The entry `name` inside the folder `folder`. */
export function joinAddress(folder: string, name: string): string {
  return normalAddress(folder + '/' + name);
}

/** The folder holding `address`; the file system's root is its own parent. */
export function parentAddress(address: string): string {
  const normal = normalAddress(address);
  return normal.slice(0, Math.max(normal.lastIndexOf('/'), 'file://'.length + 1));
}

/** The last part of an address, "" for the file system's root. */
export function nameOf(address: string): string {
  const normal = normalAddress(address);
  return normal.slice(normal.lastIndexOf('/') + 1);
}

/** The path of an address inside the shared storage ("" for its root), or null when it lies outside. */
export function sharedStoragePath(address: string): string | null {
  const normal = normalAddress(address);
  if (normal === STORAGE_ROOT) return '';
  return normal.startsWith(STORAGE_ROOT + '/') ? normal.slice(STORAGE_ROOT.length + 1) : null;
}
