// Makes the slice viewer's pictures from a synthetic CT-like chest volume:
//   src/assets/dicom/a/<t>.jpg  axial slices t = 0..268, 256 x 256, left -> right sagittal 0..512, top -> bottom coronal 0..512
//   src/assets/dicom/c/<f>.jpg  coronal slices f = 0..511, 256 x 128, left -> right sagittal 0..512, top -> bottom axial 269..0
//   src/assets/dicom/s/<s>.jpg  sagittal slices s = 0..511, 256 x 128, left -> right coronal 0..512, top -> bottom axial 269..0
// Every picture samples one continuous volume, so a point picked on one plane is the same voxel on the others.
// The pictures are not kept in git: `ensureSlices()` (run by the build) makes them once per version of this file.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import jpeg from 'jpeg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SLICES_DIR = path.join(root, 'src', 'assets', 'dicom');
/** Which generator made the pictures: kept beside the build outputs, not among the app's assets. */
export const SLICES_STAMP = path.join(root, 'dist', 'slice-pictures.stamp');

export const AXIAL_COUNT = 269;
export const CORONAL_COUNT = 512;
export const SAGITTAL_COUNT = 512;
const AXIAL_SIZE = 256;
const SIDE_WIDTH = 256;
const SIDE_HEIGHT = 128;
const QUALITY = 80;

/** Field of view in millimetres: 512 x 512 pixels of 0.7 mm, 269 slices over half that height. */
const FOV = 358.4;
const HEIGHT = FOV / 2;

const sq = (v) => v * v;
const inEllipse = (x, y, cx, cy, rx, ry) => sq((x - cx) / rx) + sq((y - cy) / ry) <= 1;
const inEllipsoid = (x, y, z, cx, cy, cz, rx, ry, rz) => sq((x - cx) / rx) + sq((y - cy) / ry) + sq((z - cz) / rz) <= 1;

/** Small fixed noise per voxel of the 512 x 512 x 269 grid. */
function voxelNoise(i, j, k) {
  let h = (i * 73856093) ^ (j * 19349663) ^ (k * 83492791);
  h = Math.imul(h ^ (h >>> 13), 0x5bd1e995);
  h ^= h >>> 15;
  return ((h & 0xff) / 255 - 0.5) * 16;
}

/**
 * Hounsfield-like value at fractions (u, v, w) of the volume: u left -> right, v front -> back, w feet -> head.
 */
export function density(u, v, w) {
  const x = (u - 0.5) * FOV;
  const y = (v - 0.5) * FOV;
  const z = w * HEIGHT;
  let hu = -1000;

  // Table under the patient's back.
  if (y > 128 && y < 138 && Math.abs(x) < 172) hu = 150;

  const rx = 150 + 12 * Math.sin(z / 60);
  const ry = 105 + 6 * Math.cos(z / 45);
  if (!inEllipse(x, y, 0, 0, rx, ry)) return hu;
  hu = inEllipse(x, y, 0, 0, rx - 11, ry - 9) ? 40 : -100; // muscle inside a layer of fat

  // Lungs, with a few vessels.
  for (const side of [-1, 1]) {
    if (inEllipsoid(x, y, z, side * 68, 0, 105, 52, 72, 105)) {
      hu = -860;
      if (Math.abs(Math.sin(x / 7 + z / 11) * Math.sin(y / 9)) > 0.97) hu = -300;
    }
  }
  // Heart and aorta.
  if (inEllipsoid(x, y, z, 14, -28, 55, 58, 48, 56)) hu = 45;
  if (inEllipse(x, y, -18, 32, 13, 13)) hu = 220;
  // Sternum.
  if (inEllipse(x, y, 0, -ry + 16, 14, 6)) hu = 650;

  // Ribs: tilted bands around the chest wall.
  const ribPhase = (((z + 0.18 * y) % 24) + 24) % 24;
  const wall = sq(x / (rx - 14)) + sq(y / (ry - 12));
  if (ribPhase < 6 && wall > 0.8 && wall < 1 && Math.abs(x) > 18) hu = ribPhase < 1 || ribPhase > 5 ? 900 : 500;

  // Spine: vertebral bodies separated by discs, canal and spinous process behind.
  if (inEllipse(x, y, 0, 62, 21, 17)) {
    const disc = ((z % 26) + 26) % 26 < 5;
    hu = disc ? 90 : inEllipse(x, y, 0, 62, 18, 14) ? 350 : 900;
  }
  if (inEllipse(x, y, 0, 86, 14, 9)) hu = inEllipse(x, y, 0, 86, 8, 6) ? 20 : 800;
  if (inEllipse(x, y, 0, 100, 5, 10)) hu = 800;
  return hu;
}

