// Jobs of the demo account whose plan is designed: every bone of both feet, and a plan of common foot
// osteotomies that uses every cut shape, two cuts on one bone (a wedge taken out), bones moved alone
// and a moved group. The pieces are the bones' meshes cut at the plan's planes.
import { boundsCentre } from './mesh-clip.mjs';
import { BONE_NAMES, FEET, boneMesh, cutGeometry } from './foot-meshes.mjs';
import { ALIPAY, PAID, job, order } from './models.mjs';

const DEMO_USER = 1;

/** Object-key folder of the seeded reconstruction results. */
export const RESULT_FOLDER = `${DEMO_USER}/results/feet`;

/**
 * Every mesh file of the seeded results: relative path -> { foot, bone, planes }, the part of the
 * bone on the kept side of each plane ({ point, normal, keep: 'below' | 'above' }).
 */
export const MESH_FILES = new Map();

function meshFile(foot, bone, label, planes = []) {
  const file = `${foot}/${label}.obj`;
  MESH_FILES.set(file, { foot, bone, planes });
  return `${RESULT_FOLDER}/${file}`;
}

for (const foot of FEET) for (const bone of BONE_NAMES) meshFile(foot, bone, bone);

const L = 'left_foot';
const R = 'right_foot';
const WEDGE_DEGREES = 12;

const scaled = (v, s) => v.map((c) => c * s);
const plus = (a, b) => a.map((c, k) => c + b[k]);
const minus = (a, b) => a.map((c, k) => c - b[k]);
const dot = (a, b) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const round = (v) => v.map((c) => Math.round(c * 1000) / 1000);

/** A turn about the vertical axis, in degrees. */
function turnZ(v, degrees) {
  const a = (degrees * Math.PI) / 180;
  return [v[0] * Math.cos(a) - v[1] * Math.sin(a), v[0] * Math.sin(a) + v[1] * Math.cos(a), v[2]];
}

/** A cut plane, with the side of it that a piece keeps. */
const side = (cut, keep) => ({ point: cut.point, normal: cut.normal, keep });

/**
 * The pose that turns a whole bone by `degrees` about the vertical line through `hinge`, as the
 * replay applies it: about the bone's centre, then moved.
 */
function turnedAbout(foot, bone, hinge, degrees) {
  const offset = minus(hinge, boundsCentre(boneMesh(foot, bone)));
  return { vector_rotate: [0, 0, degrees], vector_translate: round(minus(offset, turnZ(offset, degrees))) };
}

/**
 * A closing wedge across `bone` at t: the first cut, the hinge on the bone's inner edge, and a
 * second cut turned about the hinge so that the wedge between them opens on the outer side.
 */
function closingWedge(foot, bone, t) {
  const first = cutGeometry(foot, bone, t);
  const near = boneMesh(foot, bone).vertices.filter((v) => Math.abs(dot(minus(v, first.point), first.normal)) < 3);
  const reach = Math.max(...near.map((v) => dot(minus(v, first.point), first.horizontal)));
  const hinge = plus(first.point, scaled(first.horizontal, reach - 2));
  const opposite = minus(first.point, minus(hinge, first.point));
  let turn = WEDGE_DEGREES;
  if (dot(turnZ(first.normal, turn), minus(opposite, hinge)) > 0) turn = -turn;
  const second = { ...first, point: hinge, normal: turnZ(first.normal, turn) };
  // turning the far piece back by the wedge's angle about the hinge lays the second cut on the first
  return { first, second, hinge, closing: -turn };
}

let nextPartId = 9000;

/** An end part of the design document; `planes` null for a virtual part without a mesh. */
function piece(foot, bone, name, label, planes, values = {}) {
  return {
    id: nextPartId++,
    name,
    url: planes === null ? '0' : meshFile(foot, bone, label, planes),
    body_part: foot,
    translate_horizontal: 0,
    translate_vertical: 0,
    rotate: 0,
    vector_translate: [0, 0, 0],
    vector_rotate: [0, 0, 0],
    vector_origin: [0, 0, 0],
    ...values,
  };
}

function surface(shape, cut, foot, bone, near, far) {
  return {
    shape,
    vector_horizontal: round(cut.horizontal),
    vector_vertical: round(cut.vertical),
    vector_normal: round(cut.normal),
    cliped_parts: [{ body_part: foot, name: bone, near_end: near, far_end: far }],
  };
}

/** A bone cut once: near piece behind the plane, far piece in front of it. */
function singleCut(shape, foot, bone, cut, farValues) {
  return surface(shape, cut, foot, bone, [piece(foot, bone, bone, `${bone}-near`, [side(cut, 'below')])], [piece(foot, bone, bone, `${bone}-far`, [side(cut, 'above')], farValues)]);
}

