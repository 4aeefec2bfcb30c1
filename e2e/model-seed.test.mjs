// The stand-in's designed jobs: every bone of both feet from the real meshes (the sesamoids
// generated), every piece the plan names cut from them as a closed mesh, and a plan that uses every
// cut shape, whose closing wedge closes.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { GetObjectCommand } from '@aws-sdk/client-s3';
import { startStandIn } from '../devserver/stand-in.mjs';
import { FEET, BONE_NAMES, SESAMOIDS } from '../devserver/seed/foot-meshes.mjs';
import { meshVolume } from '../devserver/seed/closed-mesh.mjs';
import { parseObj } from '../devserver/seed/mesh-clip.mjs';

/** Every edge is shared by exactly two triangles, once in each direction. */
function isClosed({ triangles }) {
  // Counts directed edges. Triangle [0, 1, 2] adds 0>1, 1>2 and 2>0, so the neighbour across the
  // first edge must add 1>0. A hole leaves an edge without its reverse, and a neighbour wound the
  // wrong way round raises a count to 2; both give false. A mesh without triangles passes, because
  // every() holds for an empty list.
  const edges = new Map();
  for (const t of triangles) for (let i = 0; i < 3; i++) edges.set(`${t[i]}>${t[(i + 1) % 3]}`, (edges.get(`${t[i]}>${t[(i + 1) % 3]}`) ?? 0) + 1);
  return [...edges.entries()].every(([edge, count]) => count === 1 && edges.get(edge.split('>').reverse().join('>')) === 1);
}

/**
 * Gives [min, max] for x, y and z in that order. Without vertices the result is [Infinity,
 * -Infinity] on each axis.
 */
const bounds = ({ vertices }) => [0, 1, 2].map((i) => [Math.min(...vertices.map((v) => v[i])), Math.max(...vertices.map((v) => v[i]))]);
const dot = (a, b) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
/**
 * Rounding to three decimals lets vertices of separately stored meshes be matched as text:
 * [1.00004, 2, 3] becomes "1.000,2.000,3.000".
 */
const key = (v) => v.map((c) => c.toFixed(3)).join();
/** The replay's absolute pose with a turn about Z only: origin + Rz(p - origin) + position. */
function posed(p, { origin, degrees, position = [0, 0, 0] }) {
  // With origin [0, 0, 0] and 90 degrees, [1, 0, 0] lands on [0, 1, 0]. The turn leaves z alone;
  // position is added after it.
  const a = (degrees * Math.PI) / 180;
  const [x, y, z] = p.map((c, k) => c - origin[k]);
  return [origin[0] + x * Math.cos(a) - y * Math.sin(a) + position[0], origin[1] + x * Math.sin(a) + y * Math.cos(a) + position[1], origin[2] + z + position[2]];
}
/**
 * The middle of the bounding box, which is neither the mean of the vertices nor the centre of
 * mass.
 */
const centre = (mesh) => bounds(mesh).map(([a, b]) => (a + b) / 2);

