/*
 * Feeds server texts and stray values through the pipe and compares the formatted result. Times
 * without a zone must keep their clock reading, and zoned ones must agree on one instant.
 */
import { ServerDatePipe } from './server-date.pipe';

const pipe = new ServerDatePipe();
const shown = (value: unknown, pattern = 'yyyy/MM/dd H:mm') => pipe.transform(value, pattern);

describe('ServerDatePipe', () => {
  it.each([
    ['2019-06-03T08:05:00', '2019/06/03 8:05'],
    ['2019-06-03 16:05', '2019/06/03 16:05'],
    ['2019-06-03T00:00:59.999', '2019/06/03 0:00'],
    ['2019-06-03', '2019/06/03 0:00'],
    ['2020-02-29T23:59:00', '2020/02/29 23:59'],
  ])('writes a time without a zone as the device reads it: %s -> %s', (text, expected) => {
    expect(shown(text)).toBe(expected);
  });

  // 16:05 at +08:00 and 03:05 at -05:00 are both 08:05 UTC. The expected text is formatted from
  // that instant rather than written out, so the test holds in whatever time zone it runs.
  it('reads every zone form the server may write as the same instant', () => {
    const forms = ['2019-06-03T16:05:00.000+08:00', '2019-06-03T16:05:00+0800', '2019-06-03T08:05:00Z', '2019-06-03T03:05:00-05:00', '2019-06-03 16:05:00 +08:00'];
    const texts = forms.map((text) => shown(text));
    expect(new Set(texts).size).toBe(1);
    expect(texts[0]).toBe(shown(Date.parse('2019-06-03T08:05:00Z')));
  });

  // Shape alone is not enough: 2019-02-30 matches the pattern but fails the day count of 28, and
  // +25:00 fails the offset limit of 23 hours.
  it.each([
    ['abc 1'],
    ['2019-02-30'],
    ['2019-13-01T10:00:00Z'],
    ['2019-06-03T24:00:00Z'],
    ['2019-06-03T10:00:00+25:00'],
    ['03/06/2019'],
    ['Jun 3 2019'],
    ['2019-06-03T10:00:00Zjunk'],
  ])('shows a text that is no date as it came, never an invented date: %s', (text) => {
    expect(shown(text)).toBe(text);
  });

  it.each([[null], [undefined], [''], [{}], [true], [Number.NaN]])('shows nothing for %j', (value) => {
    expect(shown(value)).toBe('');
  });

  it('uses the pattern it is given', () => {
    expect(shown('2019-06-03T08:05:00', 'yyyy/MM/dd')).toBe('2019/06/03');
  });
});
