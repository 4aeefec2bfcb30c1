// npm test: unit tests, then a production build and the browser tests. Ends with "N passed, N failed".
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildClient } from './build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0', NG_CLI_ANALYTICS: 'false' };

/**
 * Resolves for a failing command too, so the caller must look at the code. A child ended by a
 * signal reports a null code, which becomes 1. The output is both echoed live and collected for
 * counting.
 */
function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const echo = (stream) => (chunk) => {
      output += chunk;
      stream.write(chunk);
    };
    child.stdout.on('data', echo(process.stdout));
    child.stderr.on('data', echo(process.stderr));
    child.on('exit', (code) => resolve({ code: code ?? 1, output }));
  });
}

/**
 * Takes the number of the last match, so a final summary wins over similar text printed earlier;
 * no match gives 0.
 */
function count(output, pattern) {
  const matches = [...output.matchAll(pattern)];
  return matches.length ? Number(matches[matches.length - 1][1]) : 0;
}

async function main() {
  let passed = 0;
  let failed = 0;

  const unit = await run(process.execPath, [path.join(root, 'node_modules/@angular/cli/bin/ng.js'), 'test', '--watch=false']);
  // The trailing \s makes "Tests  2 failed | 40 passed" match but not a "Test Files" line. Colours
  // are switched off in env because escape codes would break these patterns.
  const unitLine = unit.output.split('\n').find((l) => /^\s*Tests\s/.test(l)) ?? '';
  const unitPassed = count(unitLine, /(\d+) passed/g);
  const unitFailed = count(unitLine, /(\d+) failed/g);
  passed += unitPassed;
  // A run that dies before reporting still has to fail: exit code 1 with 0 counted failures adds
  // 1, while exit code 1 with 2 counted failures adds just 2.
  failed += unitFailed + (unit.code !== 0 && unitFailed === 0 ? 1 : 0);

  console.log('\nBuilding the client for the browser tests ...');
  let built = true;
  try {
    await buildClient({ quiet: true });
  } catch (error) {
    console.error(error.message);
    built = false;
    failed += 1;
  }

  if (built) {
    const files = fs
      .readdirSync(path.join(root, 'e2e'))
      .filter((f) => f.endsWith('.test.mjs'))
      .sort()
      .map((f) => path.join('e2e', f));
    // A third of the processors, but at least two: 12 give 4, 4 give 2.
    const concurrency = String(Math.max(2, Math.floor(os.cpus().length / 3)));
    const e2e = await run(process.execPath, ['--test', `--test-concurrency=${concurrency}`, ...files]);
    const e2ePassed = count(e2e.output, /^# pass (\d+)/gm);
    const e2eFailed = count(e2e.output, /^# fail (\d+)/gm);
    passed += e2ePassed;
    failed += e2eFailed + (e2e.code !== 0 && e2eFailed === 0 ? 1 : 0);
  }

  console.log(`\nunit: ${unitPassed} passed, ${unitFailed} failed`);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

main();
