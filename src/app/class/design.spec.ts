/*
 * Runs whole plans through Design and checks what the renderer then shows. Most tests load the
 * model, put its actors in the renderer, load a plan, and compare a mesh point after play or reset
 * with a pose worked out separately. Bone registries, store, renderer and console spies are set up
 * anew for each replay test, since playing changes the bones' actors. Later tests cover damaged
 * plans, the merging of groups, and the animated steps, which run on fake timers.
 */
import { Bone } from './bone';
import { Design } from './design';
import { CutSurfaceEntry, TransformPart } from './design-document';
import { cut, cutBone, endPart, halves, loadModel, storeHalves } from './testing/plans';
import { axisRotation, expectClose, FakeMeshStore, FakeRenderer, firstPoint, orientationMatrix, posed, shownAt } from './testing/scene';

/**
 * A rotation by zero degrees, for expected poses that only shift.
 */
const IDENTITY = orientationMatrix([0, 0, 0]);

describe('the design replay', () => {
  let store: FakeMeshStore;
  let renderer: FakeRenderer;

  beforeEach(async () => {
    // The registries must be empty before loadModel fills them. The halves of metatarsals-1 are
    // stored here because most plans below cut that bone; other bones get theirs in the test that
    // cuts them. The console is silenced, as damaged plans write to it on purpose.
    Bone.clearRegistries();
    store = new FakeMeshStore();
    renderer = new FakeRenderer();
    await loadModel(store);
    storeHalves(store, 'metatarsals-1');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // Puts all whole bones in the renderer before the plan is loaded, so that a test can see play
  // take the cut ones away. Every registered bone must have its actor by now.
  async function loaded(surfaces: CutSurfaceEntry[], moves: TransformPart[] = []) {
    for (const b of [...Bone.left_foot_bones.values(), ...Bone.right_foot_bones.values()]) renderer.addActor(b.actor!);
    const design = new Design(7, surfaces, moves);
    await design.load(renderer);
    return design;
  }

  // Looked up at each call, because every test has new bones under the same names.
  const left = (name: string) => Bone.left_foot_bones.get(name)!;
  const meta = () => left('metatarsals-1');
  // Copied into a plain array, so that a centre noted before play keeps its value.
  const centreOf = (b: Bone) => Array.from(b.actor!.getCenter());

  describe('moves the far end of a cut', () => {
    const origin = [12, -3, 2];
    // The vectors [5, 5, 5] and [9, 9, 9] are decoys: where the amounts count, they must not show
    // up in the pose.
    const amounts = { translate_horizontal: 2, translate_vertical: 3, rotate: 90, vector_origin: origin, vector_rotate: [5, 5, 5], vector_translate: [9, 9, 9] };
    // The lengths 1, 0.5 and 2 tell scaling from turning: the first two vectors scale the shift,
    // while the normal gives just a direction for the turn.
    const vectors = { vector_horizontal: [1, 0, 0], vector_vertical: [0, 0.5, 0], vector_normal: [0, 0, 2] };
    const absolute = { vector_rotate: [10, 20, 30], vector_translate: [1, -2, 3] };
    // The shift is 2 x [1, 0, 0] + 3 x [0, 0.5, 0] = [2, 1.5, 0]. The turn is 90 degrees about z,
    // with the normal's length 2 having no effect.
    const moved = (p: number[]) => posed(p, axisRotation([0, 0, 1], 90), origin, [2, 1.5, 0]);
    // Shape "v" takes 2 x [1, 0, 0] and drops both the vertical amount 3 and the turn of 90
    // degrees.
    const horizontally = (p: number[]) => posed(p, IDENTITY, origin, [2, 0, 0]);
    const posedAbsolutely = (p: number[], centre: number[]) => posed(p, orientationMatrix([10, 20, 30]), centre, [1, -2, 3]);

    // Each row gives a shape, the values of its far end and the expected place of a point. The
    // wedge row spreads `absolute` last, so the decoy vectors are replaced while the amounts stay
    // in the entry and must be ignored. The unknown shape still swaps the bone for its pieces but
    // leaves the point where it was.
    it.each([
      ['"plane" by its amounts along unnormalised vectors, about its origin', 'plane', amounts, moved],
      ['"z" by its amounts', 'z', amounts, moved],
      ['"v" along the horizontal vector only', 'v', amounts, horizontally],
      ['"plane" without amounts to its absolute pose about its centre', 'plane', absolute, posedAbsolutely],
      ['"z" without amounts to its absolute pose', 'z', absolute, posedAbsolutely],
      ['"wedge" to its absolute pose, whatever its amounts', 'wedge', { ...amounts, ...absolute, vector_origin: [0, 0, 0] }, posedAbsolutely],
      ['an unknown shape nowhere', 'twist', amounts, (p: number[]) => p],
    ])('%s', async (_name, shape, values, expected) => {
      const design = await loaded([cut(shape, [halves('metatarsals-1', values)], vectors)]);
      const far = meta().getFarEnd();
      const p = firstPoint(far.actor!);
      // Noted before play, since the actor's centre follows its pose and would afterwards be the
      // shifted one.
      const centre = centreOf(far);
      design.play(renderer);
      expectClose(shownAt(far.actor!, p), expected(p, centre));
      expect(renderer.shows(far.actor)).toBe(true);
      expect(renderer.shows(meta().getNearEnd().actor)).toBe(true);
      expect(renderer.actors.has(meta().actor!)).toBe(false);
      expect(far.actor!.getProperty().getColor()).toEqual([1, 1, 0]);
    });

    it('"plane_clear" shows the near piece, yellow, in the far piece\'s place and never reads the far piece', async () => {
      // The far entry carries amounts, yet the near piece shown in its place must not move:
      // getFarEnd and getNearEnd give the same part here, and its point stays at p.
      const design = await loaded([cut('plane_clear', [halves('metatarsals-1', amounts)])]);
      const near = meta().getNearEnd();
      expect(meta().getFarEnd()).toBe(near);
      const p = firstPoint(near.actor!);
      design.play(renderer);
      expectClose(shownAt(near.actor!, p), p);
      expect(renderer.shows(near.actor)).toBe(true);
      expect(near.actor!.getProperty().getColor()).toEqual([1, 1, 0]);
      expect(store.reads).not.toContain('left_foot/metatarsals-1-far.obj');
      expect(renderer.actors.has(meta().actor!)).toBe(false);
    });
  });

  describe('reset', () => {
    const values = { translate_horizontal: 2, rotate: 30 };

    it('hides the pieces, brings the bone back and puts every moved piece back where it was read', async () => {
      const design = await loaded([cut('plane', [halves('metatarsals-1', values)])]);
      const far = meta().getFarEnd();
      const p = firstPoint(far.actor!);
      design.play(renderer);
      design.reset(renderer);
      expect(renderer.shows(meta().actor)).toBe(true);
      expect(renderer.shows(far.actor)).toBe(false);
      expect(renderer.shows(meta().getNearEnd().actor)).toBe(false);
      // Visibility alone is not enough: a hidden piece that kept its pose would start the next
      // play from the wrong place.
      expectClose(shownAt(far.actor!, p), p);
    });

    it('lets forward, reset, forward give the first forward\'s poses, and forward twice too', async () => {
      const design = await loaded([cut('plane', [halves('metatarsals-1', values)])], [{ group: 0, part_body_part: 'right_foot', part_name: 'talus', vector_rotate: [0, 0, 45], vector_translate: [1, 0, 0] }]);
      // One piece is an end of a cut and the other a bone moved on its own by group 0, so both
      // ways of moving are repeated.
      const pieces = [meta().getFarEnd(), Bone.right_foot_bones.get('talus')!];
      // Samples afresh at each call, so it shows the poses of that moment.
      const picture = () => pieces.map((b) => shownAt(b.actor!, firstPoint(b.actor!)));
      design.play(renderer);
      const first = picture();
      design.reset(renderer);
      design.play(renderer);
      pieces.forEach((_, i) => expectClose(picture()[i], first[i]));
      // No reset comes before this play. If poses added up, the talus would stand at 90 degrees
      // instead of 45 and be shifted by 2 instead of 1.
      design.play(renderer);
      pieces.forEach((_, i) => expectClose(picture()[i], first[i]));
    });
  });

  it('moves a group-0 bone to its pose about its centre, and reset puts it back', async () => {
    const talus = Bone.right_foot_bones.get('talus')!;
    const p = firstPoint(talus.actor!);
    // The centre of the unmoved bone is the pivot of the expected pose, so it is taken before
    // anything is played.
    const centre = centreOf(talus);
    const design = await loaded([], [{ group: 0, part_body_part: 'right_foot', part_name: 'talus', vector_rotate: [0, 90, 0], vector_translate: [0, 0, 5] }]);
    design.play(renderer);
    expectClose(shownAt(talus.actor!, p), posed(p, orientationMatrix([0, 90, 0]), centre, [0, 0, 5]));
    design.reset(renderer);
    expectClose(shownAt(talus.actor!, p), p);
    expect(renderer.shows(talus.actor)).toBe(true);
  });

  it('does nothing for an empty plan', async () => {
    const design = await loaded([], []);
    // A copy, because the renderer's own set could change during play; comparing the lists also
    // checks the order of the actors.
    const before = [...renderer.actors];
    design.play(renderer);
    design.reset(renderer);
    expect([...renderer.actors]).toEqual(before);
    expect(design.transformActors).toEqual([]);
    expect(design.assemblyTransformActors).toEqual([]);
  });

  it('shows a wedge cut by two surfaces as its outer pieces, each read once, the wedge never', async () => {
    store.sphere('wedge/a.obj', [0, 0, 0], 1).sphere('wedge/b.obj', [0, -3, 0], 1).sphere('wedge/c.obj', [0, -6, 0], 1);
    const pose = { vector_rotate: [0, 0, 20], vector_translate: [0, 1, 0] };
    // The first cut gives the near piece a and a virtual far part with url '0'. The second cut
    // names its parts 'metatarsals-1-far', so they become the ends of that virtual part: b is the
    // wedge between the cuts and c the outer piece.
    const design = await loaded([
      cut('plane', [cutBone('metatarsals-1', [endPart('metatarsals-1', 'wedge/a.obj')], [endPart('metatarsals-1', '0')])]),
      cut('wedge', [cutBone('metatarsals-1', [endPart('metatarsals-1-far', 'wedge/b.obj')], [endPart('metatarsals-1-far', 'wedge/c.obj', pose)])]),
    ]);
    const far = meta().getFarEnd();
    expect([meta().getNearEnd().url, far.url]).toEqual(['wedge/a.obj', 'wedge/c.obj']);
    // The list keeps repeated reads, so this also proves that a and c were each read once and b
    // not at all.
    expect(store.reads.filter((k) => k.startsWith('wedge/')).sort()).toEqual(['wedge/a.obj', 'wedge/c.obj']);
    const p = firstPoint(far.actor!);
    const centre = centreOf(far);
    design.play(renderer);
    expectClose(shownAt(far.actor!, p), posed(p, orientationMatrix([0, 0, 20]), centre, [0, 1, 0]));
  });

  // phalange-1-near hangs below metatarsals-1 in the foot tree. Its near end is therefore a piece
  // of its own cut and also what getAllChildren gives for the moved metatarsal. All four pieces
  // must be visible after both cuts have played.
  it('still shows the adjoining pieces where both bones at a joint are cut', async () => {
    storeHalves(store, 'phalange-1-near', 'left_foot', -20);
    const design = await loaded([cut('plane', [halves('metatarsals-1', { translate_horizontal: 1 })]), cut('v', [halves('phalange-1-near')])]);
    design.play(renderer);
    for (const cutOne of [meta(), left('phalange-1-near')]) {
      expect(renderer.shows(cutOne.getFarEnd().actor)).toBe(true);
      expect(renderer.shows(cutOne.getNearEnd().actor)).toBe(true);
    }
  });

  // The surface keeps its ends under 'left_foot/metatarsals-1' and 'right_foot/metatarsals-1'.
  // With the name alone as key, the second entry would replace the first and the left bone would
  // get the right foot's pieces.
  it('gives each foot its own ends when one surface cuts a bone of the same name on both feet', async () => {
    storeHalves(store, 'metatarsals-1', 'right_foot', 5);
    await loaded([cut('plane', [halves('metatarsals-1'), halves('metatarsals-1', {}, 'right_foot')])]);
    expect(meta().getFarEnd().url).toBe('left_foot/metatarsals-1-far.obj');
    expect(Bone.right_foot_bones.get('metatarsals-1')!.getFarEnd().url).toBe('right_foot/metatarsals-1-far.obj');
  });

  describe('with bad pieces of a plan', () => {
    it('loses only a piece whose mesh cannot be read: load completes and that bone stays whole', async () => {
      storeHalves(store, 'talus');
      // The plan still names this mesh, so its read fails. The talus is cut by the same surface
      // and shows that the failure stays with one bone.
      store.meshes.delete('left_foot/metatarsals-1-far.obj');
      const design = await loaded([cut('plane', [halves('metatarsals-1', { translate_horizontal: 1 }), halves('talus', { translate_horizontal: 1 })])]);
      expect(design.failedPieces).toBe(1);
      expect(console.error).toHaveBeenCalledWith('模型加载失败', 'left_foot/metatarsals-1-far.obj', expect.anything());
      design.play(renderer);
      expect(renderer.shows(meta().actor)).toBe(true);
      expect(renderer.shows(left('talus').getFarEnd().actor)).toBe(true);
      expect(renderer.actors.has(left('talus').actor!)).toBe(false);
    });

    it('skips entries with unknown bones, missing fields or unfound ends and plays the rest', async () => {
      // The faults are an unknown bone, an entry without a name, an end part whose name does not
      // match its bone, a string in place of a surface, and a move of an unknown bone. One sound
      // cut stands among them and must still play.
      const broken = [
        cut('plane', [cutBone('no-such-bone', [], []), { body_part: 'left_foot' } as never, halves('metatarsals-1', { translate_horizontal: 1 })]),
        { shape: 'plane', cliped_parts: [cutBone('talus', [endPart('other-name', 'x.obj')], [])] } as never,
        'garbage' as never,
      ];
      const design = await loaded(broken, [{ group: 0, part_body_part: 'left_foot', part_name: 'nothing' } as never]);
      expect(design.problems.length).toBeGreaterThanOrEqual(5);
      expect(design.problems.join('\n')).toMatch(/no-such-bone/);
      expect(design.problems.join('\n')).toMatch(/talus/);
      design.play(renderer);
      expect(renderer.shows(meta().getFarEnd().actor)).toBe(true);
      // Its one end part is called 'other-name', which setNearFar does not take for the talus, so
      // the bone has no ends to be swapped for and stays visible.
      expect(renderer.shows(left('talus').actor)).toBe(true);
    });

    it('accepts a document without its lists', () => {
      // One list is undefined and the other null, as both can stand for an absent list.
      const design = new Design(1, undefined as never, null as never);
      expect(design.cutSurfaces).toEqual([]);
      expect(design.transformActors).toEqual([]);
    });
  });

  it('merges each group above 0 into one assembly, in group order, with the pose of its first entry', () => {
    // The same number x goes into the shift and the turn, so a pose tells which entry it came
    // from.
    const entry = (group: number, part_name: string, x: number) => ({ group, part_body_part: 'left_foot', part_name, vector_translate: [x, 0, 0], vector_rotate: [0, 0, x] });
    // The groups come as 3, 1, 3, -1. Group 1 must be first, the two entries of group 3 must be
    // joined in their given order, and -1 must make no assembly. The pose of group 3 is that of
    // the talus, 3, and not the 30 of the navicular.
    const design = new Design(1, [], [entry(3, 'talus', 3), entry(1, 'cuboid', 1), entry(3, 'navicular', 30), entry(-1, 'shin', 9)]);
    design.mergeGroups();
    expect(design.assemblyTransformActors.map((a) => a.bones.map((b) => b.name))).toEqual([['cuboid'], ['talus', 'navicular']]);
    const [, group3] = design.assemblyTransformActors;
    expect(group3.vectorAddPosition).toEqual([3, 0, 0]);
    expect(group3.vectorAddOrientation).toEqual([0, 0, 3]);
    expectClose(Array.from(group3.actor.getOrigin()), Array.from(group3.actor.getCenter()));
    const talus = left('talus').actor!.getBounds();
    const navicular = left('navicular').actor!.getBounds();
    // Bounds run as min and max for x, y and z in turn, so odd places take the larger value and
    // even ones the smaller. The assembly has not been played yet, hence its box is the plain
    // union of both bones' boxes.
    expectClose(Array.from(group3.actor.getBounds()), [0, 1, 2, 3, 4, 5].map((i) => (i % 2 ? Math.max(talus[i], navicular[i]) : Math.min(talus[i], navicular[i]))));
  });

  it('reads a plan before the meshes of its bones and merges its groups once they are read; a group without a mesh is noted', async () => {
    // Drops the loaded model, so that the bones made below have no actor yet when the plan is
    // read.
    Bone.clearRegistries();
    store.sphere('talus.obj', [0, 0, 0]).sphere('cuboid.obj', [5, 0, 0]);
    const talus = new Bone({ id: 1, name: 'talus', url: 'talus.obj', bodyPart: 'left_foot' });
    const cuboid = new Bone({ id: 2, name: 'cuboid', url: 'cuboid.obj', bodyPart: 'left_foot' });
    const navicular = new Bone({ id: 3, name: 'navicular', url: 'gone.obj', bodyPart: 'left_foot' });
    const entry = (group: number, part_name: string) => ({ group, part_body_part: 'left_foot', part_name, vector_translate: [0, 0, 0], vector_rotate: [0, 0, 0] });
    const design = new Design(1, [], [entry(1, 'talus'), entry(1, 'cuboid'), entry(2, 'navicular')]);
    expect(design.problems).toEqual([]);
    // 'gone.obj' is not in the store, so one load rejects; allSettled waits for all three without
    // failing the test.
    await Promise.allSettled([talus.load(), cuboid.load(), navicular.load()]);
    design.mergeGroups();
    expect(design.assemblyTransformActors.map((a) => a.bones)).toEqual([[talus, cuboid]]);
    // Assembly throws for a bone without a mesh. That must cost group 2 alone and leave a note,
    // while group 1 is merged.
    expect(design.problems).toEqual([expect.stringMatching(/^group 2: .*navicular.*; skipped$/)]);
  });
});

describe('the animated replay', () => {
  afterEach(() => vi.useRealTimers());

  it('runs each step 20 times, one step after another, and only once', async () => {
    // Switched on before any step is made, so that the test alone decides how far time runs.
    vi.useFakeTimers();
    const design = new Design(1, [], []);
    const store = new FakeMeshStore().sphere('k.obj', [0, 0, 0]);
    store.install();
    const bone = new Bone({ id: 1, name: 'talus', url: 'k.obj' });
    await bone.load();
    const window = { render: vi.fn() };
    design.animateTraslate(bone.actor!, [2, 0, 0], window);
    design.animateTranslateAlongVector(bone.actor!, [0, 1, 0], 3, window);
    // A turn by zero on all axes adds no step, which leaves the two shifts.
    design.animateRotate(bone.actor!, [0, 0, 0], window);
    expect(design.steps.length).toBe(2);
    design.play_animate(new FakeRenderer());
    // After 20 ms the first shift is complete and y is still 0, so the second step has not run
    // alongside it. The next 100 ms are more than its 20 runs need, and 2 x 20 runs give the 40
    // renders.
    vi.advanceTimersByTime(20);
    expectClose(Array.from(bone.actor!.getPosition()), [2, 0, 0]);
    vi.advanceTimersByTime(100);
    expectClose(Array.from(bone.actor!.getPosition()), [2, 3, 0]);
    expect(window.render).toHaveBeenCalledTimes(40);
    // The steps are used up: a second play must neither render again nor move the bone further.
    design.play_animate(new FakeRenderer());
    vi.advanceTimersByTime(100);
    expect(window.render).toHaveBeenCalledTimes(40);
  });
});
