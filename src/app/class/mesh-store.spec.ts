/*
 * Checks reading a mesh by signed address and the signing itself, without any network. The reading
 * tests put a stub in place of fetch that records each request and answers from memory, while
 * templates and signatures come from the real storage client. The signing tests compare addresses
 * built from a template with those the client's own presigner gives for the same key and moment.
 */
import { GetObjectCommand } from '@aws-sdk/client-s3';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';
import { createObjectStorageClient } from '../config/object-storage-client';
import { signMeshAddress } from './mesh-address';
import { MeshAddressSigner } from './mesh-store';
import { readMeshAt } from './mesh-worker-protocol';

describe('reading a mesh object by its signed address', () => {
  let asked: { url: string; init?: RequestInit }[];
  let answer: (url: string) => Response;
  // The template comes from a different key than the ones read, so each read also shows that it
  // carries over to other keys.
  const template = () => new MeshAddressSigner(() => createObjectStorageClient()).template('1/results/first.obj');

  beforeEach(() => {
    asked = [];
    answer = () => new Response('v 0 0 0\nv 1 0 0\nv 0 1 0\nf 1 2 3\n');
    // Looks up answer at call time, so a test can replace it after this setup has run.
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => (asked.push({ url, init }), answer(url)));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('asks for the object with its signature in the address and no headers of its own, so no preflight precedes it', async () => {
    const geometry = await readMeshAt(await template(), '1/results/feet/left_foot/talus.obj');
    expect(geometry.cellCount).toBe(1);
    expect(asked.length).toBe(1);
    const url = new URL(asked[0].url);
    expect(url.pathname).toBe('/cv-data-result/1/results/feet/left_foot/talus.obj');
    expect(url.searchParams.get('X-Amz-Signature')).toMatch(/^[0-9a-f]{64}$/);
    expect(url.searchParams.get('response-content-type')).toBe('text');
    expect(asked[0].init?.headers).toBeUndefined();
    expect(asked[0].init?.method ?? 'GET').toBe('GET');
  });

  it.each([
    [undefined, 'auto'],
    ['low', 'low'],
    ['high', 'high'],
  ] as const)('asks at priority %s as the fetch priority %s', async (priority, expected) => {
    await readMeshAt(await template(), '1/results/feet/left_foot/talus.obj', undefined, priority);
    expect(asked[0].init?.priority).toBe(expected);
  });

  it('fails with the status of a refused object', async () => {
    answer = () => new Response('<Error><Code>NoSuchKey</Code></Error>', { status: 404, statusText: 'Not Found' });
    await expect(readMeshAt(await template(), 'gone.obj')).rejects.toThrow('object gone.obj: 404 Not Found');
  });

  it('sends nothing for a read ended before its address was signed', async () => {
    const leaving = new AbortController();
    // The read passes its first abort check at once and waits in signing when abort() comes; the
    // check after signing is what stops it before fetch.
    const ended = readMeshAt(await template(), 'ended.obj', leaving.signal);
    leaving.abort();
    await expect(ended).rejects.toThrow();
    expect(asked).toEqual([]);
  });
});

describe('MeshAddressSigner', () => {
  const client = () => createObjectStorageClient();
  const at = new Date('2026-12-28T10:00:00Z');

  // encodeURIComponent leaves ' ( ) * ! unescaped while the signature's encoding escapes them,
  // hence a key with all five.
  it.each([
    ['1/results/feet/left_foot/talus.obj'],
    ['1/results/feet/right_foot/metatarsals-5-near.obj'],
    ['7/results/a b/c+d.obj'],
    ["7/results/it's (1)*!.obj"],
    ['7/results/骨/足.obj'],
  ])('signs %s exactly as the storage client signs it', async (key) => {
    const signer = new MeshAddressSigner(client);
    // Signing another key first fills ready, so the tested key is signed from a template it did
    // not make.
    await signer.sign('1/results/first.obj', at);
    // Both sides need the same signingDate, as the date is part of what is signed.
    const expected = await getSignedUrl(client(), new GetObjectCommand({ Bucket: 'cv-data-result', Key: key, ResponseContentType: 'text' }), { expiresIn: 300, signingDate: at });
    expect(await signer.sign(key, at)).toBe(expected);
    // as a worker signs: from a copy of the template
    expect(await signMeshAddress(structuredClone(signer.ready!), key, at)).toBe(expected);
  });
});
