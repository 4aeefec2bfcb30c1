// The bones of both feet (millimetres; +x is the body's left, +z up, the toes towards -y): the real
// BodyParts3D meshes of devserver/foot-bones, the lower leg cut to a foot CT's field of view, and
// generated sesamoids, which the meshes lack. A bone's frame places the plan's cuts along it.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { boneFrame, boneSlab } from './closed-mesh.mjs';
import { clipMesh, parseObj, principalAxis } from './mesh-clip.mjs';

const MESH_FOLDER = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'foot-bones');

export const FEET = ['left_foot', 'right_foot'];

/** Every bone of the foot tree; all but the sesamoids come from the meshes. */
export const BONE_NAMES = [
  'fibula',
  'shin',
  'calcaneus',
  'cuboid',
  'navicular',
  'talus',
  'cuneiform-1',
  'cuneiform-2',
  'cuneiform-3',
  'metatarsals-1',
  'metatarsals-2',
  'metatarsals-3',
  'metatarsals-4',
  'metatarsals-5',
  'phalange-1-near',
  'phalange-1-far',
  'phalange-2-near',
  'phalange-2-far',
  'phalange-3-near',
  'phalange-3-far',
  'phalange-4-near',
  'phalange-4-far',
  'phalange-5',
  'inner',
  'outer',
];

/** Bones the meshes lack, generated instead. */
export const SESAMOIDS = ['inner', 'outer'];
/** A foot CT shows the lower leg up to about this height. */
const FIELD_OF_VIEW_TOP = 80;
const LOWER_LEG = ['shin', 'fibula'];

/** The direction towards the body's middle. */
export const medial = (foot) => (foot === 'left_foot' ? [-1, 0, 0] : [1, 0, 0]);

const meshes = new Map();

/** The whole mesh of a bone of a foot, as { vertices, triangles }. */
export function boneMesh(foot, name) {
  const key = `${foot}/${name}`;
  if (!meshes.has(key)) meshes.set(key, SESAMOIDS.includes(name) ? sesamoid(foot, name) : readBone(foot, name));
  return meshes.get(key);
}

const meshText = (foot, name) => fs.readFileSync(path.join(MESH_FOLDER, foot, `${name}.obj`), 'utf8');

/** The OBJ text of a bone that is shown as its mesh file has it, or null for a cut or generated one. */
export function unchangedBoneObj(foot, name) {
  return SESAMOIDS.includes(name) || LOWER_LEG.includes(name) ? null : meshText(foot, name);
}

function readBone(foot, name) {
  const mesh = parseObj(meshText(foot, name));
  if (!LOWER_LEG.includes(name)) return mesh;
  return clipMesh(mesh, [{ point: [0, 0, FIELD_OF_VIEW_TOP], normal: [0, 0, 1], keep: 'below' }]);
}

/** The two sesamoids under the head of the first metatarsal, one on each side of it. */
function sesamoid(foot, name) {
  const { axis, point } = boneFrameOf(foot, 'metatarsals-1');
  const head = point(0.75);
  const side = medial(foot).map((c) => c * (name === 'inner' ? 5 : -5));
  const centre = [head[0] + side[0], head[1] + side[1], head[2] - 9];
  const half = axis.map((c) => c * 4.5);
  const frame = boneFrame(
    centre.map((c, k) => c - half[k]),
    centre.map((c, k) => c + half[k]),
  );
  return boneSlab(frame, 3.5);
}

const frames = new Map();

/**
 * A bone's long axis (pointing to the toes, or down for the lower leg) with the point on it at t:
 * -1 at the bone's back end, 1 at its front end.
 */
export function boneFrameOf(foot, name) {
  const key = `${foot}/${name}`;
  if (!frames.has(key)) {
    const { axis: found, mean, min, max } = principalAxis(boneMesh(foot, name));
    const forward = LOWER_LEG.includes(name) ? -found[2] : -found[1];
    const sign = forward < 0 ? -1 : 1;
    const axis = found.map((c) => c * sign);
    const [from, to] = sign > 0 ? [min, max] : [-max, -min];
    const point = (t) => mean.map((c, k) => c + axis[k] * (from + ((t + 1) / 2) * (to - from)));
    frames.set(key, { axis, point });
  }
  return frames.get(key);
}

/**
 * A cut across a bone at t: its point on the axis, its normal (`direction` along or against the
 * axis), a horizontal vector across it towards the body's middle, and the vertical one.
 */
export function cutGeometry(foot, name, t, direction = 1) {
  const { axis, point } = boneFrameOf(foot, name);
  const normal = axis.map((c) => c * direction);
  const m = medial(foot);
  const across = m.map((c, k) => c - normal[k] * (m[0] * normal[0] + m[1] * normal[1] + m[2] * normal[2]));
  const length = Math.hypot(...across);
  const horizontal = across.map((c) => c / length);
  const vertical = [normal[1] * horizontal[2] - normal[2] * horizontal[1], normal[2] * horizontal[0] - normal[0] * horizontal[2], normal[0] * horizontal[1] - normal[1] * horizontal[0]];
  return { point: point(t), normal, horizontal, vertical };
}
