/*
 * Compares the OBJ parser, and the poly data built from it, with vtk.js's own reader on the same
 * text, or with cells spelled out by hand. The longer texts come from `sphereObj`, whose options
 * vary how a sphere is written. Tests go through `parseObj` where raw arrays or skip counts
 * matter, and through `readObj` where pieces, normals or the report text do. Cells are a point
 * count followed by that many zero-based indices, so `f 1 2 3` reads as 3, 0, 1, 2.
 */
import vtkOBJReader from '@kitware/vtk.js/IO/Misc/OBJReader';
import { parseObj } from './obj-parser';
import { readObj } from './obj-reader';
import { ObjTextOptions, sphereObj, toBytes } from './testing/obj-text';

/**
 * The reference reading. Typed arrays become plain ones so that `toEqual` compares values and not
 * the array class as well.
 */
function vtkReading(text: string) {
  const reader = vtkOBJReader.newInstance();
  reader.parseAsText(text);
  const output = reader.getOutputData(0);
  return { points: Array.from(output.getPoints().getData()), polys: Array.from(output.getPolys().getData()) };
}

describe('the OBJ reader', () => {
  const forms: [string, ObjTextOptions][] = [
    ['plain triangles', {}],
    ['CRLF line ends', { eol: '\r\n' }],
    ['comments, groups, materials and normals', { decorations: true }],
    ['"f a//a" faces', { form: 'normal' }],
    ['"f a/b/c" faces', { form: 'full', eol: '\r\n' }],
    ['"f a/b" faces', { form: 'texture' }],
    ['quads', { polygons: true }],
    ['negative indices', { negative: true, form: 'normal' }],
  ];

  it.each(forms)('gives the same points and cells as vtk.js for %s', (_name, options) => {
    const text = sphereObj([-12.5, 40.25, 3e-3], 7.75, 7, 9, options);
    const ours = readObj(toBytes(text));
    expect(ours.pieces.length).toBe(1);
    // Null also shows that the comment, group, material and normal lines of the `decorations` case
    // are not reported as unknown.
    expect(ours.skipped).toBeNull();
    const theirs = vtkReading(text);
    expect(Array.from(ours.pieces[0].getPoints().getData())).toEqual(theirs.points);
    expect(Array.from(ours.pieces[0].getPolys().getData())).toEqual(theirs.polys);
  });

  it('reads number forms exactly as JavaScript does', () => {
    // 1e400 overflows to Infinity, and 9007199254740993 (2^53 + 1) has no double of its own.
    // `toEqual` tells -0 from 0, so the sign of '-0' and '-0.000' counts too.
    const numbers = ['1', '-0', '+2.5', '.5', '5.', '1e3', '-1.25E-2', '123456.789012', '0.000001234567', '3.14159265358979323846', '1e-30', '9007199254740993',
      '-.5', '+1', '00012.500', '2.5e3', '1e+2', '1.5e-7', '-0.000', '1E-22', '1e22', '1e23', '-123456789012345', '1234567890123456', '0.1234567890123456', '0x10', '1e400'];
    const text = numbers.map((n) => `v ${n} ${n} ${n}`).join('\n') + '\nf 1 2 3\n';
    const points = Array.from(parseObj(toBytes(text)).points);
    expect(points).toEqual(vtkReading(text).points);
  });

  it.each([
    ['a face', 'f 1 2 3'],
    ['an "f a//a" face', 'f 1//1 2//2 3//3'],
    ['an "f a/b" face', 'f 1/1 2/2 3/3'],
    ['an "f a/b/c" face', 'f 1/1/1 2/2/2 3/3/3'],
    ['a face after a CR', 'f 1 2 3\r'],
    ['a vertex', 'f 1 2 3\nv 1.5 -2e-3 4'],
  ])('reads %s on a last line without a line end', (_name, last) => {
    // Nothing follows `last`, so the end of the bytes must close the final number. In the vertex
    // case the face comes first and the fourth point stays unused, yet it must still be among the
    // points.
    const text = 'v 0 0 0\nv 1 0 0\nv 0 1 0\n' + last;
    const ours = readObj(toBytes(text));
    expect(ours.skipped).toBeNull();
    const theirs = vtkReading(text);
    expect(Array.from(ours.pieces[0].getPoints().getData())).toEqual(theirs.points);
    expect(Array.from(ours.pieces[0].getPolys().getData())).toEqual(theirs.polys);
  });

  it('reads faces whose indices are set apart by tabs and runs of blanks', () => {
    // The blank before the CR and the tab before the last LF must not count as a further, empty
    // index.
    const text = 'v 0 0 0\nv 1 0 0\nv 0 1 0\nv 0 0 1\nf\t1  2 \t3 \r\nf 1//1\t3//3   4//4\t\n';
    expect(Array.from(parseObj(toBytes(text)).polys)).toEqual([3, 0, 1, 2, 3, 0, 2, 3]);
  });

  it('sizes its arrays to a long text as CT exports write it, keeping little spare room', () => {
    const text = sphereObj([10, -20, 30], 25, 90, 120, { form: 'normal', decorations: true });
    expect(text.length).toBeGreaterThan(1 << 19);
    const geometry = parseObj(toBytes(text));
    const theirs = vtkReading(text);
    expect(Array.from(geometry.points)).toEqual(theirs.points);
    expect(Array.from(geometry.polys)).toEqual(theirs.polys);
    // The arrays may be views on a larger buffer. This sphere has 10682 points and 21360
    // triangles, so the 85440 cell entries may sit in room for at most 106800.
    for (const data of [geometry.points, geometry.polys]) expect(data.buffer.byteLength).toBeLessThanOrEqual(data.byteLength * 1.25);
  });

  it('reads a text that starts with a UTF-8 byte-order mark from its first vertex', () => {
    const text = sphereObj([1, 2, 3], 4, 5, 6);
    // The mark is encoded as three bytes right before the first `v`. Losing that line would lose
    // the pole, which the first faces refer to as vertex 1.
    const marked = readObj(toBytes('\uFEFF' + text));
    expect(marked.skipped).toBeNull();
    expect(Array.from(marked.pieces[0].getPoints().getData())).toEqual(vtkReading(text).points);
    expect(Array.from(marked.pieces[0].getPolys().getData())).toEqual(vtkReading(text).polys);
  });

  it.each([
    ['every statement it leaves aside', ['vt 0.5 0.5', 'vn 0 0 1', 'vp 0.1', 'g a', 'o b', 's 1', 'l 1 2', 'p 1', 'usemtl m', 'mtllib m.mtl', 'cstype bezier', 'deg 3', 'curv 0 1 1 2', 'surf 0 1 0 1 1 2', 'parm u 0 1', 'end', 's\toff', 'g'], 0],
    ['words that only start like one', ['vnx 0 0 1', 'gg a', 'usemtlx m', 'ends', 'mtllibs x', 'cstypes', 'v', 'Vn 0 0 1'], 8],
  ])('reports %s accordingly', (_name, lines, unknown) => {
    const text = 'v 0 0 0\nv 1 0 0\nv 0 1 0\n' + lines.join('\n') + '\nf 1 2 3\n';
    const geometry = parseObj(toBytes(text));
    // The two counters are summed because the bare `v` in the second list may count as a bad
    // vertex rather than an unknown line.
    expect(geometry.skipped.unknownLines + geometry.skipped.badVertices).toBe(unknown);
    expect(Array.from(geometry.polys)).toEqual([3, 0, 1, 2]);
  });

  describe('smooth normals', () => {
    const normalsOf = (text: string) => {
      const piece = readObj(toBytes(text)).pieces[0];
      return { points: piece.getPoints().getData(), normals: piece.getPointData().getNormals()?.getData() };
    };

    it.each([
      ['triangles', {}],
      ['quads', { polygons: true }],
    ])('give every point of a sphere of %s a unit normal pointing away from its centre', (_name, options) => {
      const center = [5, -3, 2];
      const { points, normals } = normalsOf(sphereObj(center as [number, number, number], 10, 8, 12, options));
      expect(normals?.length).toBe(points.length);
      for (let p = 0; p < points.length; p += 3) {
        // Dividing by the radius 10 gives a vector of about unit length, so the dot product below
        // is the cosine of the angle to the normal: above 0.95 means within about 18 degrees, and
        // an inward normal would give a negative value.
        const out = [0, 1, 2].map((i) => (points[p + i] - center[i]) / 10);
        const n = [normals![p], normals![p + 1], normals![p + 2]];
        expect(Math.hypot(n[0], n[1], n[2])).toBeCloseTo(1, 5);
        expect(n[0] * out[0] + n[1] * out[1] + n[2] * out[2]).toBeGreaterThan(0.95);
      }
    });

    it('weights the faces around a point by their area, and leaves an unused point at zero', () => {
      // a large face in the plane z = 0 and a small upright one share the points 1 and 2
      const text = 'v 0 0 0\nv 1 0 0\nv 0 10 0\nv 0 0 0.1\nv 9 9 9\nf 1 2 3\nf 1 4 2\n';
      const { normals } = normalsOf(text);
      const at = (v: number) => Array.from(normals!).slice(v * 3, v * 3 + 3);
      expect(at(2)).toEqual([0, 0, 1]);
      // Point 1 gets the cross products (0, 0, 10) of the large face and (0, 0.1, 0) of the small
      // one, which makes z about 0.99995 and y about 0.01. Without weights both would be about
      // 0.707.
      const shared = at(0);
      expect(shared[2]).toBeGreaterThan(0.99);
      expect(shared[1]).toBeGreaterThan(0);
      expect(at(4)).toEqual([0, 0, 0]);
    });
  });

  it('counts negative indices back from the vertices read so far', () => {
    // A negative index is added to the number of vertices read by then: -3 is point 0 in the first
    // face (3 - 3), but point 1 in the second (4 - 3).
    const text = 'v 0 0 0\nv 1 0 0\nv 0 1 0\nf -3 -2 -1\nv 0 0 1\nf -4 -3 -1\n';
    expect(Array.from(parseObj(toBytes(text)).polys)).toEqual([3, 0, 1, 2, 3, 0, 1, 3]);
  });

  describe('with bad input', () => {
    const triangle = 'v 0 0 0\nv 1 0 0\nv 0 1 0\n';
    // Each case holds its name, the text, the cells that must survive and a pattern for the
    // report.
    const cases: [string, string, number[], RegExp][] = [
      ['an index beyond the last vertex', triangle + 'f 1 2 4\nf 1 2 3\n', [3, 0, 1, 2], /1 faces with missing/],
      ['the index 0', triangle + 'f 0 1 2\nf 1 2 3\n', [3, 0, 1, 2], /1 faces with missing/],
      ['a negative index before the first vertex', triangle + 'f -4 -1 -2\n', [], /faces with missing/],
      ['a face of two vertices', triangle + 'f 1 2\nf 1 2 3', [3, 0, 1, 2], /fewer than 3/],
      ['garbage lines', triangle + 'hello world\n\u0000\u0001binary\nf 1 2 3\n', [3, 0, 1, 2], /2 unknown lines/],
      ['a face token that is no number', triangle + 'f 1 x 3\nf 1 2 3\n', [3, 0, 1, 2], /faces with missing/],
      ['a truncated last line', triangle + 'f 1 2 3\nf 1 2', [3, 0, 1, 2], /fewer than 3/],
    ];

    it.each(cases)('skips %s and reports it', (_name, text, polys, report) => {
      const result = readObj(toBytes(text));
      // A mesh without cells yields no piece at all, so there may be no first piece to ask.
      const cells = result.pieces.length ? Array.from(result.pieces[0].getPolys().getData()) : [];
      expect(cells).toEqual(polys);
      expect(result.skipped).toMatch(report);
    });

    it('drops an unreadable vertex and every face that uses it, keeping the others in place', () => {
      // Vertices 2 and 5 are bad, so vertices 1, 3 and 4 become points 0, 1 and 2, and `f 1 3 4`
      // becomes 0, 1, 2. The bad lines are still counted when faces name vertices, and
      // `firstLines` counts lines from 1.
      const text = 'v 0 0 0\nv 1 zero 0\nv 1 0 0\nv 0 1 0\nv 0 0\nf 1 3 4\nf 1 2 3\nf 3 4 5\n';
      const geometry = parseObj(toBytes(text));
      expect(Array.from(geometry.points)).toEqual([0, 0, 0, 1, 0, 0, 0, 1, 0]);
      expect(Array.from(geometry.polys)).toEqual([3, 0, 1, 2]);
      expect(geometry.cellCount).toBe(1);
      expect(geometry.skipped.badVertices).toBe(2);
      expect(geometry.skipped.badFaces).toBe(2);
      expect(geometry.skipped.firstLines).toEqual([2, 5, 7, 8]);
    });

    it.each([
      ['an empty text', ''],
      ['vertices only', triangle],
      ['comments only', '# nothing\r\n# here\r\n'],
    ])('gives no piece for %s', (_name, text) => {
      const result = readObj(toBytes(text));
      expect(result.pieces).toEqual([]);
      expect(result.skipped).toBeTruthy();
    });
  });
});
