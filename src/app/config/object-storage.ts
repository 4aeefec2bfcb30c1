import type { S3ClientConfig } from '@aws-sdk/client-s3';
import { AppSettings, settings } from './settings';
import { WebCryptoSha256 } from './web-crypto-sha256';

/**
 * The one object-storage client configuration of the app: region and key pair from the settings,
 * and, when `objectStorageEndpoint` is set, that S3-compatible server with path-style addresses.
 * Payloads are hashed for signing over Web Crypto as they are: the SDK's own hash copies each
 * request body twice, which a large upload's parts left behind by the hundred megabytes.
 * Type-only import: the SDK itself stays in the chunks that talk to storage.
 */
export function objectStorageConfig(from: AppSettings = settings): S3ClientConfig {
  const config: S3ClientConfig = {
    region: from.objectStorageRegion,
    credentials: { accessKeyId: from.objectStorageAccessKeyId, secretAccessKey: from.objectStorageSecretAccessKey },
    sha256: WebCryptoSha256,
  };
  if (from.objectStorageEndpoint) {
    config.endpoint = from.objectStorageEndpoint;
    config.forcePathStyle = true;
    // S3-compatible servers do not all speak the SDK's default flexible checksums
    config.requestChecksumCalculation = 'WHEN_REQUIRED';
    config.responseChecksumValidation = 'WHEN_REQUIRED';
  }
  return config;
}