/** Grey level of a value in a wide window (-1000 .. 1000 HU). */
function grey(hu) {
  return Math.max(0, Math.min(255, Math.round(((hu + 1000) / 2000) * 255)));
}

function sample(u, v, w) {
  const noise = voxelNoise(Math.floor(u * 512), Math.floor(v * 512), Math.floor(w * AXIAL_COUNT));
  return grey(density(u, v, w) + noise);
}

function encode(width, height, pixelAt) {
  const data = Buffer.alloc(width * height * 4);
  for (let r = 0; r < height; r++) {
    for (let c = 0; c < width; c++) {
      const g = pixelAt(c, r);
      const o = (r * width + c) * 4;
      data[o] = data[o + 1] = data[o + 2] = g;
      data[o + 3] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, QUALITY).data;
}

/** The picture of one slice of one plane ('a', 'c' or 's'), as JPEG bytes. */
export function slicePicture(plane, index) {
  const across = (c, n) => (c + 0.5) / n;
  const up = (r) => 1 - (r + 0.5) / SIDE_HEIGHT;
  switch (plane) {
    case 'a': {
      const w = (index + 0.5) / AXIAL_COUNT;
      return encode(AXIAL_SIZE, AXIAL_SIZE, (c, r) => sample(across(c, AXIAL_SIZE), across(r, AXIAL_SIZE), w));
    }
    case 'c': {
      const v = (index + 0.5) / CORONAL_COUNT;
      return encode(SIDE_WIDTH, SIDE_HEIGHT, (c, r) => sample(across(c, SIDE_WIDTH), v, up(r)));
    }
    case 's': {
      const u = (index + 0.5) / SAGITTAL_COUNT;
      return encode(SIDE_WIDTH, SIDE_HEIGHT, (c, r) => sample(u, across(c, SIDE_WIDTH), up(r)));
    }
    default:
      throw new Error('unknown plane ' + plane);
  }
}

function version() {
  return crypto.createHash('sha256').update(fs.readFileSync(fileURLToPath(import.meta.url))).digest('hex');
}

const PLANES = [
  ['a', AXIAL_COUNT],
  ['c', CORONAL_COUNT],
  ['s', SAGITTAL_COUNT],
];

function writeSlices({ dir, jobs }) {
  for (const [plane, index] of jobs) fs.writeFileSync(path.join(dir, plane, `${index}.jpg`), slicePicture(plane, index));
}

/**
 * Makes every picture anew, spread over worker threads (JPEG encoding is the slow part), in a folder
 * of its own that then takes the place of the old one, so a build never sees half a set.
 */
export async function generateSlices() {
  const dir = `${SLICES_DIR}.${process.pid}`;
  fs.rmSync(dir, { recursive: true, force: true });
  const jobs = [];
  for (const [plane, count] of PLANES) {
    fs.mkdirSync(path.join(dir, plane), { recursive: true });
    for (let i = 0; i < count; i++) jobs.push([plane, i]);
  }
  const workers = Math.max(1, Math.min(os.availableParallelism() - 1, 12));
  await Promise.all(
    Array.from({ length: workers }, (_, n) => {
      const share = jobs.filter((_, i) => i % workers === n);
      return new Promise((resolve, reject) => {
        const worker = new Worker(fileURLToPath(import.meta.url), { workerData: { dir, jobs: share } });
        worker.once('message', resolve);
        worker.once('error', reject);
        worker.once('exit', (code) => code !== 0 && reject(new Error('slice worker stopped with ' + code)));
      });
    }),
  );
  fs.rmSync(SLICES_DIR, { recursive: true, force: true });
  fs.renameSync(dir, SLICES_DIR);
  fs.mkdirSync(path.dirname(SLICES_STAMP), { recursive: true });
  fs.writeFileSync(SLICES_STAMP, version());
}

/** Makes the pictures unless those of this generator's version are already there. */
export async function ensureSlices() {
  const complete = PLANES.every(([plane, count]) => fs.existsSync(path.join(SLICES_DIR, plane, `${count - 1}.jpg`)));
  const current = complete && fs.existsSync(SLICES_STAMP) && fs.readFileSync(SLICES_STAMP, 'utf8') === version();
  if (!current) await generateSlices();
}

if (!isMainThread) {
  writeSlices(workerData);
  parentPort.postMessage('done');
} else if (import.meta.url === `file://${process.argv[1]}`) {
  const started = Date.now();
  await (process.argv.includes('--force') ? generateSlices() : ensureSlices());
  console.log(`slice pictures ready in ${SLICES_DIR} (${Date.now() - started} ms)`);
}
