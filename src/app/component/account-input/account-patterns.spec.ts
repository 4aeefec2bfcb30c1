/*
 * Pins down which typed texts count as an account: an eleven-digit mobile number or an e-mail
 * address, matched over the whole text. Each table row goes through isAccount, which tries the
 * mobile pattern first and then the e-mail pattern.
 */
import { isAccount } from './account-patterns';

describe('account patterns', () => {
  it.each([
    '13800138000', '14800138000', '15800138000', '16800138000', '17800138000', '18800138000',
    'a.b-c_d@mail-host.example.cn', 'user@host.com', 'x1@a.b.cn', 'name@host.123', 'A9@B.CD',
  ])('accepts %j', (text) => {
    expect(isAccount(text)).toBe(true);
  });

  it.each([
    ['12800138000', 'starts with 12'],
    ['19800138000', 'starts with 19'],
    ['1380013800', 'ten digits'],
    ['138001380001', 'twelve digits'],
    [' 13800138000', 'leading blank'],
    ['13800138000 ', 'trailing blank'],
    ['1380013800a', 'a letter among the digits'],
    ['１３８００１３８０００', 'full-width digits'],
    ['a+b@host.com', 'plus sign in the local part'],
    ['a..b@host.com', 'two points in a row'],
    ['user@host', 'domain without a point'],
    ['user@', 'no domain'],
    ['user@host.abcde', 'last label of five characters'],
    [' user@host.com', 'leading blank'],
    ['', 'empty'],
  ])('rejects %j (%s)', (text) => {
    expect(isAccount(text)).toBe(false);
  });

  it('rejects what is not text', () => {
    expect(isAccount(null)).toBe(false);
    // RegExp.test would turn this number into matching text, so only the typeof check in isAccount
    // keeps it out.
    expect(isAccount(13800138000)).toBe(false);
  });
});
