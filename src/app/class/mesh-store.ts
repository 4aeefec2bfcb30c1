import { GetObjectCommand, S3Client } from '@aws-sdk/client-s3';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';
import { createObjectStorageClient } from '../config/object-storage-client';
import { settings } from '../config/settings';

/** Reads one mesh object as bytes; fails with the storage's error. */
export type MeshFetcher = (key: string, signal?: AbortSignal) => Promise<Uint8Array>;

/** How long a signed mesh address stays valid, in seconds. */
const ADDRESS_LIFETIME = 300;

let client: S3Client | null = null;
/** The address signed last; the next waits for it. */
let lastSigned: Promise<unknown> = Promise.resolve();

/**
 * Signs the address of `key` once those asked for before are signed. Signed side by side, every
 * address would be ready only when all are; one after another, each request leaves as soon as its
 * own address is, while the earlier ones are already under way.
 */
function signedAddress(key: string, signal?: AbortSignal): Promise<string> {
  const address = lastSigned.then(() => {
    signal?.throwIfAborted();
    client ??= createObjectStorageClient();
    return getSignedUrl(client, new GetObjectCommand({ Bucket: settings.resultBucket, Key: key, ResponseContentType: 'text' }), { expiresIn: ADDRESS_LIFETIME });
  });
  lastSigned = address.catch(() => undefined);
  return address;
}

/**
 * The mesh object `key` of the result bucket, asked for as text and read as bytes. The request is
 * signed in its address, so it goes out as a plain GET with no preflight of its own.
 */
export const fetchResultMesh: MeshFetcher = async (key, signal) => {
  const reply = await fetch(await signedAddress(key, signal), { signal });
  if (!reply.ok) throw new Error(`object ${key}: ${reply.status} ${reply.statusText}`);
  return new Uint8Array(await reply.arrayBuffer());
};
