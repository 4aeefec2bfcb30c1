import { pointNormals } from './mesh-normals';
import { describeSkipped, parseObj } from './obj-parser';

/** A mesh read from OBJ text as plain arrays, ready for vtk.js poly data; free of vtk.js, so a worker can make it. */
export interface MeshGeometry {
  /** x, y, z per vertex. */
  points: Float32Array;
  /** Cells in vtk's layout: size, then that many point ids, for each face. */
  polys: Uint32Array;
  /** Smooth unit normal per vertex. */
  normals: Float32Array;
  cellCount: number;
  /** What the reader skipped, for the log; null when it read every line. */
  skipped: string | null;
}

/** Reads OBJ bytes into points, cells and smooth point normals computed from the faces. */
export function readMeshGeometry(bytes: Uint8Array): MeshGeometry {
  const { points, polys, cellCount, skipped } = parseObj(bytes);
  const report = describeSkipped(skipped);
  if (cellCount === 0) return { points, polys, normals: new Float32Array(0), cellCount, skipped: report ?? 'no faces' };
  return { points, polys, normals: pointNormals(points, polys), cellCount, skipped: report };
}
