/*
 * Checks the address helpers as pure text functions, with tables of inputs and expected results.
 * Each helper brings its input to the normal spelling first, so doubled or trailing slashes may
 * turn up in any table.
 */
import { joinAddress, nameOf, normalAddress, parentAddress, sharedStoragePath } from './file-address';

describe('file addresses', () => {
  // A bare path gains the scheme, while spaces and non-ASCII letters stay as they are, without
  // percent-encoding.
  it.each([
    ['file:///storage/emulated/0/Download', 'file:///storage/emulated/0/Download'],
    ['file:////storage/emulated/0/Download', 'file:///storage/emulated/0/Download'],
    ['file:///storage/emulated/0/', 'file:///storage/emulated/0'],
    ['file:///', 'file:///'],
    ['/storage/emulated/0/a b/肺', 'file:///storage/emulated/0/a b/肺'],
  ])('%s is spelled %s', (address, normal) => {
    expect(normalAddress(address)).toBe(normal);
  });

  it.each([
    ['file:///storage/emulated/', '0', 'file:///storage/emulated/0'],
    ['file:///storage/emulated/0', 'Download', 'file:///storage/emulated/0/Download'],
    ['file:////storage/emulated/0/Download', 'scan 1.zip', 'file:///storage/emulated/0/Download/scan 1.zip'],
    ['file:///', 'scan.zip', 'file:///scan.zip'],
  ])('%s joined with %s is %s', (folder, name, joined) => {
    expect(joinAddress(folder, name)).toBe(joined);
  });

  it.each([
    ['file:///storage/emulated/0/Download', 'file:///storage/emulated/0', 'Download'],
    ['file:///storage/emulated/0', 'file:///storage/emulated', '0'],
    ['file:///storage', 'file:///', 'storage'],
    ['file:///', 'file:///', ''],
  ])('the parent of %s is %s and its name %s', (address, parent, name) => {
    expect(parentAddress(address)).toBe(parent);
    expect(nameOf(address)).toBe(name);
  });

  // "emulated/01" begins with the same characters as the storage root, but the prefix is compared
  // with a slash after it, so the row gives null.
  it.each([
    ['file:///storage/emulated/0', ''],
    ['file:////storage/emulated/0/Download/CT', 'Download/CT'],
    ['file:///storage/emulated/01/x', null],
    ['file:///Download', null],
    ['file:///', null],
  ])('%s lies in the shared storage at %j', (address, path) => {
    expect(sharedStoragePath(address)).toBe(path);
  });
});
