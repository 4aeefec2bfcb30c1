import { Injectable, InjectionToken, inject } from '@angular/core';
import { CompleteMultipartUploadCommandOutput, DeleteObjectCommand, GetObjectCommand, GetObjectCommandOutput, S3ClientConfig } from '@aws-sdk/client-s3';
import { Upload } from '@aws-sdk/lib-storage';
import { createObjectStorageClient } from '../config/object-storage-client';
import { settings } from '../config/settings';
import { UploadRequestHandler } from './upload-request-handler';

/** Bytes of the body sent so far, over all parts, and the body's total bytes. */
export interface UploadProgress {
  loaded: number;
  total: number;
}

/** The bytes to store, whole, in memory. */
export type UploadBody = Uint8Array | ArrayBuffer;

/** The storage's record of a stored object. */
export type UploadResult = CompleteMultipartUploadCommandOutput;

/**
 * Makes the request handler of each upload's client. XHR by default: the managed upload forwards
 * its byte progress of each request body, where the fetch handler gives progress per finished part only.
 */
export const UPLOAD_REQUEST_HANDLER = new InjectionToken<() => S3ClientConfig['requestHandler']>('upload request handler', {
  providedIn: 'root',
  factory: () => () => new UploadRequestHandler({}),
});

/** The app's one writer to object storage: stores bytes under a caller's key, reporting progress, and removes them. */
@Injectable({ providedIn: 'root' })
export class UploadS3Service {
  private readonly requestHandler = inject(UPLOAD_REQUEST_HANDLER);

  /**
   * Stores `file` under `key` in `bucket` (the data bucket when none is given). Succeeds once the
   * storage holds the whole object, after the last progress event; fails with the storage client's error.
   */
  async upload(bucket: string | null | undefined, key: string, file: UploadBody, process: (progress: UploadProgress) => void): Promise<UploadResult> {
    const client = createObjectStorageClient(this.requestHandler());
    try {
      const body = file instanceof Uint8Array ? file : new Uint8Array(file);
      const upload = new Upload({ client, params: { Bucket: bucket || settings.dataBucket, Key: key, Body: body } });
      upload.on('httpUploadProgress', (progress) => process({ loaded: progress.loaded ?? 0, total: progress.total ?? body.byteLength }));
      return await upload.done();
    } finally {
      client.destroy();
    }
  }

  /** Removes an object; succeeds also when the bucket holds none under `key`. */
  async deleteObject(bucket: string, key: string): Promise<void> {
    const client = createObjectStorageClient(this.requestHandler());
    try {
      await client.send(new DeleteObjectCommand({ Bucket: bucket, Key: key }));
    } finally {
      client.destroy();
    }
  }

  /** The storage's whole record of an object of the result bucket (or `bucket`). */
  listImages(key: string, bucket: string = settings.resultBucket): Promise<GetObjectCommandOutput> {
    return this.read(bucket, key, (reply) => Promise.resolve(reply));
  }

  /** An object of the data bucket (or `bucket`) as UTF-8 text. */
  getModel(key: string, bucket: string = settings.dataBucket): Promise<string> {
    return this.read(bucket, key, async (reply) => (reply.Body ? reply.Body.transformToString('utf-8') : ''));
  }

  private async read<T>(bucket: string, key: string, answer: (reply: GetObjectCommandOutput) => Promise<T>): Promise<T> {
    const client = createObjectStorageClient();
    try {
      return await answer(await client.send(new GetObjectCommand({ Bucket: bucket, Key: key })));
    } finally {
      client.destroy();
    }
  }
}
