import { GetObjectCommand, S3Client } from '@aws-sdk/client-s3';
import { createObjectStorageClient } from '../config/object-storage-client';
import { settings } from '../config/settings';

/** Reads one mesh object as bytes; fails with the storage's error. */
export type MeshFetcher = (key: string, signal?: AbortSignal) => Promise<Uint8Array>;

let client: S3Client | null = null;

/** The mesh object `key` of the result bucket, asked for as text and read as bytes. */
export const fetchResultMesh: MeshFetcher = async (key, signal) => {
  client ??= createObjectStorageClient();
  const reply = await client.send(new GetObjectCommand({ Bucket: settings.resultBucket, Key: key, ResponseContentType: 'text' }), { abortSignal: signal });
  if (!reply.Body) throw new Error(`object ${key} has no body`);
  return reply.Body.transformToByteArray();
};
