/*
 * Checks how a pending path is cut into name and folder, including a bare name, a trailing slash,
 * which leaves the name empty, and an empty path.
 */
import { pendingLocation } from './pending-path';

describe('the location of a pending path', () => {
  it.each([
    ['/storage/emulated/0/Download/scan.zip', 'scan.zip', 'file:////storage/emulated/0/Download'],
    ['/storage/emulated/0/Download/肺 扫描 1.zip', '肺 扫描 1.zip', 'file:////storage/emulated/0/Download'],
    ['scan.zip', 'scan.zip', 'file:///'],
    ['/storage/emulated/0/Download/', '', 'file:////storage/emulated/0/Download'],
    ['', '', 'file:///'],
  ])('%j is the file %j of the folder %j', (path, name, folder) => {
    expect(pendingLocation(path)).toEqual({ name, folder });
  });
});
