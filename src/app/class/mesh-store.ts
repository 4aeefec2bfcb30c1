import { GetObjectCommand, S3Client } from '@aws-sdk/client-s3';
import { S3RequestPresigner, getSignedUrl } from '@aws-sdk/s3-request-presigner';
import { createObjectStorageClient } from '../config/object-storage-client';
import { settings } from '../config/settings';
import { fetchMeshBytes } from './mesh-bytes';

/** Reads one mesh object as bytes, at the given fetch priority; fails with the storage's error. */
export type MeshFetcher = (key: string, signal?: AbortSignal, priority?: RequestPriority) => Promise<Uint8Array>;

/** How long a signed mesh address stays valid, in seconds. */
const ADDRESS_LIFETIME = 300;

/** A path segment as the storage client writes it into an address. */
const encodeSegment = (segment: string) => encodeURIComponent(segment).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
const encodeKey = (key: string) => key.split('/').map(encodeSegment).join('/');

/** What every mesh address shares: where the bucket is, the fixed query, and a signer for them. */
interface AddressTemplate {
  origin: URL;
  pathPrefix: string;
  query: Record<string, string>;
  region: string;
  presigner: S3RequestPresigner;
}

/**
 * Signs mesh addresses. The client resolves the bucket's address for the first key; the others are
 * signed from that request with only the key changed, which skips the client's steps per command.
 */
export class MeshAddressSigner {
  private template: Promise<AddressTemplate> | null = null;

  constructor(private readonly client: () => S3Client) {}

  async sign(key: string, signingDate?: Date): Promise<string> {
    const template = await (this.template ??= this.makeTemplate(key, signingDate).catch((error) => {
      this.template = null;
      throw error;
    }));
    const { origin, pathPrefix, query, region, presigner } = template;
    const signed = await presigner.presign(
      { method: 'GET', protocol: origin.protocol, hostname: origin.hostname, port: origin.port ? Number(origin.port) : undefined, path: pathPrefix + encodeKey(key), query: { ...query }, headers: {} },
      { expiresIn: ADDRESS_LIFETIME, signingRegion: region, signingDate },
    );
    const signedQuery = signed.query ?? {};
    const search = Object.keys(signedQuery)
      .sort()
      .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(String(signedQuery[name]))}`);
    return `${origin.origin}${signed.path}?${search.join('&')}`;
  }

  private async makeTemplate(key: string, signingDate?: Date): Promise<AddressTemplate> {
    const client = this.client();
    const first = new URL(await getSignedUrl(client, new GetObjectCommand({ Bucket: settings.resultBucket, Key: key, ResponseContentType: 'text' }), { expiresIn: ADDRESS_LIFETIME, signingDate }));
    const encodedKey = encodeKey(key);
    if (!first.pathname.endsWith(encodedKey)) throw new Error(`unexpected signed address of ${key}`);
    const query: Record<string, string> = {};
    first.searchParams.forEach((value, name) => {
      if (!/^x-amz-(algorithm|content-sha256|credential|date|expires|signature|signedheaders)$/i.test(name)) query[name] = value;
    });
    const region = (first.searchParams.get('X-Amz-Credential') ?? '').split('/')[2] ?? '';
    return { origin: first, pathPrefix: first.pathname.slice(0, -encodedKey.length), query, region, presigner: new S3RequestPresigner({ ...client.config }) };
  }
}

let client: S3Client | null = null;
const signer = new MeshAddressSigner(() => (client ??= createObjectStorageClient()));

/** The signed address of the result bucket's object `key`; a read ended meanwhile goes no further. */
export async function signedMeshAddress(key: string, signal?: AbortSignal): Promise<string> {
  signal?.throwIfAborted();
  const address = await signer.sign(key);
  signal?.throwIfAborted();
  return address;
}

/**
 * The mesh object `key` of the result bucket, asked for as text and read as bytes. The request is
 * signed in its address, so it goes out as a plain GET with no preflight of its own.
 */
export const fetchResultMesh: MeshFetcher = async (key, signal, priority) => fetchMeshBytes(await signedMeshAddress(key, signal), key, signal, priority);
