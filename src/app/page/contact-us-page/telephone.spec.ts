/*
 * Checks telephone formatting: only the first separator splits the number, and numbers in
 * parentheses or without a separator stay unchanged.
 */
import { displayTelephone } from './telephone';

describe('displayTelephone', () => {
  it.each([
    ['010-12345678', '(010) 12345678'],
    ['0571 88886666', '(0571) 88886666'],
    ['400-000-0000', '(400) 000-0000'],
    ['(010) 12345678', '(010) 12345678'],
    ['12345678', '12345678'],
  ])('%s is shown as %s', (number, shown) => {
    expect(displayTelephone(number)).toBe(shown);
  });
});
