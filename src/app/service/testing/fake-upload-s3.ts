/*
 * Stands in for the S3 upload service in tests. Nothing is sent: `upload` appends an entry to
 * `uploads` and returns a promise that stays pending until the test calls that entry's `succeed`
 * or `fail`.
 */
import { UploadBody, UploadProgress, UploadResult, UploadS3Service } from '../upload-s3.service';

export interface FakeUpload {
  bucket: string | null | undefined;
  key: string;
  body: UploadBody;
  progress: (progress: UploadProgress) => void;
  succeed: () => void;
  fail: (error?: unknown) => void;
}

/** Records each upload; a test reports its progress and ends it with `succeed` or `fail`. */
export class FakeUploadS3 {
  readonly uploads: FakeUpload[] = [];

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

  static provider() {
    // The factory gives each injector its own fake, so recorded uploads don't carry over between
    // test beds.
    return { provide: UploadS3Service, useFactory: () => new FakeUploadS3() };
  }
}
