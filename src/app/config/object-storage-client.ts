import { S3Client } from '@aws-sdk/client-s3';
import { objectStorageConfig } from './object-storage';

/** A client of the S3 API (version 2006-03-01) with the app's shared configuration. */
export function createObjectStorageClient(): S3Client {
  return new S3Client(objectStorageConfig());
}
