import vtkDataArray from '@kitware/vtk.js/Common/Core/DataArray';
import vtkPolyData from '@kitware/vtk.js/Common/DataModel/PolyData';
import { pointNormals } from './mesh-normals';
import { describeSkipped, parseObj } from './obj-parser';

export interface ObjReadResult {
  /** The output pieces; one for a text with faces, none for a text without. */
  pieces: vtkPolyData[];
  /** What the reader skipped, for the log; null when it read every line. */
  skipped: string | null;
}

/**
 * Reads OBJ bytes into vtk.js poly data with the same points and cells as vtk.js's own reader, and
 * smooth point normals computed from the faces, so that the mesh is drawn shaded rather than faceted.
 */
export function readObj(bytes: Uint8Array): ObjReadResult {
  const geometry = parseObj(bytes);
  const skipped = describeSkipped(geometry.skipped);
  if (geometry.cellCount === 0) return { pieces: [], skipped: skipped ?? 'no faces' };
  const polyData = vtkPolyData.newInstance();
  polyData.getPoints().setData(geometry.points, 3);
  polyData.getPolys().setData(geometry.polys);
  polyData.getPointData().setNormals(vtkDataArray.newInstance({ name: 'Normals', numberOfComponents: 3, values: pointNormals(geometry.points, geometry.polys) }));
  return { pieces: [polyData], skipped };
}
