/**
 * Smooth point normals of a polygon mesh: each point gets the sum of the normals of the polygons
 * around it, weighted by their area (a triangle's cross product, Newell's method for larger
 * polygons), then scaled to unit length. A point that no polygon uses, or whose polygons cancel
 * out, keeps a zero normal.
 */
export function pointNormals(points: Float32Array, polys: Uint32Array): Float32Array {
  const normals = new Float32Array(points.length);
  for (let o = 0; o < polys.length; o += polys[o] + 1) {
    const size = polys[o];
    let nx = 0;
    let ny = 0;
    let nz = 0;
    if (size === 3) {
      const a = polys[o + 1] * 3;
      const b = polys[o + 2] * 3;
      const c = polys[o + 3] * 3;
      const ux = points[b] - points[a];
      const uy = points[b + 1] - points[a + 1];
      const uz = points[b + 2] - points[a + 2];
      const vx = points[c] - points[a];
      const vy = points[c + 1] - points[a + 1];
      const vz = points[c + 2] - points[a + 2];
      nx = uy * vz - uz * vy;
      ny = uz * vx - ux * vz;
      nz = ux * vy - uy * vx;
    } else {
      for (let k = 0; k < size; k++) {
        const a = polys[o + 1 + k] * 3;
        const b = polys[o + 1 + (k + 1 === size ? 0 : k + 1)] * 3;
        nx += (points[a + 1] - points[b + 1]) * (points[a + 2] + points[b + 2]);
        ny += (points[a + 2] - points[b + 2]) * (points[a] + points[b]);
        nz += (points[a] - points[b]) * (points[a + 1] + points[b + 1]);
      }
    }
    for (let k = 1; k <= size; k++) {
      const p = polys[o + k] * 3;
      normals[p] += nx;
      normals[p + 1] += ny;
      normals[p + 2] += nz;
    }
  }
  for (let p = 0; p < normals.length; p += 3) {
    const length = Math.sqrt(normals[p] * normals[p] + normals[p + 1] * normals[p + 1] + normals[p + 2] * normals[p + 2]);
    if (length === 0) continue;
    const scale = 1 / length;
    normals[p] *= scale;
    normals[p + 1] *= scale;
    normals[p + 2] *= scale;
  }
  return normals;
}
