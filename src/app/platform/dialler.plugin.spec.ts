/*
 * Checks how a written telephone number is reduced to what can be dialled, and that the browser
 * dialler follows a tel: link only when something is left.
 */
import { DiallerWeb, dialledNumber } from './dialler.plugin';

describe('dialledNumber', () => {
  // Digits, "+", "*" and "#" survive. In the row with "?x=1" the stray 1 is therefore kept at the
  // end.
  it.each([
    ['400-000-0000', '4000000000'],
    [' (010) 1234 5678 ', '01012345678'],
    ['+86 10 8888-6666', '+861088886666'],
    ['*123#', '*123#'],
    ['400-000-0000?x=1&y=<b>', '40000000001'],
    ['', ''],
    ['   ', ''],
    ['call us', ''],
  ])('%j is dialled as %j', (number, dialled) => {
    expect(dialledNumber(number)).toBe(dialled);
  });
});

describe('the dialler of the browser', () => {
  let followed: string[];
  const follow = (event: Event) => {
    const link = event.target as HTMLAnchorElement;
    followed.push(link.getAttribute('href') ?? '');
    // Keeps the test environment from really navigating to the tel: address.
    event.preventDefault();
  };
  beforeEach(() => {
    followed = [];
    document.addEventListener('click', follow);
  });
  afterEach(() => document.removeEventListener('click', follow));

  it('follows a tel: link to the number and leaves nothing behind', async () => {
    await new DiallerWeb().call({ number: '400-000-0000', bypassAppChooser: true });
    expect(followed).toEqual(['tel:4000000000']);
    expect(document.querySelectorAll('a[href^="tel:"]').length).toBe(0);
  });

  // "none" has characters but nothing to dial, so it must fail like an empty text.
  it.each(['', '   ', 'none'])('fails for %j without following a link', async (number) => {
    await expect(new DiallerWeb().call({ number, bypassAppChooser: true })).rejects.toThrow('no telephone number');
    expect(followed).toEqual([]);
  });
});
