import vtkDataArray from '@kitware/vtk.js/Common/Core/DataArray';
import vtkPolyData from '@kitware/vtk.js/Common/DataModel/PolyData';
import { MeshGeometry, readMeshGeometry } from './mesh-geometry';

export interface ObjReadResult {
  /** The output pieces; one for a text with faces, none for a text without. */
  pieces: vtkPolyData[];
  /** What the reader skipped, for the log; null when it read every line. */
  skipped: string | null;
}

/** The poly data of a read mesh: one piece for a mesh with faces, none for one without. */
export function meshPieces(geometry: MeshGeometry): vtkPolyData[] {
  if (geometry.cellCount === 0) return [];
  const polyData = vtkPolyData.newInstance();
  polyData.getPoints().setData(geometry.points, 3);
  polyData.getPolys().setData(geometry.polys);
  polyData.getPointData().setNormals(vtkDataArray.newInstance({ name: 'Normals', numberOfComponents: 3, values: geometry.normals }));
  return [polyData];
}

/**
 * Reads OBJ bytes into vtk.js poly data with the same points and cells as vtk.js's own reader, and
 * smooth point normals computed from the faces, so that the mesh is drawn shaded rather than faceted.
 */
export function readObj(bytes: Uint8Array): ObjReadResult {
  const geometry = readMeshGeometry(bytes);
  return { pieces: meshPieces(geometry), skipped: geometry.skipped };
}
