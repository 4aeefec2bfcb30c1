/**
 * Smooth point normals of a polygon mesh: each point gets the sum of the normals of the polygons
 * around it, weighted by their area (Newell's method), then scaled to unit length. A point that no
 * polygon uses, or whose polygons cancel out, keeps a zero normal.
 */
export function pointNormals(points: Float32Array, polys: Uint32Array): Float32Array {
  const sums = new Float64Array(points.length);
  for (let o = 0; o < polys.length; o += polys[o] + 1) {
    const size = polys[o];
    let nx = 0;
    let ny = 0;
    let nz = 0;
    for (let k = 0; k < size; k++) {
      const a = polys[o + 1 + k] * 3;
      const b = polys[o + 1 + ((k + 1) % size)] * 3;
      nx += (points[a + 1] - points[b + 1]) * (points[a + 2] + points[b + 2]);
      ny += (points[a + 2] - points[b + 2]) * (points[a] + points[b]);
      nz += (points[a] - points[b]) * (points[a + 1] + points[b + 1]);
    }
    for (let k = 1; k <= size; k++) {
      const p = polys[o + k] * 3;
      sums[p] += nx;
      sums[p + 1] += ny;
      sums[p + 2] += nz;
    }
  }
  const normals = new Float32Array(points.length);
  for (let p = 0; p < sums.length; p += 3) {
    const length = Math.hypot(sums[p], sums[p + 1], sums[p + 2]);
    if (length === 0) continue;
    normals[p] = sums[p] / length;
    normals[p + 1] = sums[p + 1] / length;
    normals[p + 2] = sums[p + 2] / length;
  }
  return normals;
}
