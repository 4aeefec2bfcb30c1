/*
 * Checks which names count as archives and which entries a folder listing shows, in what order.
 * Entries are made by entryAt from an address and a folder flag, so no storage is read.
 */
import { entryAt } from '../../platform/file-system.service';
import { browsableEntries, isZip } from './folder-listing';

const folder = (name: string) => entryAt('file:///storage/emulated/0/' + name, true);
const file = (name: string) => entryAt('file:///storage/emulated/0/' + name, false);

describe('the archive-name test', () => {
  it.each([
    ['scan.zip', true],
    ['SCAN.ZIP', true],
    ['backupzip', true],
    ['扫描 1.Zip', true],
    ['zip', false],
    ['scan.zip.bak', false],
    ['scan.rar', false],
    ['\nzip', false],
  ])('%j is an archive: %s', (name, archive) => {
    expect(isZip(name)).toBe(archive);
  });
});

describe('the entries a folder shows', () => {
  it('keeps folders and archives, sorted together by name', () => {
    // The folder d.txt stays because the name test applies to files alone; the file notes.txt is
    // dropped.
    const shown = browsableEntries([file('c.zip'), file('notes.txt'), folder('b'), file('a.zip'), folder('d.txt')], 'en');
    expect(shown.map((e) => e.name)).toEqual(['a.zip', 'b', 'c.zip', 'd.txt']);
  });

  it('sorts by the collation of the language, not by character codes', () => {
    // By character codes B2.zip would come first and Ä.zip last.
    const names = ['b.zip', 'B2.zip', 'a.zip', 'Ä.zip'];
    expect(browsableEntries(names.map(file), 'de').map((e) => e.name)).toEqual(['a.zip', 'Ä.zip', 'b.zip', 'B2.zip']);
    expect(browsableEntries(['张.zip', '阿.zip'].map(file), 'zh-CN').map((e) => e.name)).toEqual(['阿.zip', '张.zip']);
  });
});
