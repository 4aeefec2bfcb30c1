// Sizes of the production build: the initial bundle (raw and gzip) against its budget, every lazy chunk,
// and whether the heavy libraries stay out of the initial bundle.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { buildClient } from '../scripts/build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const www = path.join(root, 'www');
/**
 * Decimal kilobytes, the unit kb() prints: 670 * 1000 shows as "670.0 kB".
 */
const BUDGET_RAW = 670 * 1000;
const BUDGET_GZIP = 195 * 1000;
/**
 * Matched as substrings of input paths. The leading node_modules/ and the closing slash are also
 * relied on when a leak is named, since the first and last segments are cut off there.
 */
const LAZY_ONLY = ['node_modules/@kitware/vtk.js/', 'node_modules/@aws-sdk/', 'node_modules/hammerjs/'];

const kb = (bytes) => (bytes / 1000).toFixed(1) + ' kB';
const sizes = (file) => {
  const bytes = fs.readFileSync(path.join(www, file));
  return { raw: bytes.length, gzip: zlib.gzipSync(bytes).length };
};

/** The files index.html loads as scripts and stylesheets (not what it only preloads) and everything they import statically. */
function initialFiles(outputs) {
  const html = fs.readFileSync(path.join(www, 'index.html'), 'utf8');
  const seen = new Set();
  const visit = (file) => {
    // A chunk shared by several importers counts once and import cycles end here; paths without an
    // entry in the build stats are skipped.
    if (seen.has(file) || !outputs[file]) return;
    seen.add(file);
    // Dynamic imports have another kind, so what they load stays out of the set and is listed as
    // lazy.
    for (const imp of outputs[file].imports ?? []) if (imp.kind === 'import-statement') visit(imp.path);
  };
  // Group 1 holds a script's src, group 2 a stylesheet's href; only one is set per match.
  for (const m of html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"|<link rel="stylesheet"[^>]*\shref="([^"]+\.css)"/g)) visit(m[1] ?? m[2]);
  return seen;
}

export async function run() {
  // --stats-json makes the build write the www/stats.json read next and deleted at the end.
  await buildClient({ quiet: true, extraArgs: ['--stats-json'] });
  const { outputs } = JSON.parse(fs.readFileSync(path.join(www, 'stats.json'), 'utf8'));
  const initial = initialFiles(outputs);
  // Each file is compressed on its own and the results added up, not gzipped as one joined bundle.
  const total = [...initial].map(sizes).reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 });
  const met = total.raw <= BUDGET_RAW && total.gzip <= BUDGET_GZIP;
  console.log(
    `initial bundle: ${kb(total.raw)} raw (budget ${kb(BUDGET_RAW)}, ratio ${(total.raw / BUDGET_RAW).toFixed(2)}), ` +
      `${kb(total.gzip)} gzip (budget ${kb(BUDGET_GZIP)}, ratio ${(total.gzip / BUDGET_GZIP).toFixed(2)}) in ${initial.size} files -> ${met ? 'met' : 'NOT MET'}`,
  );

  const lazy = Object.keys(outputs).filter((f) => f.endsWith('.js') && !initial.has(f));
  const rows = lazy.map((file) => ({ file, ...sizes(file) })).sort((a, b) => b.raw - a.raw);
  console.log(`lazy chunks: ${rows.length}`);
  for (const row of rows) console.log(`  ${row.file.padEnd(28)} ${kb(row.raw).padStart(10)} raw ${kb(row.gzip).padStart(10)} gzip`);

  const leaked = new Set();
  for (const file of initial) {
    for (const input of Object.keys(outputs[file].inputs ?? {})) {
      const lib = LAZY_ONLY.find((prefix) => input.includes(prefix));
      if (lib) leaked.add(lib.split('/').slice(1, -1).join('/'));
    }
  }
  // Reported only: a leak doesn't change the budget verdict above.
  console.log(leaked.size ? `in the initial bundle, meant for lazy chunks only: ${[...leaked].join(', ')}` : 'vtk.js, the S3 client and hammerjs: only in lazy chunks');
  fs.rmSync(path.join(www, 'stats.json'), { force: true });
}
