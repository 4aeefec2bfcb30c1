// The production build: refuses without the real secrets, ships them and keeps the store to itself.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { buildClient, settingsFromEnvironment } from '../scripts/build.mjs';
import { WWW } from './support/harness.mjs';

/**
 * Two of these values are later turned into regular expressions without escaping, so they must
 * hold no special characters.
 */
const SECRETS = { OBJECT_STORAGE_ACCESS_KEY_ID: 'AKIDPRODUCTIONTEST', OBJECT_STORAGE_SECRET_ACCESS_KEY: 'SecretProductionTest', WECHAT_PAY_MERCHANT_ID: '7654321098' };

/**
 * Reads the .js files directly in the folder, not those in subfolders, and joins them so that one
 * match covers all of them.
 */
function scriptsOf(folder) {
  return fs
    .readdirSync(folder)
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(folder, f), 'utf8'))
    .join('\n');
}

describe('production build', () => {
  // The first test expects this folder to be empty and the second builds into it, so their order
  // matters.
  const output = fs.mkdtempSync(path.join(os.tmpdir(), 'production-build-'));
  after(() => fs.rmSync(output, { recursive: true, force: true }));

  it('refuses to start without the key pair and merchant number, naming what is missing', async () => {
    const cases = [
      [{}, ['OBJECT_STORAGE_ACCESS_KEY_ID', 'OBJECT_STORAGE_SECRET_ACCESS_KEY', 'WECHAT_PAY_MERCHANT_ID']],
      [{ OBJECT_STORAGE_ACCESS_KEY_ID: 'AK', OBJECT_STORAGE_SECRET_ACCESS_KEY: 'SK' }, ['WECHAT_PAY_MERCHANT_ID']],
      [{ WECHAT_PAY_MERCHANT_ID: '1' }, ['OBJECT_STORAGE_ACCESS_KEY_ID', 'OBJECT_STORAGE_SECRET_ACCESS_KEY']],
      // the stand-in's own values are no real secrets
      [{ ...SECRETS, OBJECT_STORAGE_SECRET_ACCESS_KEY: 'S3RVER' }, ['OBJECT_STORAGE_SECRET_ACCESS_KEY']],
    ];
    for (const [env, missing] of cases) {
      const settings = settingsFromEnvironment(env, { standIn: false });
      await assert.rejects(buildClient({ configuration: 'production', settings, quiet: true }), (error) => {
        for (const name of missing) assert.match(error.message, new RegExp(name), JSON.stringify(env));
        // The loop above proves only that the missing names are mentioned. Collecting each run of
        // ten or more capitals and underscores also proves that no other setting is named and that
        // the order holds: with only the key pair given, the list must be exactly
        // WECHAT_PAY_MERCHANT_ID.
        const named = error.message.match(/[A-Z_]{10,}/g);
        assert.deepEqual(named, missing, JSON.stringify(env));
        // assert.rejects fails unless its validation function returns true.
        return true;
      });
    }
    assert.equal(fs.readdirSync(output).length, 0, 'nothing was built');
  });

  it('ships the given secrets, none of the stand-in values, and no store on window', async () => {
    const settings = settingsFromEnvironment(SECRETS, { standIn: false });
    await buildClient({ configuration: 'production', settings, quiet: true, extraArgs: ['--output-path', output] });
    const shipped = scriptsOf(path.join(output, 'browser'));
    assert.match(shipped, new RegExp(SECRETS.OBJECT_STORAGE_ACCESS_KEY_ID));
    assert.match(shipped, new RegExp(SECRETS.WECHAT_PAY_MERCHANT_ID));
    assert.doesNotMatch(shipped, /S3RVER|1900000109/);
    assert.doesNotMatch(shipped, /__appStore/);
  });

  it('the build the browser tests use exposes the store', () => {
    assert.match(scriptsOf(WWW), /__appStore/);
  });
});
