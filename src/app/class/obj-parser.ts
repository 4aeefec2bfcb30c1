/**
 * A byte-level reader of Wavefront OBJ geometry: vertex positions and faces only.
 * It reads the text the same way as vtk.js's OBJ reader in its default mode (one output, every
 * vertex kept, faces as polygons of vertex indices, negative indices counted back from the last
 * vertex read so far), without building strings or per-line arrays.
 *
 * Unlike that reader it never makes a cell from bad input: a face that names a missing vertex,
 * an unreadable vertex, or fewer than three vertices is skipped, and the skipped lines are reported.
 */

export interface ObjSkipReport {
  /** Vertex lines whose three coordinates could not be read. */
  badVertices: number;
  /** Faces naming an index out of range or an unreadable vertex. */
  badFaces: number;
  /** Faces with fewer than three vertices. */
  shortFaces: number;
  /** Lines that are no OBJ statement at all. */
  unknownLines: number;
  /** Line numbers (from 1) of the first skipped lines. */
  firstLines: number[];
}

export interface ObjGeometry {
  /** x, y, z per vertex. */
  points: Float32Array;
  /** Cells in vtk's layout: size, then that many point ids, for each face. */
  polys: Uint32Array;
  cellCount: number;
  skipped: ObjSkipReport;
}

const LF = 10;
const CR = 13;
const SPACE = 32;
const TAB = 9;
const HASH = 35;
const MINUS = 45;
const PLUS = 43;
const DOT = 46;
const SLASH = 47;
const ZERO = 48;
const NINE = 57;
const LOWER_E = 101;
const UPPER_E = 69;
const KEEP_LINE_NUMBERS = 8;

/** Statements the geometry reader knows and leaves aside. */
const IGNORED_KEYWORDS = new Set(['vt', 'vn', 'vp', 'g', 'o', 's', 'l', 'p', 'usemtl', 'mtllib', 'cstype', 'deg', 'curv', 'surf', 'parm', 'end']);

const POW10: number[] = Array.from({ length: 23 }, (_, i) => Number('1e' + i));

const isBlank = (c: number) => c === SPACE || c === TAB || c === CR;
const isDigit = (c: number) => c >= ZERO && c <= NINE;

class GrowingFloats {
  data: Float32Array;
  length = 0;
  constructor(capacity: number) {
    this.data = new Float32Array(Math.max(capacity, 16));
  }
  push3(x: number, y: number, z: number): void {
    if (this.length + 3 > this.data.length) this.grow();
    const d = this.data;
    d[this.length++] = x;
    d[this.length++] = y;
    d[this.length++] = z;
  }
  private grow(): void {
    const next = new Float32Array(this.data.length * 2);
    next.set(this.data);
    this.data = next;
  }
  take(): Float32Array {
    return this.data.slice(0, this.length);
  }
}

class GrowingIds {
  data: Uint32Array;
  length = 0;
  constructor(capacity: number) {
    this.data = new Uint32Array(Math.max(capacity, 16));
  }
  reserve(count: number): void {
    if (this.length + count <= this.data.length) return;
    let size = this.data.length * 2;
    while (size < this.length + count) size *= 2;
    const next = new Uint32Array(size);
    next.set(this.data);
    this.data = next;
  }
  take(): Uint32Array {
    return this.data.slice(0, this.length);
  }
}

/** Parses OBJ text given as bytes (UTF-8 or ASCII). */
export function parseObj(bytes: Uint8Array): ObjGeometry {
  return new ObjByteParser(bytes).run();
}

class ObjByteParser {
  private pos = 0;
  private lineEnd = 0;
  private lineNumber = 0;
  private readonly points: GrowingFloats;
  private readonly polys: GrowingIds;
  /** Vertex indices (from 0) whose line could not be read. */
  private readonly badVertexIds = new Set<number>();
  private vertexCount = 0;
  private cellCount = 0;
  private face: number[] = [];
  private readonly skipped: ObjSkipReport = { badVertices: 0, badFaces: 0, shortFaces: 0, unknownLines: 0, firstLines: [] };
  private readonly decoder = new TextDecoder();

