import { Bone } from '../bone';
import { ClipedPartEntry, CutSurfaceEntry, EndPartEntry } from '../design-document';
import { FOOT_RELATION_TREE } from '../foot-tree';
import { FakeMeshStore } from './scene';

export const FEET = ['left_foot', 'right_foot'] as const;

/** Registers and loads one bone per name on each given foot, each a sphere of its own place, then links them. */
export async function loadModel(store: FakeMeshStore, names = FOOT_RELATION_TREE.map(([child]) => child), feet: readonly string[] = FEET): Promise<void> {
  const bones: Bone[] = [];
  feet.forEach((foot, f) =>
    names.forEach((name, i) => {
      const key = `${foot}/${name}.obj`;
      store.sphere(key, [f ? -50 : 50, -10 * i, 0], 3);
      bones.push(new Bone({ id: `${foot}-${name}`, name, url: key, bodyPart: foot }));
    }),
  );
  store.install();
  await Promise.all(bones.map((bone) => bone.load()));
  Bone.set_bone_relation();
}

export function endPart(name: string, url: string, extra: Partial<EndPartEntry> = {}): EndPartEntry {
  return {
    id: url,
    name,
    url,
    body_part: 'left_foot',
    translate_horizontal: 0,
    translate_vertical: 0,
    rotate: 0,
    vector_translate: [0, 0, 0],
    vector_rotate: [0, 0, 0],
    vector_origin: [0, 0, 0],
    ...extra,
  };
}

export function cutBone(name: string, near: EndPartEntry[], far: EndPartEntry[], body_part = 'left_foot'): ClipedPartEntry {
  return { body_part, name, near_end: near.map((p) => ({ ...p, body_part })), far_end: far.map((p) => ({ ...p, body_part })) };
}

export function cut(shape: string, cliped_parts: ClipedPartEntry[], vectors: Partial<CutSurfaceEntry> = {}): CutSurfaceEntry {
  return { shape, vector_horizontal: [1, 0, 0], vector_vertical: [0, 1, 0], vector_normal: [0, 0, 1], cliped_parts, ...vectors };
}

/** A plain two-piece cut of a bone: near piece "<key>-near", far piece "<key>-far" with the given values. */
export function halves(name: string, far: Partial<EndPartEntry> = {}, body_part = 'left_foot'): ClipedPartEntry {
  return cutBone(name, [endPart(name, `${body_part}/${name}-near.obj`)], [endPart(name, `${body_part}/${name}-far.obj`, far)], body_part);
}

/** Meshes for the two pieces of `halves`. */
export function storeHalves(store: FakeMeshStore, name: string, body_part = 'left_foot', y = 0): void {
  store.sphere(`${body_part}/${name}-near.obj`, [10, y, 0], 1);
  store.sphere(`${body_part}/${name}-far.obj`, [10, y - 4, 1], 1);
}
