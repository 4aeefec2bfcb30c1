import { GetObjectCommand, S3Client } from '@aws-sdk/client-s3';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';
import { createObjectStorageClient } from '../config/object-storage-client';
import { settings } from '../config/settings';
import { ADDRESS_LIFETIME, MeshAddressTemplate, encodeKey, signMeshAddress } from './mesh-address';

/**
 * Signs mesh addresses. The client resolves the bucket's address for the first key; the others are
 * signed from that request with only the key changed, which skips the client's steps per command.
 */
export class MeshAddressSigner {
  /** The template once it is known, for callers that go on at once. */
  ready: MeshAddressTemplate | null = null;
  private making: Promise<MeshAddressTemplate> | null = null;

  constructor(private readonly client: () => S3Client) {}

  /** The addresses' template, resolved from the signed address of `key` the first time. */
  template(key: string, signingDate?: Date): Promise<MeshAddressTemplate> {
    return (this.making ??= this.makeTemplate(key, signingDate).then(
      (template) => (this.ready = template),
      (error) => {
        this.making = null;
        throw error;
      },
    ));
  }

  async sign(key: string, signingDate?: Date): Promise<string> {
    return signMeshAddress(this.ready ?? (await this.template(key, signingDate)), key, signingDate);
  }

  private async makeTemplate(key: string, signingDate?: Date): Promise<MeshAddressTemplate> {
    const client = this.client();
    const first = new URL(await getSignedUrl(client, new GetObjectCommand({ Bucket: settings.resultBucket, Key: key, ResponseContentType: 'text' }), { expiresIn: ADDRESS_LIFETIME, signingDate }));
    const encodedKey = encodeKey(key);
    if (!first.pathname.endsWith(encodedKey)) throw new Error(`unexpected signed address of ${key}`);
    const query: Record<string, string> = {};
    first.searchParams.forEach((value, name) => {
      if (!/^x-amz-(algorithm|content-sha256|credential|date|expires|signature|signedheaders)$/i.test(name)) query[name] = value;
    });
    const { accessKeyId, secretAccessKey, sessionToken } = await client.config.credentials();
    return {
      origin: first.origin,
      protocol: first.protocol,
      hostname: first.hostname,
      port: first.port ? Number(first.port) : undefined,
      pathPrefix: first.pathname.slice(0, -encodedKey.length),
      query,
      region: (first.searchParams.get('X-Amz-Credential') ?? '').split('/')[2] ?? '',
      credentials: sessionToken ? { accessKeyId, secretAccessKey, sessionToken } : { accessKeyId, secretAccessKey },
    };
  }
}

let client: S3Client | null = null;
/** The signer of the result bucket's mesh addresses. */
export const meshAddresses = new MeshAddressSigner(() => (client ??= createObjectStorageClient()));
