import { S3RequestPresigner } from '@aws-sdk/s3-request-presigner';
import { WebCryptoSha256 } from '../config/web-crypto-sha256';

/** How long a signed mesh address stays valid, in seconds. */
export const ADDRESS_LIFETIME = 300;

/**
 * What every mesh address of the result bucket shares: where the bucket is, the fixed query, the
 * region and the key pair. Plain data, so a worker can sign with it.
 */
export interface MeshAddressTemplate {
  origin: string;
  protocol: string;
  hostname: string;
  port?: number;
  pathPrefix: string;
  query: Record<string, string>;
  region: string;
  credentials: { accessKeyId: string; secretAccessKey: string; sessionToken?: string };
}

/** A path segment as the storage client writes it into an address. */
const encodeSegment = (segment: string) => encodeURIComponent(segment).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
export const encodeKey = (key: string) => key.split('/').map(encodeSegment).join('/');

const presigners = new WeakMap<MeshAddressTemplate, S3RequestPresigner>();

/** The address of the object `key` with its signature in the query, as the storage client writes it. */
export async function signMeshAddress(template: MeshAddressTemplate, key: string, signingDate?: Date): Promise<string> {
  let presigner = presigners.get(template);
  if (!presigner) {
    presigner = new S3RequestPresigner({ credentials: template.credentials, region: template.region, sha256: WebCryptoSha256 });
    presigners.set(template, presigner);
  }
  const { protocol, hostname, port, pathPrefix, query, region } = template;
  const signed = await presigner.presign(
    { method: 'GET', protocol, hostname, port, path: pathPrefix + encodeKey(key), query: { ...query }, headers: {} },
    { expiresIn: ADDRESS_LIFETIME, signingRegion: region, signingDate },
  );
  const signedQuery = signed.query ?? {};
  const search = Object.keys(signedQuery)
    .sort()
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(String(signedQuery[name]))}`);
  return `${template.origin}${signed.path}?${search.join('&')}`;
}