function designDocument(id) {
  // left first metatarsal: a closing wedge at its base; the toe and the sesamoids turn with its head
  const wedge = closingWedge(L, 'metatarsals-1', -0.5);
  const wedgeFollowers = ['phalange-1-near', 'phalange-1-far', 'inner', 'outer'];
  // right first metatarsal: the head shifted 4 mm outwards and turned about the bone; the toe follows the shift
  const rightHead = cutGeometry(R, 'metatarsals-1', 0.4);
  const headShift = -4;
  // heels: the back of the calcaneus shifted towards the middle (the cut's normal points backwards)
  const rightHeel = cutGeometry(R, 'calcaneus', -0.3, -1);
  const leftHeel = cutGeometry(L, 'calcaneus', -0.3, -1);
  const rightLittleToe = cutGeometry(R, 'metatarsals-5', 0.45);
  const rightLittleTip = cutGeometry(R, 'phalange-5', 0.4);
  return {
    id,
    cut_surfaces: [
      // the first cut leaves a virtual far part, which the second cut divides into the wedge and the far piece
      surface('plane', wedge.first, L, 'metatarsals-1', [piece(L, 'metatarsals-1', 'metatarsals-1', 'metatarsals-1-base', [side(wedge.first, 'below')])], [piece(L, 'metatarsals-1', 'metatarsals-1', null, null)]),
      surface(
        'wedge',
        wedge.second,
        L,
        'metatarsals-1',
        [piece(L, 'metatarsals-1', 'metatarsals-1-far', 'metatarsals-1-wedge', [side(wedge.first, 'above'), side(wedge.second, 'below')])],
        [
          piece(L, 'metatarsals-1', 'metatarsals-1-far', 'metatarsals-1-head', [side(wedge.first, 'above'), side(wedge.second, 'above')], {
            vector_origin: round(wedge.hinge),
            vector_rotate: [0, 0, wedge.closing],
          }),
        ],
      ),
      singleCut('plane', R, 'metatarsals-1', rightHead, { translate_horizontal: headShift, rotate: 6, vector_origin: round(rightHead.point) }),
      // the same heel shift, by amounts on the right and as an absolute pose on the left
      singleCut('z', R, 'calcaneus', rightHeel, { translate_horizontal: 8 }),
      singleCut('z', L, 'calcaneus', leftHeel, { vector_translate: round(scaled(leftHeel.horizontal, 7)) }),
      // the right fifth metatarsal's head moved inwards: only the sideways move counts for "v"
      singleCut('v', R, 'metatarsals-5', rightLittleToe, { translate_horizontal: 3, translate_vertical: 2, rotate: 10 }),
      // the right little toe's tip removed
      singleCut('plane_clear', R, 'phalange-5', rightLittleTip),
    ],
    transform_parts: [
      ...wedgeFollowers.map((bone) => ({ group: 0, part_body_part: L, part_name: bone, ...turnedAbout(L, bone, wedge.hinge, wedge.closing) })),
      ...wedgeFollowers.map((bone) => ({ group: 0, part_body_part: R, part_name: bone, vector_translate: round(scaled(rightHead.horizontal, headShift)), vector_rotate: [0, 0, 0] })),
      { group: 2, part_body_part: R, part_name: 'phalange-2-near', vector_translate: [1, 0, 0], vector_rotate: [0, 0, 5] },
      { group: 2, part_body_part: R, part_name: 'phalange-2-far', vector_translate: [0, 0, 0], vector_rotate: [0, 0, 0] },
    ],
  };
}

function parts() {
  let id = 1;
  return FEET.flatMap((foot) => BONE_NAMES.map((name) => ({ id: id++, name, url: `${RESULT_FOLDER}/${foot}/${name}.obj`, bodyPart: foot })));
}

/** The designed jobs of both feet, with their paid orders and design documents. */
export function seedDesignedJobs(db) {
  const jobs = [
    { description: '骨科 双足矫形', modelStatus: '已完成', createdAt: '2026-12-23T09:30:00.000+08:00' },
    { description: '骨科 双足方案', modelStatus: '方案设计', createdAt: '2026-12-22T15:10:00.000+08:00' },
  ];
  for (const { description, modelStatus, createdAt } of jobs) {
    const model = job(db, { type: 1, modelStatus, renderStatus: '重建完成', createdAt, description, parts: parts() });
    order(db, model, { status: PAID, amount: 300, createdAt, method: ALIPAY, paidAt: createdAt });
    db.designs.set(String(model.id), designDocument(model.id));
  }
}
