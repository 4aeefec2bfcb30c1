import { UploadBody, UploadProgress, UploadResult, UploadS3Service } from '../upload-s3.service';

export interface FakeUpload {
  bucket: string | null | undefined;
  key: string;
  body: UploadBody;
  progress: (progress: UploadProgress) => void;
  succeed: () => void;
  fail: (error?: unknown) => void;
}

/**
 * Records each upload; a test reports its progress and ends it with `succeed` or `fail`. Deletes
 * are recorded as "bucket/key" and fail with `deleteFailure` while it is set.
 */
export class FakeUploadS3 {
  readonly uploads: FakeUpload[] = [];
  readonly deleted: string[] = [];
  deleteFailure: unknown = null;

  upload(bucket: string | null | undefined, key: string, body: UploadBody, progress: (progress: UploadProgress) => void): Promise<UploadResult> {
    return new Promise((resolve, reject) => {
      this.uploads.push({
        bucket,
        key,
        body,
        progress,
        // A null bucket becomes undefined in the result, while the recorded entry keeps what the
        // caller passed.
        succeed: () => resolve({ Bucket: bucket ?? undefined, Key: key, $metadata: {} }),
        fail: (error = new Error('upload failed')) => reject(error),
      });
    });
  }

  async deleteObject(bucket: string, key: string): Promise<void> {
    this.deleted.push(bucket + '/' + key);
    if (this.deleteFailure !== null) throw this.deleteFailure;
  }

  static provider() {
    // The factory gives each injector its own fake, so recorded uploads don't carry over between
    // test beds.
    return { provide: UploadS3Service, useFactory: () => new FakeUploadS3() };
  }
}
