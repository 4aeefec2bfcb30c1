/*
 * Exercises Bone on four points: the foot registries, the links of the foot tree, the reading of
 * meshes and the search for the ends of a cut bone. Meshes come from a fake store whose `reads`
 * list shows which keys were asked for and how often. The registries are static and shared by all
 * tests, so each test starts by emptying them. The cut tests wire surfaces and parts by hand and
 * need no mesh.
 */
import { Bone } from './bone';
import { CutSurface } from './cut-surface';
import { FOOT_RELATION_TREE } from './foot-tree';
import { endPart, loadModel } from './testing/plans';
import { FakeMeshStore } from './testing/scene';

const names = (bones: Bone[]) => bones.map((b) => b.name);

describe('bones', () => {
  let store: FakeMeshStore;
  beforeEach(() => {
    // Bones register themselves on construction, so without this a bone of an earlier test would
    // still be found by name.
    Bone.clearRegistries();
    store = new FakeMeshStore();
    store.install();
  });

  describe('the foot tree', () => {
    it('links both feet in the order of the tree', async () => {
      await loadModel(store);
      for (const registry of [Bone.left_foot_bones, Bone.right_foot_bones]) {
        // The order matters: setParent appends each child as the tree is walked, so this list
        // repeats the order of the tree's rows.
        expect(names(registry.get('metatarsals-1')!.children)).toEqual(['phalange-1-near', 'inner', 'outer']);
        expect(names(registry.get('shin')!.children)).toEqual(['calcaneus', 'talus']);
        expect(names(registry.get('navicular')!.children)).toEqual(['cuneiform-1', 'cuneiform-2', 'cuneiform-3']);
        expect(names(registry.get('cuboid')!.children)).toEqual(['metatarsals-4', 'metatarsals-5']);
        expect(registry.get('fibula')!.parentBone).toBeNull();
        expect(registry.get('fibula')!.children).toEqual([]);
        expect(registry.get('phalange-2-far')!.parentBone).toBe(registry.get('phalange-2-near'));
      }
      expect(Bone.left_foot_bones.get('talus')!.parentBone).toBe(Bone.left_foot_bones.get('shin'));
    });

    it('loses only the links of a bone missing on one foot, without failing', async () => {
      const tree = FOOT_RELATION_TREE.map(([child]) => child);
      await loadModel(store, tree, ['left_foot']);
      // The right foot gets every bone but cuneiform-2. Registration happens in the constructor,
      // so the new objects need not be kept, and url '0' stands for no mesh.
      tree.filter((name) => name !== 'cuneiform-2').forEach((name) => new Bone({ id: `r-${name}`, name, url: '0', bodyPart: 'right_foot' }));
      expect(() => Bone.set_bone_relation()).not.toThrow();
      const [left, right] = [Bone.left_foot_bones, Bone.right_foot_bones];
      // On the right the parent cuneiform-2 is missing, so metatarsals-2 stays without one, while
      // the left foot still gets its link. Links further down, such as phalange-2-near under
      // metatarsals-2, do not depend on it.
      expect(right.get('metatarsals-2')!.parentBone).toBeNull();
      expect(left.get('metatarsals-2')!.parentBone).toBe(left.get('cuneiform-2'));
      expect(names(right.get('navicular')!.children)).toEqual(['cuneiform-1', 'cuneiform-3']);
      expect(right.get('phalange-2-near')!.parentBone).toBe(right.get('metatarsals-2'));
      expect(right.get('metatarsals-1')!.parentBone).toBe(right.get('cuneiform-1'));
    });

    it('links nothing for a model of one foot', async () => {
      await loadModel(store, undefined, ['left_foot']);
      // A pair is linked only if the child is registered on both feet; with an empty right
      // registry every row of the tree is passed over.
      expect([...Bone.left_foot_bones.values()].every((b) => !b.parentBone && !b.children.length)).toBe(true);
    });

    it('registers by foot and name, a later bone replacing an earlier one, other body parts nowhere', () => {
      const first = new Bone({ id: 1, name: 'talus', url: 'a', bodyPart: 'left_foot' });
      const second = new Bone({ id: 2, name: 'talus', url: 'b', bodyPart: 'left_foot' });
      // 'head' has no registry, so this bone is built but cannot replace the talus of a foot.
      new Bone({ id: 3, name: 'talus', url: 'c', bodyPart: 'head' });
      expect([...Bone.left_foot_bones.values()]).toEqual([second]);
      expect(Bone.left_foot_bones.get('talus')!.url).toBe('b');
      expect(first.url).toBe('a');
      expect(Bone.right_foot_bones.size).toBe(0);
      Bone.clearRegistries();
      expect(Bone.left_foot_bones.size).toBe(0);
    });
  });

  describe('load', () => {
    it('makes no request for a part without a mesh', async () => {
      const bone = new Bone({ id: 1, name: 'inner', url: '0', bodyPart: 'left_foot' });
      await bone.load();
      expect(bone.actor).toBeNull();
      expect(store.reads).toEqual([]);
    });

    it('reads a mesh once, also when asked twice at the same time', async () => {
      store.sphere('k.obj', [0, 0, 0]);
      const bone = new Bone({ id: 1, name: 'talus', url: 'k.obj', bodyPart: 'left_foot' });
      // The second call comes while the first read is pending and gets the same promise; the later
      // call returns at once because the actor exists. Three loads thus cost one read.
      await Promise.all([bone.load(), bone.load()]);
      await bone.load();
      expect(store.reads).toEqual(['k.obj']);
      expect(bone.actor!.getMapper()!.getInputData().getNumberOfPolys()).toBeGreaterThan(0);
    });

    it('fails with the storage error, keeps no actor, and reads again on the next load', async () => {
      const bone = new Bone({ id: 1, name: 'talus', url: 'missing.obj', bodyPart: 'left_foot' });
      await expect(bone.load()).rejects.toThrow(/NoSuchKey/);
      expect(bone.actor).toBeNull();
      // The pending promise is dropped when a read ends, also on failure, so a mesh that turns up
      // later can still be loaded.
      store.sphere('missing.obj', [0, 0, 0]);
      await bone.load();
      expect(store.reads).toEqual(['missing.obj', 'missing.obj']);
      expect(bone.actor).not.toBeNull();
    });

    it('fails for a text without faces and logs what the reader skipped', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Two vertices, one unknown line and no face: the skipped line is logged before the check
      // for faces throws, so both can be seen.
      store.meshes.set('flat.obj', new TextEncoder().encode('v 0 0 0\nv 1 0 0\nnonsense\n'));
      const bone = new Bone({ id: 1, name: 'talus', url: 'flat.obj', bodyPart: 'left_foot' });
      await expect(bone.load()).rejects.toThrow(/no faces/);
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/flat\.obj: skipped 1 unknown lines/));
      warn.mockRestore();
    });

    it('stops without an actor when the read is abandoned', async () => {
      store.sphere('k.obj', [0, 0, 0]);
      const bone = new Bone({ id: 1, name: 'talus', url: 'k.obj', bodyPart: 'left_foot' });
      const abandon = new AbortController();
      const loading = bone.load(abandon.signal);
      // The abort comes after the read has begun; load checks the signal again once the mesh has
      // arrived, before it builds an actor.
      abandon.abort();
      await expect(loading).rejects.toThrow();
      expect(bone.actor).toBeNull();
    });
  });

  describe('ends of a cut bone', () => {
    // Sets up by hand the links that CutSurface.deserialized makes: the bone lists its surfaces in
    // cut order, each surface maps the bone to its ends, and each part points back to its surface.
    // That last link is needed because getFarEnd reads the shape from the far part.
    function cutBy(bone: Bone, shapes: string[], entries: { near: Bone[]; far: Bone[] }[]) {
      shapes.forEach((shape, i) => {
        const surface = new CutSurface();
        surface.shape = shape;
        surface.bonesMap.set(CutSurface.key(bone.bodyPart, bone.name), { near_end: entries[i].near, far_end: entries[i].far });
        bone.cutSurfaces.push(surface);
        for (const part of [...entries[i].near, ...entries[i].far]) part.cutSurfaces = [surface];
      });
    }
    const part = (name: string, url: string, end: 'near' | 'far') => {
      const p = new Bone(endPart(name, url) as never);
      p.isPart = true;
      p.end = end;
      return p;
    };

    // The bone takes A and the virtual part B; B then seeks 'metatarsals-1-far' and takes C and D.
    // With two planes the far end is D. A clearing second cut makes B fall back to its near end C,
    // and a clearing first cut makes the bone itself fall back to A.
    it.each([
      ['two plane cuts', ['plane', 'plane'], 'D'],
      ['a clearing second cut', ['plane', 'plane_clear'], 'C'],
      ['a clearing first cut', ['plane_clear', 'plane'], 'A'],
    ])('follows virtual parts to the shown ends for %s', (_name, shapes, shownFar) => {
      const bone = new Bone({ id: 0, name: 'metatarsals-1', url: 'm.obj', bodyPart: 'left_foot' });
      const a = part('metatarsals-1', 'A', 'near');
      const b = part('metatarsals-1', '0', 'far');
      const c = part('metatarsals-1-far', 'C', 'near');
      const d = part('metatarsals-1-far', 'D', 'far');
      cutBy(bone, shapes, [{ near: [a], far: [b] }, { near: [c], far: [d] }]);
      bone.getAllClipedParts();
      expect([bone.nearEnd, bone.farEnd, b.nearEnd, b.farEnd]).toEqual([a, b, c, d]);
      // The pool is the same array that the ends are taken from, so empty means that each part
      // found its place.
      expect(bone.allClipedParts).toEqual([]);
      expect(bone.isComplete).toBe(false);
      expect(bone.getNearEnd()).toBe(a);
      expect(bone.getFarEnd().url).toBe(shownFar);
    });

    it('keeps the parts no end took as middle parts and fails for a missing end', () => {
      const bone = new Bone({ id: 0, name: 'talus', url: 't.obj', bodyPart: 'left_foot' });
      // Only a virtual near end would look for 'talus-near'. The near end here has a mesh of its
      // own, so this part stays in the pool.
      const stray = part('talus-near', 'S', 'near');
      const near = part('talus', 'N', 'near');
      cutBy(bone, ['plane'], [{ near: [near, stray], far: [] }]);
      bone.getAllClipedParts();
      expect(bone.allClipedParts).toEqual([stray]);
      expect(bone.getNotShowInDesignParts()).toEqual([stray]);
      expect(bone.getNearEnd()).toBe(near);
      expect(() => bone.getFarEnd()).toThrow(/no far end/);
    });
  });
});
