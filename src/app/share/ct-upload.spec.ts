/*
 * Checks the progress figure from byte counts to shown text, and the folder key built from a user
 * id and a time.
 */
import { dicomFolderKey, percentText, sentFraction, tenthsOfPercent } from './ct-upload';

describe('the upload progress figure', () => {
  // Tenths are cut, not rounded: 99999 of 100000 gives floor(999.99) / 10 = 99.9, so 100% waits
  // for the last byte. An empty body counts as fully sent.
  it.each([
    [0, 3, '0%'],
    [1, 3, '33.3%'],
    [2, 3, '66.6%'],
    [3, 3, '100%'],
    [50, 100, '50%'],
    [12345, 100000, '12.3%'],
    [99999, 100000, '99.9%'],
    [7, 10, '70%'],
    [0, 0, '100%'],
  ])('%i of %i bytes read %s', (loaded, total, text) => {
    expect(percentText(tenthsOfPercent(sentFraction({ loaded, total })))).toBe(text);
  });

  it('never passes 100% nor falls below 0%', () => {
    expect(sentFraction({ loaded: 12, total: 10 })).toBe(1);
    expect(sentFraction({ loaded: -1, total: 10 })).toBe(0);
  });
});

describe('the folder key of an upload', () => {
  it('is the user id, "dicom" and the milliseconds', () => {
    expect(dicomFolderKey(12, 1700000000123)).toBe('12/dicom/1700000000123');
    expect(dicomFolderKey('u-7', 5)).toBe('u-7/dicom/5');
  });
});
