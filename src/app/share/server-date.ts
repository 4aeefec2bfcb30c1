/**
 * The date-time forms the server writes: a date, optionally a time (with seconds and a fraction),
 * optionally a zone ("Z", "+08:00", "+0800"). Without a zone the time is the device's local time.
 */
const SERVER_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?\s*(Z|[+-]\d{2}:?\d{2})?)?$/;

const daysIn = (year: number, month: number): number => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * The instant of a server date text, or NaN when the text is no date. The browser's own parser
 * would read "abc 1" as 2001-01-01 and roll 2019-02-30 over into March; neither is taken here.
 */
export function parseServerDate(text: string): number {
  const m = SERVER_DATE.exec(text.trim());
  if (!m) return NaN;
  const [, y, mo, d, h = '00', mi = '00', s = '00', fraction = '', zone = ''] = m;
  const [year, month, day] = [Number(y), Number(mo), Number(d)];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return NaN;
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return NaN;
  const offset = zone === 'Z' || zone === '' ? zone : zone.slice(0, 3) + ':' + zone.slice(-2);
  if (offset.length > 1 && (Number(offset.slice(1, 3)) > 23 || Number(offset.slice(-2)) > 59)) return NaN;
  // A date without a time is a calendar day: local midnight, like a time without a zone.
  return Date.parse(`${y}-${mo}-${d}T${h}:${mi}:${s}${fraction.slice(0, 4)}${offset}`);
}