describe('the seeded designed jobs', () => {
  let standIn;
  // Parsed meshes by object key, shared by all tests of the suite. Callers get the cached object
  // itself and must not change it.
  const meshes = new Map();
  before(async () => {
    standIn = await startStandIn({ restPort: 0, s3Port: 0 });
  });
  after(async () => {
    await standIn?.close();
  });

  async function mesh(url) {
    if (!meshes.has(url)) {
      const reply = await standIn.objectStore.client.send(new GetObjectCommand({ Bucket: 'cv-data-result', Key: url }));
      meshes.set(url, parseObj(await reply.Body.transformToString()));
    }
    return meshes.get(url);
  }

  // designs is keyed by the job id as text, hence String() here and in designOf.
  const jobs = () => standIn.db.models.filter((m) => standIn.db.designs.has(String(m.id)));
  const designOf = (job) => standIn.db.designs.get(String(job.id));
  // Near and far pieces of all cuts in one flat list. It still holds entries whose url is "0",
  // which must be filtered out before loading meshes.
  const pieces = (design) => design.cut_surfaces.flatMap((s) => s.cliped_parts.flatMap((c) => [...c.near_end, ...c.far_end]));
  const partUrl = (job, foot, name) => job.parts.find((p) => p.bodyPart === foot && p.name === name).url;

  it('are jobs of the demo account ready to view, with every bone of both feet', () => {
    // Without this check the loop below would pass on an empty list.
    assert.ok(jobs().length >= 1);
    for (const job of jobs()) {
      assert.equal(job.user_id, 1);
      assert.ok(['方案设计', '已完成'].includes(job.modelStatus));
      // Sorting both sides ignores the order of the parts, while a missing, extra or repeated bone
      // still fails.
      for (const foot of FEET) assert.deepEqual(job.parts.filter((p) => p.bodyPart === foot).map((p) => p.name).sort(), [...BONE_NAMES].sort());
    }
  });

  it('serve the real meshes of the foot bones, the sesamoids generated', async () => {
    const [job] = jobs();
    for (const foot of FEET) {
      for (const name of ['talus', 'metatarsals-1', 'phalange-4-far']) {
        const original = parseObj(fs.readFileSync(new URL(`../devserver/foot-bones/${foot}/${name}.obj`, import.meta.url), 'utf8'));
        const served = await mesh(partUrl(job, foot, name));
        assert.equal(served.triangles.length, original.triangles.length, `${foot} ${name}`);
        // The volume may differ by less than a thousandth of the original's; the vertices
        // themselves are not compared.
        assert.ok(Math.abs(meshVolume(served) - meshVolume(original)) < 1e-3 * meshVolume(original));
      }
      for (const name of SESAMOIDS) assert.ok(meshVolume(await mesh(partUrl(job, foot, name))) > 20, `${foot} ${name} is generated`);
    }
  });

  it('store every named mesh as a closed mesh of plausible size, each foot on its own side', async () => {
    const [job] = jobs();
    // Pairs of object key and foot. Job parts name the foot in bodyPart, pieces of a design in
    // body_part.
    const keys = [...job.parts.map((p) => [p.url, p.bodyPart]), ...pieces(designOf(job)).filter((p) => p.url !== '0').map((p) => [p.url, p.body_part])];
    for (const [url, foot] of keys) {
      const m = await mesh(url);
      assert.ok(isClosed(m), `${url} is closed`);
      // A mesh turned inside out still passes isClosed, so the sign of the volume is what tells
      // the direction of its faces.
      assert.ok(meshVolume(m) > 0, `${url} faces outwards`);
      const [[x0, x1], ...others] = bounds(m);
      const sizes = [x1 - x0, ...others.map(([a, b]) => b - a)];
      assert.ok(Math.max(...sizes) > 3 && Math.max(...sizes) < 200, `${url} is a few to a couple of hundred millimetres long (the lower leg as a foot CT shows it)`);
      // Tests the whole x range: a left mesh must begin above 0 and a right one must end below 0,
      // so none may touch the middle.
      assert.ok(foot === 'left_foot' ? x0 > 0 : x1 < 0, `${url} lies on the side of its foot`);
    }
  });

  it('cut each bone into pieces that together make up the bone', async () => {
    const [job] = jobs();
    const byBone = new Map();
    for (const surface of designOf(job).cut_surfaces) {
      for (const cut of surface.cliped_parts) {
        const id = `${cut.body_part}/${cut.name}`;
        // Appends to what earlier surfaces gave, because a bone that is cut twice appears under
        // two surfaces and its pieces must be summed together.
        byBone.set(id, [...(byBone.get(id) ?? []), ...[...cut.near_end, ...cut.far_end].filter((p) => p.url !== '0')]);
      }
    }
    assert.ok(byBone.size >= 5);
    for (const [id, parts] of byBone) {
      const [foot, name] = id.split('/');
      const whole = meshVolume(await mesh(partUrl(job, foot, name)));
      let total = 0;
      for (const part of parts) total += meshVolume(await mesh(part.url));
      // Lost material makes the sum too small and overlapping pieces make it too large. For a bone
      // of 10000 cubic millimetres the sum must be within 10.
      assert.ok(Math.abs(total - whole) / whole < 0.001, `${id}: the ${parts.length} pieces make up the bone`);
    }
  });

  it('take a wedge out of a bone that the far piece, turned as planned, closes; the toe turns with it', async () => {
    const [job] = jobs();
    const design = designOf(job);
    // Relies on the order in cut_surfaces: the flat cut of this bone comes first, the wedge
    // second. Below, the bone is also taken to be the first clipped part of both surfaces.
    const [first, wedge] = design.cut_surfaces.filter((s) => s.cliped_parts.some((c) => c.body_part === 'left_foot' && c.name === 'metatarsals-1'));
    assert.equal(wedge.shape, 'wedge');
    // Three neighbouring pieces: base lies before the first cut, middle is the wedge to be
    // removed, and head is what remains beyond it.
    const base = await mesh(first.cliped_parts[0].near_end[0].url);
    const middle = await mesh(wedge.cliped_parts[0].near_end[0].url);
    const farPart = wedge.cliped_parts[0].far_end[0];
    const head = await mesh(farPart.url);
    // Vertices that a neighbour shares with the wedge lie on the cut between them, which yields
    // the two faces without knowing the cutting planes.
    const onWedge = new Set(middle.vertices.map(key));
    const firstFace = base.vertices.filter((v) => onWedge.has(key(v)));
    const secondFace = head.vertices.filter((v) => onWedge.has(key(v)));
    assert.ok(firstFace.length > 10 && secondFace.length > 10);
    const normal = first.vector_normal;
    // The average position of the first face along the cut's normal; distances from that plane are
    // measured against it.
    const level = firstFace.reduce((s, v) => s + dot(v, normal), 0) / firstFace.length;
    assert.ok(Math.max(...firstFace.map((v) => Math.abs(dot(v, normal) - level))) < 0.01, 'the first cut is flat');
    const pose = { origin: farPart.vector_origin, degrees: farPart.vector_rotate[2] };
    // posed() turns about Z alone, so any turn about X or Y would make the check below
    // meaningless.
    assert.deepEqual(farPart.vector_rotate.slice(0, 2), [0, 0]);
    const gaps = secondFace.map((v) => dot(v, normal) - level);
    assert.ok(Math.max(...gaps) > 2, 'the wedge is a few millimetres wide at its base');
    // No position is passed, so the turn about the piece's origin has to close the gap by itself.
    for (const v of secondFace) assert.ok(Math.abs(dot(posed(v, pose), normal) - level) < 0.02, 'the far piece lies on the first cut');

    const toe = design.transform_parts.find((t) => t.group === 0 && t.part_body_part === 'left_foot' && t.part_name === 'phalange-1-near');
    const toeMesh = await mesh(partUrl(job, 'left_foot', 'phalange-1-near'));
    // The toe turns about the centre of its own box, not about the head's origin, so its
    // translation has to make up for the different pivot.
    const toePose = { origin: centre(toeMesh), degrees: toe.vector_rotate[2], position: toe.vector_translate };
    const [h, p] = [head.vertices[0], toeMesh.vertices[0]];
    const distance = (a, b) => Math.hypot(...a.map((c, k) => c - b[k]));
    // Moving two points as one rigid body keeps their distance. A different angle or a wrong
    // translation of the toe would generally change it for this pair of vertices.
    assert.ok(Math.abs(distance(posed(h, pose), posed(p, toePose)) - distance(h, p)) < 0.01, 'head and toe move as one');
  });

  it('have a plan with every cut shape, two cuts on one bone, a bone moved alone and a moved group', () => {
    const design = designOf(jobs()[0]);
    // The set drops repeated shapes and sort() orders them alphabetically, so the expected list
    // must be alphabetical too.
    assert.deepEqual([...new Set(design.cut_surfaces.map((s) => s.shape))].sort(), ['plane', 'plane_clear', 'v', 'wedge', 'z']);
    const cuts = design.cut_surfaces.flatMap((s) => s.cliped_parts.map((c) => `${c.body_part}/${c.name}`));
    // indexOf gives the first position of a name, so a different index marks a repeat.
    assert.ok(cuts.some((c, i) => cuts.indexOf(c) !== i), 'one bone is cut twice');
    assert.ok(design.transform_parts.some((t) => t.group === 0));
    assert.ok(design.transform_parts.some((t) => t.group > 0));
  });
});
