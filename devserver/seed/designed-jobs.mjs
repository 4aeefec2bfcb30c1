// Jobs of the demo account whose plan is designed: every bone of both feet, and a plan that uses
// every cut shape, two cuts on one bone (a wedge taken out), bones moved alone and a moved group.
import { BONE_NAMES, FEET, cutGeometry } from './foot-meshes.mjs';
import { ALIPAY, PAID, job, order } from './models.mjs';

const DEMO_USER = 1;

/** Object-key folder of the seeded reconstruction results. */
export const RESULT_FOLDER = `${DEMO_USER}/results/feet`;

/** Every mesh file of the seeded results: relative path -> { foot, bone, t0, t1 } (the part of the bone between two cuts). */
export const MESH_FILES = new Map();

function meshFile(foot, bone, label, t0, t1) {
  const file = `${foot}/${label}.obj`;
  MESH_FILES.set(file, { foot, bone, t0, t1 });
  return `${RESULT_FOLDER}/${file}`;
}

for (const foot of FEET) for (const bone of BONE_NAMES) meshFile(foot, bone, bone, -1, 1);

let nextPartId = 9000;

/** An end part of the design document: the piece of `bone` between t0 and t1. */
function piece(foot, bone, name, label, [t0, t1] = [0, 0], values = {}) {
  return {
    id: nextPartId++,
    name,
    url: label === null ? '0' : meshFile(foot, bone, label, t0, t1),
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

/** A cut across `bone` at t; its vectors follow the bone (normal along it). */
function surface(shape, foot, bone, t, near, far) {
  const cut = cutGeometry(foot, bone, t);
  return {
    shape,
    vector_horizontal: cut.horizontal,
    vector_vertical: cut.vertical,
    vector_normal: cut.normal,
    cliped_parts: [{ body_part: foot, name: bone, near_end: near, far_end: far }],
  };
}

const hinge = (foot, bone, t) => cutGeometry(foot, bone, t).point;
const along = (foot, bone, t, length) => cutGeometry(foot, bone, t).normal.map((c) => c * length);

const L = 'left_foot';
const R = 'right_foot';

function designDocument(id) {
  return {
    id,
    cut_surfaces: [
      // a wedge out of the left first metatarsal: the first cut leaves a virtual far part, the second divides it
      surface('plane', L, 'metatarsals-1', 0, [piece(L, 'metatarsals-1', 'metatarsals-1', 'metatarsals-1-near', [-1, 0])], [piece(L, 'metatarsals-1', 'metatarsals-1', null)]),
      surface(
        'wedge',
        L,
        'metatarsals-1',
        0.3,
        [piece(L, 'metatarsals-1', 'metatarsals-1-far', 'metatarsals-1-wedge', [0, 0.3])],
        [piece(L, 'metatarsals-1', 'metatarsals-1-far', 'metatarsals-1-far', [0.3, 1], { vector_origin: hinge(L, 'metatarsals-1', 0), vector_rotate: [0, 0, -10], vector_translate: along(L, 'metatarsals-1', 0, -8) })],
      ),
      // the right first metatarsal shifted sideways and turned about the cut's normal
      surface(
        'plane',
        R,
        'metatarsals-1',
        0,
        [piece(R, 'metatarsals-1', 'metatarsals-1', 'metatarsals-1-near', [-1, 0])],
        [piece(R, 'metatarsals-1', 'metatarsals-1', 'metatarsals-1-far', [0, 1], { translate_horizontal: 4, rotate: 12, vector_origin: hinge(R, 'metatarsals-1', 0) })],
      ),
      // calcaneal cuts: by amounts on the right, to an absolute pose on the left
      surface('z', R, 'calcaneus', -0.4, [piece(R, 'calcaneus', 'calcaneus', 'calcaneus-near', [-1, -0.4])], [piece(R, 'calcaneus', 'calcaneus', 'calcaneus-far', [-0.4, 1], { translate_horizontal: 6 })]),
      surface('z', L, 'calcaneus', -0.4, [piece(L, 'calcaneus', 'calcaneus', 'calcaneus-near', [-1, -0.4])], [piece(L, 'calcaneus', 'calcaneus', 'calcaneus-far', [-0.4, 1], { vector_translate: [-5, 0, 2], vector_rotate: [0, 0, 6] })]),
      // the left big toe's first phalanx, next to the cut metatarsal: only the sideways move counts for "v"
      surface('v', L, 'phalange-1-near', 0, [piece(L, 'phalange-1-near', 'phalange-1-near', 'phalange-1-near-near', [-1, 0])], [piece(L, 'phalange-1-near', 'phalange-1-near', 'phalange-1-near-far', [0, 1], { translate_horizontal: 3, translate_vertical: 5, rotate: 20 })]),
      // the right little toe's tip removed
      surface('plane_clear', R, 'phalange-5', 0.2, [piece(R, 'phalange-5', 'phalange-5', 'phalange-5-near', [-1, 0.2])], [piece(R, 'phalange-5', 'phalange-5', 'phalange-5-far', [0.2, 1])]),
    ],
    transform_parts: [
      { group: 0, part_body_part: L, part_name: 'phalange-1-far', vector_translate: [3, -2, 0], vector_rotate: [0, 0, -10] },
      { group: 0, part_body_part: R, part_name: 'phalange-1-near', vector_translate: [-4, 0, 0], vector_rotate: [0, 0, 0] },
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
