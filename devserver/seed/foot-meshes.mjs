// Generated meshes of both feet (millimetres; +x is the body's left): every bone of the foot tree as
// an ellipsoid between two points, and the pieces of the bones that the seeded plan cuts.
import { axisPoint, boneFrame, boneSlab, toObj } from './closed-mesh.mjs';

/** Left-foot bones: [name, from, to, radius]; the right foot is its mirror image. */
const LEFT_FOOT_BONES = [
  ['fibula', [102, -63, 120], [102, -63, -22], 8],
  ['shin', [72, -83, 120], [72, -83, 0], 22],
  ['calcaneus', [73, -26, -40], [73, -94, -48], 24],
  ['cuboid', [98, -86, -36], [98, -116, -40], 15],
  ['navicular', [60, -108, -18], [95, -108, -18], 12],
  ['talus', [70, -50, -12], [70, -104, -16], 18],
  ['cuneiform-1', [80, -113, -28], [80, -139, -34], 13],
  ['cuneiform-2', [92, -111, -20], [92, -129, -24], 9],
  ['cuneiform-3', [101, -102, -26], [103, -124, -30], 11],
  ['metatarsals-1', [86, -132, -34], [96, -190, -58], 10],
  ['metatarsals-2', [100, -124, -28], [110, -185, -60], 7],
  ['metatarsals-3', [108, -119, -32], [120, -178, -62], 7],
  ['metatarsals-4', [114, -108, -40], [128, -167, -64], 7],
  ['metatarsals-5', [122, -92, -48], [140, -152, -64], 8],
  ['phalange-1-near', [98, -190, -60], [108, -217, -62], 9],
  ['phalange-1-far', [110, -216, -63], [118, -236, -65], 7.5],
  ['phalange-2-near', [114, -186, -60], [124, -210, -62], 6],
  ['phalange-2-far', [128, -214, -64], [136, -230, -66], 4.5],
  ['phalange-3-near', [126, -176, -61], [136, -201, -63], 6],
  ['phalange-3-far', [140, -205, -65], [148, -220, -67], 4.5],
  ['phalange-4-near', [136, -165, -62], [148, -187, -64], 5.5],
  ['phalange-4-far', [151, -191, -66], [159, -205, -68], 4],
  ['phalange-5', [144, -150, -62], [160, -172, -64], 5.5],
  ['inner', [92, -180, -66], [92, -188, -66], 4.5],
  ['outer', [100, -180, -67], [100, -188, -67], 4.5],
];

export const FEET = ['left_foot', 'right_foot'];
export const BONE_NAMES = LEFT_FOOT_BONES.map(([name]) => name);

const mirror = (foot, p) => (foot === 'left_foot' ? p : [-p[0], p[1], p[2]]);

/** The frame and radius of a bone of a foot. */
export function boneShape(foot, name) {
  const entry = LEFT_FOOT_BONES.find(([n]) => n === name);
  if (!entry) throw new Error('no such bone: ' + name);
  const [, from, to, radius] = entry;
  return { frame: boneFrame(mirror(foot, from), mirror(foot, to)), radius };
}

/** Where a cut at `t` along the bone crosses its axis, and the cut's directions. */
export function cutGeometry(foot, name, t) {
  const { frame } = boneShape(foot, name);
  return { point: axisPoint(frame, t), normal: frame.axis, horizontal: frame.side, vertical: frame.up };
}

/** A piece of a bone between the cuts t0 and t1 (the whole bone by default), as OBJ text. */
export function bonePieceObj(foot, name, t0 = -1, t1 = 1) {
  const { frame, radius } = boneShape(foot, name);
  return toObj(boneSlab(frame, radius, t0, t1), `${foot} ${name} [${t0}, ${t1}]`);
}
