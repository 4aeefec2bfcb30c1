import S3rver from '@20minutes/s3rver';
import { CreateBucketCommand, GetObjectCommand, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';

export const BUCKETS = ['cv-data', 'cv-data-result', 'cv-case-report'];
export const DEV_KEY = 'S3RVER';

const CORS = Buffer.from(`<CORSConfiguration>
  <CORSRule>
    <AllowedOrigin>*</AllowedOrigin>
    <AllowedMethod>GET</AllowedMethod>
    <AllowedMethod>HEAD</AllowedMethod>
    <AllowedMethod>PUT</AllowedMethod>
    <AllowedMethod>POST</AllowedMethod>
    <AllowedMethod>DELETE</AllowedMethod>
    <AllowedHeader>*</AllowedHeader>
    <ExposeHeader>ETag</ExposeHeader>
    <MaxAgeSeconds>3000</MaxAgeSeconds>
  </CORSRule>
</CORSConfiguration>`);

/** The S3-compatible object store on loopback, with the client's three buckets. */
export async function startObjectStore({ host, port, directory }) {
  const server = new S3rver({
    address: host,
    port,
    directory,
    silent: true,
    resetOnClose: true,
    allowMismatchedSignatures: true,
    configureBuckets: BUCKETS.map((name) => ({ name, configs: [CORS] })),
  });
  const address = await server.run();
  const endpoint = `http://${host}:${address.port}`;
  const client = new S3Client({
    region: 'cn-north-1',
    endpoint,
    forcePathStyle: true,
    credentials: { accessKeyId: DEV_KEY, secretAccessKey: DEV_KEY },
  });
  return {
    endpoint,
    port: address.port,
    client,
    async put(bucket, key, body, contentType = 'text/plain') {
      await client.send(new PutObjectCommand({ Bucket: bucket, Key: key, Body: body, ContentType: contentType }));
    },
    /** The object's bytes, or null when the bucket holds no such key. */
    async get(bucket, key) {
      try {
        const reply = await client.send(new GetObjectCommand({ Bucket: bucket, Key: key }));
        return Buffer.from(await reply.Body.transformToByteArray());
      } catch (error) {
        if (error?.name === 'NoSuchKey' || error?.$metadata?.httpStatusCode === 404) return null;
        throw error;
      }
    },
    async ensureBucket(name) {
      await client.send(new CreateBucketCommand({ Bucket: name })).catch(() => undefined);
    },
    async close() {
      client.destroy();
      await server.close();
    },
  };
}
