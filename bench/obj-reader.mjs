// The client's byte-level OBJ reader against vtk.js's own reader on the same texts: parse time, peak
// memory (each reader in a process of its own) and whether both give the same points and cells.
// Texts: generated closed meshes of 100k and 1M triangles, and the real foot meshes in
// ../shared/fixtures/foot-bones when they exist. Goal: at least 10x the speed at most 1/3 the memory.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { boneFrame, boneSlab, toObj } from '../devserver/seed/closed-mesh.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const FIXTURES = path.resolve(root, '..', 'shared', 'fixtures', 'foot-bones');
const SPEED_GOAL = 10;
const MEMORY_GOAL = 1 / 3;

/** Both readers bundled for Node: the client's reader as the app builds it, and vtk.js's. */
async function bundleReaders(dir) {
  const entry = path.join(dir, 'readers.ts');
  fs.writeFileSync(
    entry,
    `export { readObj } from ${JSON.stringify(path.join(root, 'src/app/class/obj-reader.ts'))};\n` +
      `export { parseObj } from ${JSON.stringify(path.join(root, 'src/app/class/obj-parser.ts'))};\n` +
      `export { default as vtkOBJReader } from '@kitware/vtk.js/IO/Misc/OBJReader';\n`,
  );
  const outfile = path.join(dir, 'readers.mjs');
  await build({ entryPoints: [entry], bundle: true, format: 'esm', platform: 'node', outfile, logLevel: 'error', nodePaths: [path.join(root, 'node_modules')] });
  return outfile;
}

function generatedMesh(triangles) {
  const segments = Math.round(Math.sqrt(triangles / 2) * 1.4);
  const rings = Math.round(triangles / (2 * segments));
  return toObj(boneSlab(boneFrame([0, 0, 0], [0, -120, -30]), 12.5, -1, 1, { rings, segments }), `${triangles} triangles`);
}

/** Child mode: parse the files with one reader, report time (best of `repeat`) and peak memory. */
async function measure([readers, reader, repeat, ...files]) {
  const { readObj, parseObj, vtkOBJReader } = await import(readers);
  const inputs = files.map((file) => fs.readFileSync(file));
  const texts = reader === 'vtk' ? inputs.map((bytes) => new TextDecoder().decode(bytes)) : null;
  const parseAll = () => {
    const outputs = [];
    for (let i = 0; i < inputs.length; i++) {
      if (reader === 'vtk') {
        const vtk = vtkOBJReader.newInstance();
        vtk.parseAsText(texts[i]);
        outputs.push(vtk.getOutputData(0));
      } else {
        outputs.push(readObj(inputs[i]).pieces[0]);
      }
    }
    return outputs;
  };
  globalThis.gc();
  const baseline = process.memoryUsage().rss;
  let best = Infinity;
  let outputs = null;
  for (let run = 0; run < Number(repeat); run++) {
    outputs = null;
    const start = performance.now();
    outputs = parseAll();
    best = Math.min(best, performance.now() - start);
  }
  const peak = process.resourceUsage().maxRSS * 1024;
  // the parse alone, without building vtk.js's poly data objects
  let parseOnly = Infinity;
  if (reader === 'ours') {
    for (let run = 0; run < Number(repeat); run++) {
      const start = performance.now();
      for (const bytes of inputs) parseObj(bytes);
      parseOnly = Math.min(parseOnly, performance.now() - start);
    }
  }
  const fingerprint = outputs.map((o) => [o.getPoints().getData(), o.getPolys().getData()]);
  const checksum = fingerprint.map(([p, c]) => `${p.length}:${c.length}:${Array.from(p).reduce((s, v) => s + v, 0).toFixed(3)}:${c.reduce((s, v) => (s * 31 + v) % 1e9, 7)}`).join('|');
  process.stdout.write(JSON.stringify({ ms: best, parseMs: parseOnly, peakMB: Math.max(0, peak - baseline) / 2 ** 20, checksum }));
}

