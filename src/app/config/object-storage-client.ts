import { S3Client, S3ClientConfig } from '@aws-sdk/client-s3';
import { objectStorageConfig } from './object-storage';

/**
 * A client of the S3 API (version 2006-03-01) with the app's shared configuration; a request
 * handler may be given for the client's calls (the SDK's default fetch handler otherwise).
 */
export function createObjectStorageClient(requestHandler?: S3ClientConfig['requestHandler']): S3Client {
  const config = objectStorageConfig();
  return new S3Client(requestHandler ? { ...config, requestHandler } : config);
}
