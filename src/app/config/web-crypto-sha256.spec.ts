import { WebCryptoSha256 } from './web-crypto-sha256';

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const text = (value: string) => new TextEncoder().encode(value);

async function hashOf(parts: (string | ArrayBuffer | ArrayBufferView)[], secret?: string): Promise<string> {
  const hash = new WebCryptoSha256(secret);
  for (const part of parts) hash.update(part);
  return hex(await hash.digest());
}

describe('SHA-256 over Web Crypto', () => {
  const abc = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';

  it.each([
    ['text', ['abc']],
    ['a view of a larger block, its own bytes only', [new Uint8Array([120, 97, 98, 99, 121]).subarray(1, 4)]],
    ['a view that is not of bytes', [new DataView(new Uint8Array([120, 97, 98, 99]).buffer, 1)]],
    ['a whole block', [text('abc').buffer]],
    ['parts given one by one', ['a', text('b'), new Uint8Array([0, 99]).subarray(1)]],
  ])('hashes %s', async (_, parts) => {
    expect(await hashOf(parts)).toBe(abc);
  });

  it('signs with a secret as HMAC-SHA-256', async () => {
    expect(await hashOf(['what do ya want ', 'for nothing?'], 'Jefe')).toBe('5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843');
  });

  it('starts over after a reset', async () => {
    const hash = new WebCryptoSha256();
    hash.update('xyz');
    hash.reset();
    hash.update('abc');
    expect(hex(await hash.digest())).toBe(abc);
  });
});
