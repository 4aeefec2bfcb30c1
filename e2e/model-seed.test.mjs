// The stand-in's designed jobs: every bone of both feet and every piece the plan names, as closed
// meshes of plausible size and place in the result bucket; a plan that uses every cut shape.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { GetObjectCommand } from '@aws-sdk/client-s3';
import { startStandIn } from '../devserver/stand-in.mjs';
import { FEET, BONE_NAMES } from '../devserver/seed/foot-meshes.mjs';
import { meshVolume } from '../devserver/seed/closed-mesh.mjs';

function parse(text) {
  const vertices = [];
  const triangles = [];
  for (const line of text.split('\n')) {
    const [kind, ...values] = line.trim().split(/\s+/);
    if (kind === 'v') vertices.push(values.map(Number));
    else if (kind === 'f') triangles.push(values.map((v) => Number(v) - 1));
  }
  return { vertices, triangles };
}

/** Every edge is shared by exactly two triangles, once in each direction. */
function isClosed({ triangles }) {
  const edges = new Map();
  for (const t of triangles) for (let i = 0; i < 3; i++) edges.set(`${t[i]}>${t[(i + 1) % 3]}`, (edges.get(`${t[i]}>${t[(i + 1) % 3]}`) ?? 0) + 1);
  return [...edges.entries()].every(([edge, count]) => count === 1 && edges.get(edge.split('>').reverse().join('>')) === 1);
}

const bounds = ({ vertices }) => [0, 1, 2].map((i) => [Math.min(...vertices.map((v) => v[i])), Math.max(...vertices.map((v) => v[i]))]);

describe('the seeded designed jobs', () => {
  let standIn;
  const meshes = new Map();
  before(async () => {
    standIn = await startStandIn({ restPort: 0, s3Port: 0 });
  });
  after(async () => {
    await standIn?.close();
  });

  async function mesh(key) {
    if (!meshes.has(key)) {
      const reply = await standIn.objectStore.client.send(new GetObjectCommand({ Bucket: 'cv-data-result', Key: key }));
      meshes.set(key, parse(await reply.Body.transformToString()));
    }
    return meshes.get(key);
  }

  const jobs = () => standIn.db.models.filter((m) => standIn.db.designs.has(String(m.id)));
  const pieces = (design) => design.cut_surfaces.flatMap((s) => s.cliped_parts.flatMap((c) => [...c.near_end, ...c.far_end]));

  it('are jobs of the demo account ready to view, with every bone of both feet', () => {
    assert.ok(jobs().length >= 1);
    for (const job of jobs()) {
      assert.equal(job.user_id, 1);
      assert.ok(['方案设计', '已完成'].includes(job.modelStatus));
      for (const foot of FEET) assert.deepEqual(job.parts.filter((p) => p.bodyPart === foot).map((p) => p.name).sort(), [...BONE_NAMES].sort());
    }
  });

  it('store every named mesh as a closed mesh of plausible size, each foot on its own side', async () => {
    const [job] = jobs();
    const keys = [...job.parts.map((p) => [p.url, p.bodyPart]), ...pieces(standIn.db.designs.get(String(job.id))).filter((p) => p.url !== '0').map((p) => [p.url, p.body_part])];
    for (const [key, foot] of keys) {
      const m = await mesh(key);
      assert.ok(isClosed(m), `${key} is closed`);
      assert.ok(meshVolume(m) > 0, `${key} faces outwards`);
      const [[x0, x1], ...others] = bounds(m);
      const sizes = [x1 - x0, ...others.map(([a, b]) => b - a)];
      assert.ok(Math.max(...sizes) > 3 && Math.max(...sizes) < 200, `${key} is a few to a few hundred millimetres long`);
      assert.ok(foot === 'left_foot' ? x0 > 0 : x1 < 0, `${key} lies on the side of its foot`);
    }
  });

  it('make the near and far pieces of a cut bone its two halves at the cut', async () => {
    const [job] = jobs();
    const design = standIn.db.designs.get(String(job.id));
    const simple = design.cut_surfaces.filter((s) => s.shape === 'z').flatMap((s) => s.cliped_parts);
    assert.ok(simple.length > 0);
    for (const cut of simple) {
      const whole = await mesh(job.parts.find((p) => p.bodyPart === cut.body_part && p.name === cut.name).url);
      const [near, far] = [await mesh(cut.near_end[0].url), await mesh(cut.far_end[0].url)];
      const total = meshVolume(near) + meshVolume(far);
      assert.ok(Math.abs(total - meshVolume(whole)) / meshVolume(whole) < 0.03, `${cut.name}: the pieces make up the bone`);
    }
  });

  it('have a plan with every cut shape, two cuts on one bone, a bone moved alone and a moved group', () => {
    const design = standIn.db.designs.get(String(jobs()[0].id));
    assert.deepEqual([...new Set(design.cut_surfaces.map((s) => s.shape))].sort(), ['plane', 'plane_clear', 'v', 'wedge', 'z']);
    const cuts = design.cut_surfaces.flatMap((s) => s.cliped_parts.map((c) => `${c.body_part}/${c.name}`));
    assert.ok(cuts.some((c, i) => cuts.indexOf(c) !== i), 'one bone is cut twice');
    assert.ok(design.transform_parts.some((t) => t.group === 0));
    assert.ok(design.transform_parts.some((t) => t.group > 0));
  });
});
