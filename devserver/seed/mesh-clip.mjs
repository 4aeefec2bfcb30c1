// Closed triangle meshes cut by planes: OBJ text in and out, a plane split that caps both halves
// so that each stays closed, and the principal axis of a mesh to place cuts along a bone.

const sub = (a, b) => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const dot = (a, b) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const lerp = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];

/** { vertices, triangles } of an OBJ text's `v` and `f` lines (faces fanned into triangles). */
export function parseObj(text) {
  const vertices = [];
  const triangles = [];
  for (const line of text.split('\n')) {
    const [kind, ...values] = line.trim().split(/\s+/);
    if (kind === 'v') vertices.push(values.slice(0, 3).map(Number));
    else if (kind === 'f') {
      const corners = values.map((v) => Number(v.split('/')[0]) - 1);
      for (let i = 1; i + 1 < corners.length; i++) triangles.push([corners[0], corners[i], corners[i + 1]]);
    }
  }
  return { vertices, triangles };
}

/** Builds a mesh vertex by vertex; points are added once per key. */
class MeshBuilder {
  vertices = [];
  triangles = [];
  #index = new Map();

  point(key, at) {
    let index = this.#index.get(key);
    if (index === undefined) {
      index = this.vertices.push(at()) - 1;
      this.#index.set(key, index);
    }
    return index;
  }

  /** A convex polygon as a triangle fan. */
  polygon(corners) {
    for (let i = 1; i + 1 < corners.length; i++) this.triangles.push([corners[0], corners[i], corners[i + 1]]);
  }
}

/** Joins directed edges (from -> to) into closed loops of vertex indices. */
function loopsOf(edges) {
  const next = new Map(edges);
  const loops = [];
  for (const start of edges.map(([from]) => from)) {
    if (!next.has(start)) continue;
    const loop = [];
    for (let at = start; next.has(at); ) {
      loop.push(at);
      const to = next.get(at);
      next.delete(at);
      at = to;
    }
    loops.push(loop);
  }
  return loops;
}

/** Closes each loop of a cut with a fan about its centre. */
function cap(builder, loops, key) {
  loops.forEach((loop, n) => {
    const centre = loop.map((i) => builder.vertices[i]).reduce((s, p) => s.map((c, k) => c + p[k] / loop.length), [0, 0, 0]);
    const middle = builder.point(`${key}${n}`, () => centre);
    for (let i = 0; i < loop.length; i++) builder.triangles.push([middle, loop[i], loop[(i + 1) % loop.length]]);
  });
}

/**
 * Splits a closed mesh at the plane through `point` with normal `normal` into the part behind the
 * plane (`below`, against the normal) and the part in front (`above`), each closed by a flat cap.
 */
export function splitByPlane({ vertices, triangles }, point, normal) {
  // no vertex lies exactly on the plane: every crossed edge gets one well-defined cut point
  const side = vertices.map((v) => dot(sub(v, point), normal) || 1e-9);
  const halves = { below: new MeshBuilder(), above: new MeshBuilder() };
  const cutEdges = { below: [], above: [] };
  const cutPoint = (builder, a, b) => {
    const [i, j] = a < b ? [a, b] : [b, a];
    return builder.point(`e${i}_${j}`, () => lerp(vertices[i], vertices[j], side[i] / (side[i] - side[j])));
  };
  for (const triangle of triangles) {
    for (const [name, inside] of [
      ['below', (d) => d < 0],
      ['above', (d) => d > 0],
    ]) {
      const builder = halves[name];
      const corners = [];
      const isCut = [];
      for (let k = 0; k < 3; k++) {
        const a = triangle[k];
        const b = triangle[(k + 1) % 3];
        if (inside(side[a])) {
          corners.push(builder.point(`v${a}`, () => vertices[a]));
          isCut.push(false);
        }
        if (inside(side[a]) !== inside(side[b])) {
          corners.push(cutPoint(builder, a, b));
          isCut.push(true);
        }
      }
      if (corners.length < 3) continue;
      builder.polygon(corners);
      // the polygon's edge along the cut, walked the way the cap must walk it back
      for (let k = 0; k < corners.length; k++) {
        const l = (k + 1) % corners.length;
        if (isCut[k] && isCut[l]) cutEdges[name].push([corners[l], corners[k]]);
      }
    }
  }
  for (const name of ['below', 'above']) cap(halves[name], loopsOf(cutEdges[name]), 'cap');
  const result = (builder) => ({ vertices: builder.vertices, triangles: builder.triangles });
  return { below: result(halves.below), above: result(halves.above) };
}

/** The part of a mesh on one side of each plane in turn: [{ point, normal, keep: 'below' | 'above' }]. */
export function clipMesh(mesh, planes) {
  return planes.reduce((part, { point, normal, keep }) => splitByPlane(part, point, normal)[keep], mesh);
}

/** The centre of a mesh's bounding box. */
export function boundsCentre({ vertices }) {
  return [0, 1, 2].map((k) => (Math.min(...vertices.map((v) => v[k])) + Math.max(...vertices.map((v) => v[k]))) / 2);
}

/** The mesh's longest principal axis (unit, sign as found), its mean point and its extent along that axis. */
export function principalAxis({ vertices }) {
  const mean = vertices.reduce((s, v) => s.map((c, k) => c + v[k] / vertices.length), [0, 0, 0]);
  const covariance = [0, 1, 2].map((i) => [0, 1, 2].map((j) => vertices.reduce((s, v) => s + (v[i] - mean[i]) * (v[j] - mean[j]), 0)));
  // power iteration: the covariance's largest eigenvector
  let axis = [1, 1, 1];
  for (let step = 0; step < 100; step++) {
    const next = covariance.map((row) => dot(row, axis));
    const length = Math.hypot(...next);
    axis = next.map((c) => c / length);
  }
  const along = vertices.map((v) => dot(sub(v, mean), axis));
  return { axis, mean, min: Math.min(...along), max: Math.max(...along) };
}
