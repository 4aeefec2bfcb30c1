/** Where the file of a pending path lies: its name, and its folder's address after "file:///". */
export interface PendingLocation {
  name: string;
  folder: string;
}

/**
 * Cuts a pending path at every "/": the last piece is the name, the others joined again follow
 * "file:///". "/storage/emulated/0/Download/scan.zip" lies in "file:////storage/emulated/0/Download".
 */
export function pendingLocation(path: string): PendingLocation {
  const pieces = path.split('/');
  const name = pieces.pop() ?? '';
  return { name, folder: 'file:///' + pieces.join('/') };
}
