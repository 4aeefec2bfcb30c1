/*
 * Checks how the endpoint setting decides between Amazon's own addresses and those of another
 * S3-compatible server.
 */
import { objectStorageConfig } from './object-storage';
import { AppSettings, settings } from './settings';
import { WebCryptoSha256 } from './web-crypto-sha256';

describe('the object-storage configuration', () => {
  // Fixed region and keys keep the results independent of the app's settings; each test adds its
  // own endpoint.
  const base: AppSettings = { ...settings, objectStorageRegion: 'cn-north-1', objectStorageAccessKeyId: 'AK', objectStorageSecretAccessKey: 'SK' };

  it('uses Amazon itself, with virtual-host addresses, when no endpoint is set', () => {
    const config = objectStorageConfig({ ...base, objectStorageEndpoint: '' });
    // Comparing the whole object also proves that no endpoint, path-style or checksum option is
    // set.
    expect(config).toEqual({ region: 'cn-north-1', credentials: { accessKeyId: 'AK', secretAccessKey: 'SK' }, sha256: WebCryptoSha256 });
  });

  it('uses a set endpoint with path-style addresses', () => {
    const config = objectStorageConfig({ ...base, objectStorageEndpoint: 'http://127.0.0.1:3002' });
    expect(config.endpoint).toBe('http://127.0.0.1:3002');
    expect(config.forcePathStyle).toBe(true);
    expect(config.region).toBe('cn-north-1');
  });
});