/** Child mode: both readers on the same files, compared value by value. */
async function compare([readers, ...files]) {
  const { readObj, vtkOBJReader } = await import(readers);
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    const ours = readObj(bytes).pieces[0];
    const vtk = vtkOBJReader.newInstance();
    vtk.parseAsText(new TextDecoder().decode(bytes));
    const theirs = vtk.getOutputData(0);
    for (const [a, b] of [[ours.getPoints().getData(), theirs.getPoints().getData()], [ours.getPolys().getData(), theirs.getPolys().getData()]]) {
      if (a.length !== b.length || a.some((v, i) => v !== b[i])) {
        process.stdout.write(JSON.stringify({ same: false, file }));
        return;
      }
    }
  }
  process.stdout.write(JSON.stringify({ same: true }));
}

function child(mode, args, flags = []) {
  const output = execFileSync(process.execPath, ['--expose-gc', '--max-old-space-size=8192', ...flags, fileURLToPath(import.meta.url), mode, ...args], { encoding: 'utf8', maxBuffer: 1 << 20 });
  return JSON.parse(output);
}

const MEMORY_RUNS = 5;

/**
 * Time in a plain process (best of `repeat`); memory in processes whose young generation is kept
 * small, so the peak shows what a reader holds. The peak is the median of several processes, since
 * for small texts it is only a few MB and one process's reading varies by as much.
 */
function measureReader(readers, reader, repeat, files) {
  const timed = child('measure', [readers, reader, String(repeat), ...files]);
  const peaks = Array.from({ length: MEMORY_RUNS }, () => child('measure', [readers, reader, '1', ...files], ['--max-semi-space-size=1']).peakMB);
  const peakMB = peaks.sort((a, b) => a - b)[Math.floor(MEMORY_RUNS / 2)];
  return { ms: timed.ms, parseMs: timed.parseMs, peakMB, checksum: timed.checksum };
}

function fixtureFiles() {
  if (!fs.existsSync(FIXTURES)) return [];
  return ['left_foot', 'right_foot'].flatMap((foot) => fs.readdirSync(path.join(FIXTURES, foot)).filter((f) => f.endsWith('.obj')).map((f) => path.join(FIXTURES, foot, f)));
}

export async function run() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'obj-bench-'));
  try {
    const readers = await bundleReaders(dir);
    const sets = [];
    for (const triangles of [100_000, 1_000_000]) {
      const file = path.join(dir, `mesh-${triangles}.obj`);
      fs.writeFileSync(file, generatedMesh(triangles));
      sets.push({ name: `generated, ${triangles / 1000}k triangles`, files: [file], repeat: triangles > 100_000 ? 5 : 40 });
    }
    const fixtures = fixtureFiles();
    if (fixtures.length) sets.push({ name: `real foot meshes, ${fixtures.length} files`, files: fixtures, repeat: 80 });
    else console.log('(no real foot meshes in ../shared/fixtures/foot-bones; skipped)');

    let allMet = true;
    for (const set of sets) {
      const mb = set.files.reduce((s, f) => s + fs.statSync(f).size, 0) / 2 ** 20;
      const ours = measureReader(readers, 'ours', set.repeat, set.files);
      const vtk = measureReader(readers, 'vtk', set.repeat, set.files);
      const same = child('compare', [readers, ...set.files]).same && ours.checksum === vtk.checksum;
      const speed = vtk.ms / ours.ms;
      const memory = ours.peakMB / Math.max(vtk.peakMB, 1e-9);
      const met = speed >= SPEED_GOAL && memory <= MEMORY_GOAL && same;
      allMet &&= met;
      console.log(
        `${set.name} (${mb.toFixed(1)} MB): ours ${ours.ms.toFixed(1)} ms (parse alone ${ours.parseMs.toFixed(1)} ms, the rest building vtk.js poly data), ${ours.peakMB.toFixed(1)} MB peak; ` +
          `vtk.js ${vtk.ms.toFixed(1)} ms, ${vtk.peakMB.toFixed(1)} MB peak; ` +
          `speed x${speed.toFixed(1)} (goal >= ${SPEED_GOAL}), memory ${memory.toFixed(2)} of vtk.js (goal <= ${MEMORY_GOAL.toFixed(2)}), ` +
          `same output: ${same ? 'yes' : 'NO'} -> ${met ? 'met' : 'NOT MET'}`,
      );
    }
    console.log(`obj reader goals: ${allMet ? 'met' : 'NOT MET'}`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === 'measure') await measure(process.argv.slice(3));
else if (process.argv[2] === 'compare') await compare(process.argv.slice(3));
else if (import.meta.url === `file://${process.argv[1]}`) await run();
