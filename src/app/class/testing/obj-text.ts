/** Small generated meshes as OBJ text, for tests of the mesh reader and the bones. */

export interface ObjTextOptions {
  /** Line ending. */
  eol?: '\n' | '\r\n';
  /** Face vertex form: "a", "a//a", "a/b" or "a/b/c". */
  form?: 'plain' | 'normal' | 'texture' | 'full';
  /** Write quads instead of triangles where the grid allows it. */
  polygons?: boolean;
  /** Refer to vertices with negative indices. */
  negative?: boolean;
  /** Put comment, group and normal lines between the statements. */
  decorations?: boolean;
}

/** A closed UV sphere of the given centre and radius, written as OBJ text. */
export function sphereObj(center: [number, number, number], radius: number, rings = 6, segments = 8, options: ObjTextOptions = {}): string {
  const eol = options.eol ?? '\n';
  const lines: string[] = [];
  const vertices: string[] = [];
  vertices.push(vertexLine(center[0], center[1], center[2] + radius));
  for (let r = 1; r < rings; r++) {
    const theta = (Math.PI * r) / rings;
    for (let s = 0; s < segments; s++) {
      const phi = (2 * Math.PI * s) / segments;
      vertices.push(
        vertexLine(center[0] + radius * Math.sin(theta) * Math.cos(phi), center[1] + radius * Math.sin(theta) * Math.sin(phi), center[2] + radius * Math.cos(theta)),
      );
    }
  }
  vertices.push(vertexLine(center[0], center[1], center[2] - radius));
  const count = vertices.length;
  const ring = (r: number, s: number) => 2 + (r - 1) * segments + (s % segments);
  const faces: number[][] = [];
  for (let s = 0; s < segments; s++) faces.push([1, ring(1, s), ring(1, s + 1)]);
  for (let r = 1; r < rings - 1; r++) {
    for (let s = 0; s < segments; s++) {
      const quad = [ring(r, s), ring(r + 1, s), ring(r + 1, s + 1), ring(r, s + 1)];
      if (options.polygons) faces.push(quad);
      else faces.push([quad[0], quad[1], quad[2]], [quad[0], quad[2], quad[3]]);
    }
  }
  for (let s = 0; s < segments; s++) faces.push([count, ring(rings - 1, s + 1), ring(rings - 1, s)]);

  if (options.decorations) lines.push('# generated sphere', 'mtllib none.mtl', 'o sphere');
  lines.push(...vertices);
  if (options.decorations) {
    lines.push('# normals', ...vertices.map((v) => 'vn' + v.slice(1)), 'g surface', 's 1', 'usemtl bone');
  }
  for (const face of faces) {
    const refs = face.map((id) => (options.negative ? String(id - count - 1) : String(id)));
    const written = refs.map((ref) => (options.form === 'normal' ? `${ref}//${ref}` : options.form === 'texture' ? `${ref}/${ref}` : options.form === 'full' ? `${ref}/${ref}/${ref}` : ref));
    lines.push('f ' + written.join(' '));
  }
  return lines.join(eol) + eol;
}

function vertexLine(x: number, y: number, z: number): string {
  return `v ${x.toPrecision(6)} ${y.toPrecision(6)} ${z.toPrecision(6)}`;
}

export const toBytes = (text: string) => new TextEncoder().encode(text);
