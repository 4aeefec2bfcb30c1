/*
 * Checks that one leading prefix at most is rewritten: "/root" is cut even inside "/rootfolder/x",
 * leaving "folder/x", while unknown addresses and empty text pass through unchanged.
 */
import { parseURI } from './parse-uri';

describe('parseURI', () => {
  it.each([
    ['/external/Download/a.zip', '/storage/emulated/0/Download/a.zip'],
    ['/external_files/QQ/b.zip', '/QQ/b.zip'],
    ['/root/storage/emulated/0/c.zip', '/storage/emulated/0/c.zip'],
    ['/rootfolder/x', 'folder/x'],
    ['/storage/emulated/0/d.zip', '/storage/emulated/0/d.zip'],
    ['content://provider/e.zip', 'content://provider/e.zip'],
    ['/root', ''],
    ['', ''],
  ])('%s -> %s', (received, expected) => {
    expect(parseURI(received)).toBe(expected);
  });
});
