// Builds the client into www/: `node scripts/build.mjs` against the local stand-in (configuration
// 'stand-in', as npm start, the tests and the benchmarks do), `node scripts/build.mjs production` for
// the real service. Settings come from the environment:
//   CT_<settingName>=value overrides any setting (for example CT_HOST, CT_PORT, CT_objectStorageEndpoint);
//   OBJECT_STORAGE_ACCESS_KEY_ID, OBJECT_STORAGE_SECRET_ACCESS_KEY and WECHAT_PAY_MERCHANT_ID give the
//   secrets. Against the stand-in they default to its development values; a production build refuses
//   to start without them.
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

/** The secret settings and the environment variables that give them. */
const SECRET_VARIABLES = {
  objectStorageAccessKeyId: 'OBJECT_STORAGE_ACCESS_KEY_ID',
  objectStorageSecretAccessKey: 'OBJECT_STORAGE_SECRET_ACCESS_KEY',
  wechatPayMerchantId: 'WECHAT_PAY_MERCHANT_ID',
};

/** The settings a build takes from the environment; `standIn` fills missing secrets with the stand-in's values. */
export function settingsFromEnvironment(env = process.env, { standIn = true } = {}) {
  const settings = standIn ? { ...STAND_IN_DEVELOPMENT_VALUES } : {};
  for (const [setting, variable] of Object.entries(SECRET_VARIABLES)) {
    if (env[variable]) settings[setting] = env[variable];
  }
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('CT_') && value !== undefined) settings[name.slice(3)] = value;
  }
  return settings;
}

/** The variables a production build still needs: secrets that are missing or still the stand-in's values. */
export function missingProductionSecrets(settings) {
  return Object.entries(SECRET_VARIABLES)
    .filter(([setting]) => !settings[setting] || settings[setting] === STAND_IN_DEVELOPMENT_VALUES[setting])
    .map(([, variable]) => variable);
}

export async function buildClient({ configuration = 'stand-in', settings = settingsFromEnvironment(process.env, { standIn: configuration !== 'production' }), quiet = false, extraArgs = [] } = {}) {
  if (configuration === 'production') {
    const missing = missingProductionSecrets(settings);
    if (missing.length) throw new Error(`A production build needs ${missing.join(', ')}: set them in the environment.`);
  }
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
  buildClient({ configuration: process.argv[2] ?? 'stand-in' }).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
