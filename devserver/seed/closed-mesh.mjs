// Closed triangle meshes of long bones: an ellipsoid along an axis, whole or as the slab between two
// cuts across that axis (flat caps at the cuts), written as OBJ text.

const sub = (a, b) => a.map((v, i) => v - b[i]);
const add = (a, b) => a.map((v, i) => v + b[i]);
const scale = (a, s) => a.map((v) => v * s);
const dot = (a, b) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const cross = (a, b) => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
const unit = (a) => scale(a, 1 / Math.hypot(...a));

/** An orthonormal frame whose first axis runs from `from` to `to`. */
export function boneFrame(from, to) {
  const axis = unit(sub(to, from));
  const helper = Math.abs(axis[2]) < 0.9 ? [0, 0, 1] : [1, 0, 0];
  const side = unit(cross(helper, axis));
  const up = cross(axis, side);
  return { axis, side, up, centre: scale(add(from, to), 0.5), halfLength: Math.hypot(...sub(to, from)) / 2 };
}

/** The point on the bone's axis at `t` (-1 at `from`, 1 at `to`). */
export function axisPoint(frame, t) {
  return add(frame.centre, scale(frame.axis, frame.halfLength * t));
}

/**
 * The part of an ellipsoid bone between the cuts t0 < t1 (each in [-1, 1]; -1 and 1 are the ends),
 * as { vertices, triangles } with outward-facing triangles.
 */
export function boneSlab(frame, radius, t0 = -1, t1 = 1, { rings = 20, segments = 28 } = {}) {
  const vertices = [];
  const triangles = [];
  const theta0 = Math.acos(-t0);
  const theta1 = Math.acos(-t1);
  const ringAt = (theta) => {
    const t = -Math.cos(theta);
    const r = radius * Math.sin(theta);
    const start = vertices.length;
    for (let s = 0; s < segments; s++) {
      const phi = (2 * Math.PI * s) / segments;
      const offset = add(scale(frame.side, r * Math.cos(phi)), scale(frame.up, r * Math.sin(phi)));
      vertices.push(add(axisPoint(frame, t), offset));
    }
    return start;
  };
  const capOrPole = (t) => {
    vertices.push(axisPoint(frame, t));
    return vertices.length - 1;
  };
  const steps = Math.max(2, Math.round((rings * (theta1 - theta0)) / Math.PI));
  const first = capOrPole(t0);
  const ringStarts = [];
  for (let k = 0; k <= steps; k++) {
    const theta = theta0 + ((theta1 - theta0) * k) / steps;
    if ((k === 0 && t0 === -1) || (k === steps && t1 === 1)) continue;
    ringStarts.push(ringAt(theta));
  }
  const last = capOrPole(t1);
  const at = (ring, s) => ringStarts[ring] + (s % segments);
  // the first cap or pole looks towards -axis, the last towards +axis
  for (let s = 0; s < segments; s++) triangles.push([first, at(0, s + 1), at(0, s)]);
  for (let ring = 0; ring + 1 < ringStarts.length; ring++) {
    for (let s = 0; s < segments; s++) {
      triangles.push([at(ring, s), at(ring, s + 1), at(ring + 1, s + 1)], [at(ring, s), at(ring + 1, s + 1), at(ring + 1, s)]);
    }
  }
  const lastRing = ringStarts.length - 1;
  for (let s = 0; s < segments; s++) triangles.push([last, at(lastRing, s), at(lastRing, s + 1)]);
  return { vertices, triangles };
}

export function toObj({ vertices, triangles }, comment) {
  const lines = [`# ${comment}`];
  for (const v of vertices) lines.push(`v ${v[0].toFixed(3)} ${v[1].toFixed(3)} ${v[2].toFixed(3)}`);
  for (const t of triangles) lines.push(`f ${t[0] + 1} ${t[1] + 1} ${t[2] + 1}`);
  return lines.join('\n') + '\n';
}

/** Signed volume of a closed mesh (positive when its triangles face outwards). */
export function meshVolume({ vertices, triangles }) {
  let volume = 0;
  for (const [a, b, c] of triangles) volume += dot(vertices[a], cross(vertices[b], vertices[c])) / 6;
  return volume;
}
