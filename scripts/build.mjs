// Builds the client into www/. Settings come from the environment:
//   CT_<settingName>=value overrides any setting (for example CT_HOST, CT_PORT, CT_objectStorageEndpoint);
//   OBJECT_STORAGE_ACCESS_KEY_ID, OBJECT_STORAGE_SECRET_ACCESS_KEY and WECHAT_PAY_MERCHANT_ID give the
//   secrets, which default to the local stand-in's development values.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureSlices } from './generate-slices.mjs';
import { addFirstScreenPreloads } from './preload-first-screen.mjs';

const STAND_IN_DEVELOPMENT_VALUES = {
  objectStorageAccessKeyId: 'S3RVER',
  objectStorageSecretAccessKey: 'S3RVER',
  wechatPayMerchantId: '1900000109',
};

export function settingsFromEnvironment(env = process.env) {
  const settings = {
    ...STAND_IN_DEVELOPMENT_VALUES,
    ...(env.OBJECT_STORAGE_ACCESS_KEY_ID ? { objectStorageAccessKeyId: env.OBJECT_STORAGE_ACCESS_KEY_ID } : {}),
    ...(env.OBJECT_STORAGE_SECRET_ACCESS_KEY ? { objectStorageSecretAccessKey: env.OBJECT_STORAGE_SECRET_ACCESS_KEY } : {}),
    ...(env.WECHAT_PAY_MERCHANT_ID ? { wechatPayMerchantId: env.WECHAT_PAY_MERCHANT_ID } : {}),
  };
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('CT_') && value !== undefined) settings[name.slice(3)] = value;
  }
  return settings;
}

export async function buildClient({ settings = settingsFromEnvironment(), configuration = 'production', quiet = false, extraArgs = [] } = {}) {
  await ensureSlices();
  const require = createRequire(import.meta.url);
  const ng = require.resolve('@angular/cli/bin/ng.js');
  const args = [ng, 'build', '--configuration', configuration, '--define', `BUILD_SETTINGS=${JSON.stringify(settings)}`, ...extraArgs];
  await new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit', env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env, NG_CLI_ANALYTICS: 'false' } });
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error('client build failed\n' + output))));
  });
  addFirstScreenPreloads(builtFolder(extraArgs));
}

/** Where the build wrote the browser's files: www/, or the browser folder of an --output-path given. */
function builtFolder(extraArgs) {
  const at = extraArgs.indexOf('--output-path');
  if (at >= 0) return path.join(path.resolve(extraArgs[at + 1]), 'browser');
  return path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'www');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildClient().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
