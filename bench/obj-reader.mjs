// The client's byte-level OBJ reader against vtk.js's own reader on the same texts: read time (the
// median of several runs, each after a garbage collection), peak memory (each reader in a process of
// its own), whether both give the same points and cells, and the time of a plain byte scan of the text.
// Texts: generated closed meshes of 100k and 1M triangles, a 1M-triangle text as CT exports write it
// (six decimals, a normal per vertex, "f a//a" faces), and the real foot meshes in
// ../shared/fixtures/foot-bones when they exist. Goals on every generated text: at least 15x vtk.js's
// speed, within 3x of the byte scan, at most 1/3 of vtk.js's memory.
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
const SPEED_GOAL = 15;
const SCAN_GOAL = 3;
const MEMORY_GOAL = 1 / 3;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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

function generatedSlab(triangles) {
  const segments = Math.round(Math.sqrt(triangles / 2) * 1.4);
  const rings = Math.round(triangles / (2 * segments));
  return boneSlab(boneFrame([0, 0, 0], [0, -120, -30]), 12.5, -1, 1, { rings, segments });
}

function generatedMesh(triangles) {
  return toObj(generatedSlab(triangles), `${triangles} triangles`);
}

/** The form CT exporters write: six decimals, a unit normal per vertex, faces naming vertex and normal. */
function generatedCtMesh(triangles) {
  const { vertices, triangles: faces } = generatedSlab(triangles);
  const sums = vertices.map(() => [0, 0, 0]);
  for (const [a, b, c] of faces) {
    const [u, v] = [b, c].map((i) => vertices[i].map((x, k) => x - vertices[a][k]));
    const n = [u[1] * v[2] - u[2] * v[1], u[2] * v[0] - u[0] * v[2], u[0] * v[1] - u[1] * v[0]];
    for (const i of [a, b, c]) for (let k = 0; k < 3; k++) sums[i][k] += n[k];
  }
  const lines = [`# ${triangles} triangles with normals`];
  for (const v of vertices) lines.push(`v ${v[0].toFixed(6)} ${v[1].toFixed(6)} ${v[2].toFixed(6)}`);
  for (const n of sums) {
    const length = Math.hypot(...n) || 1;
    lines.push(`vn ${(n[0] / length).toFixed(6)} ${(n[1] / length).toFixed(6)} ${(n[2] / length).toFixed(6)}`);
  }
  for (const t of faces) lines.push(`f ${t.map((i) => `${i + 1}//${i + 1}`).join(' ')}`);
  return lines.join('\n') + '\n';
}

/** The floor of any reader: one pass over every byte (counting line ends). */
function byteScan(bytes) {
  let lines = 0;
  for (let i = 0; i < bytes.length; i++) if (bytes[i] === 10) lines++;
  return lines;
}

/** Child mode: parse the files with one reader, report time (median of `repeat`, each after a collection) and peak memory. */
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
  let outputs = null;
  const timed = (action) => {
    const times = [];
    for (let run = 0; run < Number(repeat); run++) {
      outputs = null;
      globalThis.gc();
      const start = performance.now();
      action();
      times.push(performance.now() - start);
    }
    return median(times);
  };
  const ms = timed(() => (outputs = parseAll()));
  const peak = process.resourceUsage().maxRSS * 1024;
  const kept = outputs;
  // the parse alone, without the normals and vtk.js's poly data objects; and one plain pass over the bytes
  const parseOnly = reader === 'ours' ? timed(() => inputs.forEach((bytes) => parseObj(bytes))) : NaN;
  const scanMs = reader === 'ours' ? timed(() => inputs.forEach(byteScan)) : NaN;
  outputs = kept;
  const fingerprint = outputs.map((o) => [o.getPoints().getData(), o.getPolys().getData()]);
  const checksum = fingerprint.map(([p, c]) => `${p.length}:${c.length}:${Array.from(p).reduce((s, v) => s + v, 0).toFixed(3)}:${c.reduce((s, v) => (s * 31 + v) % 1e9, 7)}`).join('|');
  process.stdout.write(JSON.stringify({ ms, parseMs: parseOnly, scanMs, peakMB: Math.max(0, peak - baseline) / 2 ** 20, checksum }));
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
 * Time in a plain process (median of `repeat`); memory in processes whose young generation is kept
 * small, so the peak shows what a reader holds. The peak is the median of several processes, since
 * for small texts it is only a few MB and one process's reading varies by as much.
 */
function measureReader(readers, reader, repeat, files) {
  const timed = child('measure', [readers, reader, String(repeat), ...files]);
  const peaks = Array.from({ length: MEMORY_RUNS }, () => child('measure', [readers, reader, '1', ...files], ['--max-semi-space-size=1']).peakMB);
  const peakMB = peaks.sort((a, b) => a - b)[Math.floor(MEMORY_RUNS / 2)];
  return { ms: timed.ms, parseMs: timed.parseMs, scanMs: timed.scanMs, peakMB, checksum: timed.checksum };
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
      sets.push({ name: `generated, ${triangles / 1000}k triangles`, files: [file], repeat: triangles > 100_000 ? 7 : 31, generated: true });
    }
    const ctFile = path.join(dir, 'mesh-ct.obj');
    fs.writeFileSync(ctFile, generatedCtMesh(1_000_000));
    sets.push({ name: 'generated as CT exports write it (six decimals, vn, f a//a), 1M triangles', files: [ctFile], repeat: 7, generated: true });
    const fixtures = fixtureFiles();
    if (fixtures.length) sets.push({ name: `real foot meshes, ${fixtures.length} files`, files: fixtures, repeat: 41 });
    else console.log('(no real foot meshes in ../shared/fixtures/foot-bones; skipped)');

    let allMet = true;
    for (const set of sets) {
      const mb = set.files.reduce((s, f) => s + fs.statSync(f).size, 0) / 2 ** 20;
      const ours = measureReader(readers, 'ours', set.repeat, set.files);
      const vtk = measureReader(readers, 'vtk', set.repeat, set.files);
      const same = child('compare', [readers, ...set.files]).same && ours.checksum === vtk.checksum;
      const speed = vtk.ms / ours.ms;
      const scan = ours.ms / ours.scanMs;
      const memory = ours.peakMB / Math.max(vtk.peakMB, 1e-9);
      // the goals hold for the generated texts; the small real meshes are reported beside them (their
      // peak is mostly the engine compiling the reader and vtk.js's empty objects, not the output)
      const goalsMet = !set.generated || (speed >= SPEED_GOAL && scan <= SCAN_GOAL && memory <= MEMORY_GOAL);
      const met = goalsMet && same;
      allMet &&= met;
      console.log(
        `${set.name} (${mb.toFixed(1)} MB): ours ${ours.ms.toFixed(1)} ms (parse alone ${ours.parseMs.toFixed(1)} ms, the rest normals and vtk.js poly data), ${ours.peakMB.toFixed(1)} MB peak; ` +
          `vtk.js ${vtk.ms.toFixed(1)} ms, ${vtk.peakMB.toFixed(1)} MB peak; byte scan ${ours.scanMs.toFixed(1)} ms; ` +
          `speed x${speed.toFixed(1)} of vtk.js (goal >= ${SPEED_GOAL}${set.generated ? '' : ', generated texts only'}), ${scan.toFixed(1)}x the byte scan (goal <= ${SCAN_GOAL}${set.generated ? '' : ', generated texts only'}), ` +
          `memory ${memory.toFixed(2)} of vtk.js (goal <= ${MEMORY_GOAL.toFixed(2)}${set.generated ? '' : ', generated texts only'}), same output: ${same ? 'yes' : 'NO'} -> ${met ? 'met' : 'NOT MET'}`,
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