  constructor(private readonly bytes: Uint8Array) {
    // about 30 bytes per vertex line and 2 faces per vertex in a closed mesh
    const vertices = Math.ceil(bytes.length / 90);
    this.points = new GrowingFloats(vertices * 3);
    this.polys = new GrowingIds(vertices * 8);
  }

  run(): ObjGeometry {
    const bytes = this.bytes;
    const n = bytes.length;
    while (this.pos < n) {
      let end = bytes.indexOf(LF, this.pos);
      if (end < 0) end = n;
      this.lineEnd = end;
      this.lineNumber++;
      this.readLine();
      this.pos = end + 1;
    }
    return this.finish();
  }

  private readLine(): void {
    const bytes = this.bytes;
    const start = this.pos;
    const c0 = bytes[start];
    if (start >= this.lineEnd || c0 === HASH || c0 === CR) return;
    const c1 = start + 1 < this.lineEnd ? bytes[start + 1] : SPACE;
    if (c0 === 118 /* v */ && isBlank(c1)) {
      this.pos = start + 1;
      this.readVertex();
    } else if (c0 === 102 /* f */ && isBlank(c1)) {
      this.pos = start + 1;
      this.readFace();
    } else if (!this.isIgnoredStatement(start)) {
      this.skip('unknownLines');
    }
  }

  private isIgnoredStatement(start: number): boolean {
    let end = start;
    while (end < this.lineEnd && !isBlank(this.bytes[end])) end++;
    if (end - start > 8) return false;
    return IGNORED_KEYWORDS.has(this.decoder.decode(this.bytes.subarray(start, end)));
  }

  private skip(kind: 'badVertices' | 'badFaces' | 'shortFaces' | 'unknownLines'): void {
    this.skipped[kind]++;
    if (this.skipped.firstLines.length < KEEP_LINE_NUMBERS) this.skipped.firstLines.push(this.lineNumber);
  }

  private skipBlanks(): void {
    const bytes = this.bytes;
    while (this.pos < this.lineEnd && isBlank(bytes[this.pos])) this.pos++;
  }

  private readVertex(): void {
    const x = this.readNumber();
    const y = this.readNumber();
    const z = this.readNumber();
    if (Number.isNaN(x) || Number.isNaN(y) || Number.isNaN(z)) {
      this.badVertexIds.add(this.vertexCount);
      this.points.push3(0, 0, 0);
      this.skip('badVertices');
    } else {
      this.points.push3(x, y, z);
    }
    this.vertexCount++;
  }

  /** The next blank-separated number of the line, or NaN. */
  private readNumber(): number {
    this.skipBlanks();
    const bytes = this.bytes;
    const start = this.pos;
    const end = this.lineEnd;
    let i = start;
    let negative = false;
    if (bytes[i] === MINUS || bytes[i] === PLUS) {
      negative = bytes[i] === MINUS;
      i++;
    }
    let mantissa = 0;
    let significant = 0;
    let exponent = 0;
    let digits = 0;
    while (i < end && isDigit(bytes[i])) {
      if (mantissa !== 0 || bytes[i] !== ZERO) significant++;
      mantissa = mantissa * 10 + (bytes[i] - ZERO);
      digits++;
      i++;
    }
    if (i < end && bytes[i] === DOT) {
      i++;
      while (i < end && isDigit(bytes[i])) {
        if (mantissa !== 0 || bytes[i] !== ZERO) significant++;
        mantissa = mantissa * 10 + (bytes[i] - ZERO);
        exponent--;
        digits++;
        i++;
      }
    }
    let exact = digits > 0 && significant <= 15;
    if (exact && i < end && (bytes[i] === LOWER_E || bytes[i] === UPPER_E)) {
      i++;
      let expNegative = false;
      if (bytes[i] === MINUS || bytes[i] === PLUS) {
        expNegative = bytes[i] === MINUS;
        i++;
      }
      let e = 0;
      let expDigits = 0;
      while (i < end && isDigit(bytes[i]) && expDigits < 6) {
        e = e * 10 + (bytes[i] - ZERO);
        expDigits++;
        i++;
      }
      if (expDigits === 0) exact = false;
      exponent += expNegative ? -e : e;
    }
    const tokenEnds = i >= end || isBlank(bytes[i]);
    if (exact && tokenEnds && exponent >= -22 && exponent <= 22) {
      this.pos = i;
      // both operands are exact doubles, so one operation rounds correctly, as Number() does
      const value = exponent < 0 ? mantissa / POW10[-exponent] : mantissa * POW10[exponent];
      return negative ? -value : value;
    }
    return this.readNumberSlowly(start);
  }

