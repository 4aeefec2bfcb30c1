// The object store's files, kept inside its folder: a bucket name, an object key or an upload's id
// that would climb out of it is refused with a 400 before any file is touched.
import FilesystemStore from '@20minutes/s3rver/lib/stores/filesystem.js';
import S3Error from '@20minutes/s3rver/lib/models/error.js';

/** A text with each run of valid percent escapes decoded once; malformed escapes stay as they are. */
function decodeOnce(text) {
  return text.replace(/(?:%[0-9a-f]{2})+/gi, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/** Whether a name, decoded as often as it decodes, has a ".." segment between "/" or "\" separators. */
function climbsOut(name) {
  let text = String(name ?? '');
  for (let decoded = decodeOnce(text); decoded !== text; decoded = decodeOnce(text)) text = decoded;
  return text.split(/[/\\]/).includes('..');
}

function refuseClimbing(...names) {
  const name = names.find(climbsOut);
  if (name !== undefined) {
    throw new S3Error('InvalidArgument', 'The name leads out of the object store.', { ArgumentName: 'key', ArgumentValue: name });
  }
}

/** s3rver's filesystem store, checking every name before these methods make a path of it. */
export class ConfinedStore extends FilesystemStore {
  getBucketPath(bucket) {
    refuseClimbing(bucket);
    return super.getBucketPath(bucket);
  }

  getResourcePath(bucket, key, resource) {
    refuseClimbing(bucket, key);
    return super.getResourcePath(bucket, key, resource);
  }

  async initiateUpload(bucket, key, uploadId, metadata) {
    refuseClimbing(key);
    return super.initiateUpload(bucket, key, uploadId, metadata);
  }

  async putPart(bucket, uploadId, partNumber, content) {
    refuseClimbing(uploadId, partNumber);
    return super.putPart(bucket, uploadId, partNumber, content);
  }

  async putObjectMultipart(bucket, uploadId, parts) {
    refuseClimbing(uploadId);
    return super.putObjectMultipart(bucket, uploadId, parts);
  }
}
