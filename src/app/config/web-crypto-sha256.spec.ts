/*
 * Checks WebCryptoSha256 in two ways: its digests against known values, then the headers of
 * storage requests signed with it against those signed with the SDK's own hash. The first group
 * goes through hashOf, which feeds parts to one hash and gives hex. The second goes through
 * signedHeaders, whose request handler keeps the finished request and rejects, so nothing leaves
 * the process.
 */
import { PutObjectCommand, S3Client, S3ClientConfig, UploadPartCommand } from '@aws-sdk/client-s3';
import { Sha256WebCrypto } from '@smithy/core/checksum';
import type { HttpRequest } from '@smithy/core/protocols';
import { objectStorageConfig } from './object-storage';
import { WebCryptoSha256 } from './web-crypto-sha256';

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const text = (value: string) => new TextEncoder().encode(value);

/**
 * A secret left out reaches the constructor as undefined, which selects plain SHA-256 instead of
 * HMAC.
 */
async function hashOf(parts: (string | ArrayBuffer | ArrayBufferView)[], secret?: string): Promise<string> {
  const hash = new WebCryptoSha256(secret);
  for (const part of parts) hash.update(part);
  return hex(await hash.digest());
}

describe('SHA-256 over Web Crypto', () => {
  const abc = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';

  // Each row comes down to the bytes 97, 98, 99, so one expected digest serves them all. The extra
  // 120 and 121 would change it if a view's offset or length were ignored: subarray(1, 4) of 120,
  // 97, 98, 99, 121 leaves just the three.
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
    // The message comes in two parts, so the keyed path has to join them before it signs.
    expect(await hashOf(['what do ya want ', 'for nothing?'], 'Jefe')).toBe('5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843');
  });

  it('starts over after a reset', async () => {
    const hash = new WebCryptoSha256();
    hash.update('xyz');
    // Without the reset the digest would cover "xyzabc".
    hash.reset();
    hash.update('abc');
    expect(hex(await hash.digest())).toBe(abc);
  });
});

describe('a storage request signed over Web Crypto', () => {
  // the signed headers hold the time and an invocation id: both fixed, so that two signatures may be compared
  beforeEach(() => {
    // Only Date is replaced; real timers keep running for the client's asynchronous send.
    vi.useFakeTimers({ now: new Date('2026-12-28T10:00:00Z'), toFake: ['Date'] });
    vi.spyOn(crypto, 'randomUUID').mockReturnValue('6b11622a-1d98-4c5a-988e-6e9d05fc6943');
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The headers of `command` as a client of the app's configuration signs it, with `sha256` as its hash. */
  async function signedHeaders(command: PutObjectCommand | UploadPartCommand, sha256: S3ClientConfig['sha256']) {
    let sent: HttpRequest | undefined;
    // The comma expression stores the request first and then yields the rejection, so `sent` is
    // set by the time send() fails.
    const requestHandler = { handle: async (request: HttpRequest) => ((sent = request), Promise.reject(new Error('not sent'))) };
    const client = new S3Client({ ...objectStorageConfig(), sha256, requestHandler, maxAttempts: 1 });
    await expect(client.send(command as PutObjectCommand)).rejects.toThrow('not sent');
    return sent!.headers;
  }

  // The bytes vary with position, so hashing from the wrong offset shows: the block starts with 0,
  // the view from 1000 with 7000 & 255 = 88.
  const part = new Uint8Array(4096).map((_, i) => (i * 7) & 255);
  it.each([
    ['a part that is a view of a larger block', new UploadPartCommand({ Bucket: 'cv-data', Key: '1/dicom/9/骨 1.zip', UploadId: 'u', PartNumber: 2, Body: part.subarray(1000, 3000) })],
    ['a text object', new PutObjectCommand({ Bucket: 'cv-case-report', Key: '1/cases/a b.txt', Body: 'report 报告' })],
  ])('carries the signature of the SDK’s own hash for %s', async (_, command) => {
    const ours = await signedHeaders(command, WebCryptoSha256);
    const sdk = await signedHeaders(command, Sha256WebCrypto);
    expect(ours['authorization']).toMatch(/Signature=[0-9a-f]{64}$/);
    expect(ours['x-amz-content-sha256']).toMatch(/^[0-9a-f]{64}$/);
    expect(ours).toEqual(sdk);
  });
});