  /** Any other token: read as JavaScript reads a number text. */
  private readNumberSlowly(start: number): number {
    const bytes = this.bytes;
    let i = start;
    while (i < this.lineEnd && !isBlank(bytes[i])) i++;
    this.pos = i;
    if (i === start) return NaN;
    return Number(this.decoder.decode(bytes.subarray(start, i)));
  }

  private readFace(): void {
    const bytes = this.bytes;
    const end = this.lineEnd;
    const face = this.face;
    face.length = 0;
    let bad = false;
    for (;;) {
      this.skipBlanks();
      if (this.pos >= end) break;
      let i = this.pos;
      let negative = false;
      if (bytes[i] === MINUS) {
        negative = true;
        i++;
      }
      let index = 0;
      let digits = 0;
      while (i < end && isDigit(bytes[i])) {
        index = index * 10 + (bytes[i] - ZERO);
        digits++;
        i++;
      }
      const tokenOk = digits > 0 && (i >= end || isBlank(bytes[i]) || bytes[i] === SLASH);
      while (i < end && !isBlank(bytes[i])) i++;
      this.pos = i;
      const id = negative ? this.vertexCount - index : index - 1;
      if (!tokenOk || index === 0 || id < 0 || id >= this.vertexCount || (this.badVertexIds.size > 0 && this.badVertexIds.has(id))) bad = true;
      else face.push(id);
    }
    if (bad) {
      this.skip('badFaces');
      return;
    }
    if (face.length < 3) {
      this.skip('shortFaces');
      return;
    }
    const polys = this.polys;
    polys.reserve(face.length + 1);
    const data = polys.data;
    data[polys.length++] = face.length;
    for (let k = 0; k < face.length; k++) data[polys.length++] = face[k];
    this.cellCount++;
  }

  private finish(): ObjGeometry {
    let points = this.points.take();
    let polys = this.polys.take();
    if (this.badVertexIds.size) [points, polys] = this.dropBadVertices(points, polys);
    return { points, polys, cellCount: this.cellCount, skipped: this.skipped };
  }

  /** Removes the placeholders of unreadable vertices (no kept face names them) and renumbers the faces. */
  private dropBadVertices(points: Float32Array, polys: Uint32Array): [Float32Array, Uint32Array] {
    const bad = this.badVertexIds;
    const newId = new Uint32Array(this.vertexCount);
    const kept = new Float32Array((this.vertexCount - bad.size) * 3);
    let next = 0;
    for (let v = 0; v < this.vertexCount; v++) {
      if (bad.has(v)) continue;
      kept.set(points.subarray(v * 3, v * 3 + 3), next * 3);
      newId[v] = next++;
    }
    for (let o = 0; o < polys.length; o += polys[o] + 1) {
      for (let k = o + 1; k <= o + polys[o]; k++) polys[k] = newId[polys[k]];
    }
    return [kept, polys];
  }
}

/** A short text for the log, or null when nothing was skipped. */
export function describeSkipped(report: ObjSkipReport): string | null {
  const parts: string[] = [];
  if (report.badVertices) parts.push(`${report.badVertices} unreadable vertices`);
  if (report.badFaces) parts.push(`${report.badFaces} faces with missing or unreadable vertices`);
  if (report.shortFaces) parts.push(`${report.shortFaces} faces with fewer than 3 vertices`);
  if (report.unknownLines) parts.push(`${report.unknownLines} unknown lines`);
  if (!parts.length) return null;
  return `skipped ${parts.join(', ')} (first at lines ${report.firstLines.join(', ')})`;
}
