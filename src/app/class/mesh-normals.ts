/**
 * Smooth point normals of a polygon mesh: each point gets the sum of the normals of the polygons
 * around it, weighted by their area (a triangle's cross product, Newell's method for larger
 * polygons), then scaled to unit length. A point that no polygon uses, or whose polygons cancel
 * out, keeps a zero normal.
 */
export function pointNormals(points: Float32Array, polys: Uint32Array): Float32Array {
  const normals = new Float32Array(points.length);
  for (let o = 0; o < polys.length; ) {
    const size = polys[o];
    if (size === 3) {
      const a = polys[o + 1] * 3;
      const b = polys[o + 2] * 3;
      const c = polys[o + 3] * 3;
      const ax = points[a];
      const ay = points[a + 1];
      const az = points[a + 2];
      const ux = points[b] - ax;
      const uy = points[b + 1] - ay;
      const uz = points[b + 2] - az;
      const vx = points[c] - ax;
      const vy = points[c + 1] - ay;
      const vz = points[c + 2] - az;
      const nx = uy * vz - uz * vy;
      const ny = uz * vx - ux * vz;
      const nz = ux * vy - uy * vx;
      normals[a] += nx;
      normals[a + 1] += ny;
      normals[a + 2] += nz;
      normals[b] += nx;
      normals[b + 1] += ny;
      normals[b + 2] += nz;
      normals[c] += nx;
      normals[c + 1] += ny;
      normals[c + 2] += nz;
    } else addPolygonNormal(points, polys, o, normals);
    o += size + 1;
  }
  for (let p = 0; p < normals.length; p += 3) {
    const x = normals[p];
    const y = normals[p + 1];
    const z = normals[p + 2];
    const length = Math.sqrt(x * x + y * y + z * z);
    if (length === 0) continue;
    const scale = 1 / length;
    normals[p] = x * scale;
    normals[p + 1] = y * scale;
    normals[p + 2] = z * scale;
  }
  return normals;
}

/** Adds the area-weighted normal of the polygon at `o` (Newell's method) to each of its points. */
function addPolygonNormal(points: Float32Array, polys: Uint32Array, o: number, normals: Float32Array): void {
  const size = polys[o];
  let nx = 0;
  let ny = 0;
  let nz = 0;
  for (let k = 0; k < size; k++) {
    const a = polys[o + 1 + k] * 3;
    const b = polys[o + 1 + (k + 1 === size ? 0 : k + 1)] * 3;
    nx += (points[a + 1] - points[b + 1]) * (points[a + 2] + points[b + 2]);
    ny += (points[a + 2] - points[b + 2]) * (points[a] + points[b]);
    nz += (points[a] - points[b]) * (points[a + 1] + points[b + 1]);
  }
  for (let k = 1; k <= size; k++) {
    const p = polys[o + k] * 3;
    normals[p] += nx;
    normals[p + 1] += ny;
    normals[p + 2] += nz;
  }
}
