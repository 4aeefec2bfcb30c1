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
/** Samples of the text that size the arrays before reading: how many, how long, and the margin on what they count. */
const SAMPLE_WINDOWS = 64;
const SAMPLE_BYTES = 2048;
const ROOM_MARGIN = 1.125;
/** The text is read in chunks of lines of about this size. */
const CHUNK_BYTES = 1 << 16;
const FIRST_CHUNK_BYTES = 1 << 12;

/** Statements the geometry reader knows and leaves aside, as bytes, so a line is told apart without decoding it. */
const IGNORED_KEYWORDS: Uint8Array[] = ['vt', 'vn', 'vp', 'g', 'o', 's', 'l', 'p', 'usemtl', 'mtllib', 'cstype', 'deg', 'curv', 'surf', 'parm', 'end'].map(
  (keyword) => Uint8Array.from(keyword, (c) => c.charCodeAt(0)),
);
const LONGEST_KEYWORD = 6;

const POW10 = Float64Array.from({ length: 23 }, (_, i) => Number('1e' + i));
/** Up to 15 decimal digits always sum to an exact double. */
const MAX_EXACT_DIGITS = 15;
const decoder = new TextDecoder();

const isBlank = (c: number) => c === SPACE || c === TAB || c === CR;

/** Where the text starts: after a UTF-8 byte-order mark, as a UTF-8 decoder reads it. */
const textStart = (bytes: Uint8Array) => (bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0);

/** What the reading has gathered so far. */
interface ReadState {
  points: Float32Array;
  pointsLength: number;
  polys: Uint32Array;
  polysLength: number;
  vertexCount: number;
  cellCount: number;
  lineNumber: number;
  badVertexIds: Set<number>;
  skipped: ObjSkipReport;
}

/** Parses OBJ text given as bytes (UTF-8 or ASCII). */
export function parseObj(bytes: Uint8Array): ObjGeometry {
  const from = textStart(bytes);
  const room = estimatedRoom(bytes, from);
  const state: ReadState = {
    points: new Float32Array(room.vertices * 3),
    pointsLength: 0,
    polys: new Uint32Array(room.ids),
    polysLength: 0,
    vertexCount: 0,
    cellCount: 0,
    lineNumber: 0,
    badVertexIds: new Set<number>(),
    skipped: { badVertices: 0, badFaces: 0, shortFaces: 0, unknownLines: 0, firstLines: [] },
  };
  // chunk by chunk, so that the engine optimises the line loop with what every kind of statement met so
  // far has taught it, and falls back to slower code for a chunk at most when a new kind turns up
  for (let pos = from; pos < bytes.length; ) pos = readLines(bytes, pos, Math.min(bytes.length, pos + (pos === from ? FIRST_CHUNK_BYTES : CHUNK_BYTES)), state);
  let points = fitted(state.points, state.pointsLength);
  const polys = fitted(state.polys, state.polysLength);
  if (state.badVertexIds.size) points = dropBadVertices(points, polys, state.badVertexIds, state.vertexCount);
  return { points, polys, cellCount: state.cellCount, skipped: state.skipped };
}

/** Reads the lines that start in [pos, end) into the state; gives where the next line starts. */
function readLines(bytes: Uint8Array, pos: number, end: number, state: ReadState): number {
  const n = bytes.length;
  let points = state.points;
  let pointsLength = state.pointsLength;
  let polys = state.polys;
  let polysCapacity = polys.length;
  let polysLength = state.polysLength;
  let vertexCount = state.vertexCount;
  let cellCount = state.cellCount;
  let lineNumber = state.lineNumber;
  const badVertexIds = state.badVertexIds;
  let badVertexCount = badVertexIds.size;
  const skipped = state.skipped;

  while (pos < end) {
    lineNumber++;
    const c0 = bytes[pos];
    const c1 = pos + 1 < n ? bytes[pos + 1] : LF;
    if (c0 === 118 /* v */ && (isBlank(c1) || c1 === LF)) {
      pos++;
      let valid = true;
      if (pointsLength + 3 > points.length) points = grownFloats(points);
      for (let k = 0; k < 3; k++) {
        let c = bytes[pos];
        while (c === SPACE || c === TAB || c === CR) c = bytes[++pos];
        const start = pos;
        if (c === MINUS || c === PLUS) c = bytes[++pos];
        // the common form, [sign] digits [. digits], inline; anything else by numberText
        let mantissa = 0;
        const integerFrom = pos;
        while (c >= ZERO && c <= NINE) {
          mantissa = mantissa * 10 + (c - ZERO);
          c = bytes[++pos];
        }
        let digits = pos - integerFrom;
        let decimals = 0;
        if (c === DOT) {
          const decimalsFrom = ++pos;
          c = bytes[pos];
          while (c >= ZERO && c <= NINE) {
            mantissa = mantissa * 10 + (c - ZERO);
            c = bytes[++pos];
          }
          decimals = pos - decimalsFrom;
          digits += decimals;
        }
        let value: number;
        if (digits > 0 && digits <= MAX_EXACT_DIGITS && (c === SPACE || c === LF || c === CR || c === TAB || pos >= n)) {
          // an integer of at most 15 digits and a power of ten are exact doubles: one division rounds as Number() does
          value = mantissa / POW10[decimals];
          if (bytes[start] === MINUS) value = -value;
        } else {
          pos = start;
          while (pos < n && !isBlank(bytes[pos]) && bytes[pos] !== LF) pos++;
          value = numberText(bytes, start, pos);
          if (Number.isNaN(value)) valid = false;
        }
        points[pointsLength + k] = value;
      }
      if (!valid) {
        badVertexIds.add(vertexCount);
        badVertexCount++;
        points.fill(0, pointsLength, pointsLength + 3);
        skip(skipped, 'badVertices', lineNumber);
      }
      pointsLength += 3;
      vertexCount++;
    } else if (c0 === 102 /* f */ && (isBlank(c1) || c1 === LF)) {
      pos++;
      // the point ids go straight into the cell list, after the place kept for the cell's size
      const sizeAt = polysLength;
      const anyBadVertex = badVertexCount > 0;
      let size = 0;
      let bad = false;
      let c = bytes[pos];
      for (;;) {
        if (c === SPACE) {
          // the common token: one space, then a positive index, maybe with references, ending at a blank or the line's end
          const tokenAt = pos;
          c = bytes[++pos];
          let index = c - ZERO;
          if (index >= 0 && index <= 9) {
            c = bytes[++pos];
            while (c >= ZERO && c <= NINE) {
              index = index * 10 + (c - ZERO);
              c = bytes[++pos];
            }
            if (c === SLASH) {
              do c = bytes[++pos];
              while (c > SPACE);
            }
            if ((c === SPACE || c === LF || c === CR || c === TAB) && index > 0 && index <= vertexCount && !anyBadVertex) {
              if (sizeAt + size + 2 > polysCapacity) {
                polys = grownIds(polys, sizeAt + size + 2);
                polysCapacity = polys.length;
              }
              polys[sizeAt + 1 + size++] = index - 1;
              continue;
            }
          }
          pos = tokenAt;
          c = SPACE;
        }
        while (c === SPACE || c === TAB || c === CR) c = bytes[++pos];
        if (c === LF || pos >= n) break;
        const negative = c === MINUS;
        if (negative) c = bytes[++pos];
        const digitsFrom = pos;
        let index = 0;
        while (c >= ZERO && c <= NINE) {
          index = index * 10 + (c - ZERO);
          c = bytes[++pos];
        }
        let tokenOk = pos > digitsFrom;
        // a plain index ends at a space or the line's end; anything else ("/b/c", a tab, CR, a bad byte) is looked at
        if (c !== SPACE && c !== LF) {
          if (c === SLASH) {
            // texture and normal references: passed over up to the next control byte or space
            do c = bytes[++pos];
            while (c > SPACE);
          } else tokenOk &&= pos >= n || c === TAB || c === CR;
          while (pos < n && c !== SPACE && c !== TAB && c !== CR && c !== LF) c = bytes[++pos];
        }
        const id = negative ? vertexCount - index : index - 1;
        if (tokenOk && id >= 0 && id < vertexCount && !(anyBadVertex && badVertexIds.has(id))) {
          if (sizeAt + size + 2 > polysCapacity) {
            polys = grownIds(polys, sizeAt + size + 2);
            polysCapacity = polys.length;
          }
          polys[sizeAt + 1 + size++] = id;
        } else bad = true;
      }
      if (bad) skip(skipped, 'badFaces', lineNumber);
      else if (size < 3) skip(skipped, 'shortFaces', lineNumber);
      else {
        polys[sizeAt] = size;
        polysLength = sizeAt + 1 + size;
        cellCount++;
      }
    } else if (c0 === 118 /* v */ && (c1 === 110 /* n */ || c1 === 116 /* t */) && pos + 2 < n && (isBlank(bytes[pos + 2]) || bytes[pos + 2] === LF)) {
      // normals and texture coordinates, the commonest statements left aside: on to the line's end
    } else if (c0 !== LF && c0 !== HASH && c0 !== CR && !isIgnoredStatement(bytes, pos)) {
      skip(skipped, 'unknownLines', lineNumber);
    }
    // on to the next line: most statements end where their reading stopped, or just before a CRLF; the rest are searched natively
    if (pos < n && bytes[pos] !== LF) {
      if (bytes[pos] === CR && bytes[pos + 1] === LF) pos++;
      else {
        const lineEnd = bytes.indexOf(LF, pos);
        pos = lineEnd < 0 ? n : lineEnd;
      }
    }
    pos++;
  }

  state.points = points;
  state.pointsLength = pointsLength;
  state.polys = polys;
  state.polysLength = polysLength;
  state.vertexCount = vertexCount;
  state.cellCount = cellCount;
  state.lineNumber = lineNumber;
  return pos;
}

function skip(skipped: ObjSkipReport, kind: 'badVertices' | 'badFaces' | 'shortFaces' | 'unknownLines', lineNumber: number): void {
  skipped[kind]++;
  if (skipped.firstLines.length < KEEP_LINE_NUMBERS) skipped.firstLines.push(lineNumber);
}

/** The number a token means, read as JavaScript reads a number text; NaN for none. */
function numberText(bytes: Uint8Array, start: number, end: number): number {
  if (start === end) return NaN;
  let pos = start;
  let c = bytes[pos];
  const negative = c === MINUS;
  if (c === MINUS || c === PLUS) c = bytes[++pos];
  let mantissa = 0;
  let digits = 0;
  let exponent = 0;
  while (c >= ZERO && c <= NINE) {
    mantissa = mantissa * 10 + (c - ZERO);
    digits++;
    c = bytes[++pos];
  }
  if (c === DOT) {
    c = bytes[++pos];
    while (c >= ZERO && c <= NINE) {
      mantissa = mantissa * 10 + (c - ZERO);
      exponent--;
      digits++;
      c = bytes[++pos];
    }
  }
  if (digits > 0 && (c === LOWER_E || c === UPPER_E)) {
    c = bytes[++pos];
    const exponentNegative = c === MINUS;
    if (c === MINUS || c === PLUS) c = bytes[++pos];
    let e = 0;
    const exponentFrom = pos;
    while (c >= ZERO && c <= NINE && pos - exponentFrom < 6) {
      e = e * 10 + (c - ZERO);
      c = bytes[++pos];
    }
    exponent = pos > exponentFrom ? exponent + (exponentNegative ? -e : e) : NaN;
  }
  // exact when the summed digits stay within the doubles' exact integers and the power of ten is exact too
  if (pos === end && digits > 0 && mantissa <= Number.MAX_SAFE_INTEGER && exponent >= -22 && exponent <= 22) {
    const value = exponent < 0 ? mantissa / POW10[-exponent] : mantissa * POW10[exponent];
    return negative ? -value : value;
  }
  return Number(decoder.decode(bytes.subarray(start, end)));
}

/**
 * Room for the vertices and point ids of a text, counted on whole lines: in all of a short text, else
 * in evenly spread samples scaled to the text's length, so that the arrays are seldom grown and
 * seldom left with much spare room.
 */
function estimatedRoom(bytes: Uint8Array, from: number): { vertices: number; ids: number } {
  const n = bytes.length;
  const length = n - from;
  const windows = length <= SAMPLE_WINDOWS * SAMPLE_BYTES * 2 ? 1 : SAMPLE_WINDOWS;
  const windowBytes = windows === 1 ? length : SAMPLE_BYTES;
  let vertices = 0;
  let ids = 0;
  let sampled = 0;
  for (let w = 0; w < windows; w++) {
    let pos = from + (windows === 1 ? 0 : Math.floor(((length - windowBytes) * w) / (windows - 1)));
    const end = pos + windowBytes;
    if (pos > from) {
      while (pos < end && bytes[pos - 1] !== LF) pos++;
    }
    const start = pos;
    while (pos < end) {
      const c0 = bytes[pos];
      const c1 = bytes[pos + 1];
      const statement = c1 === SPACE || c1 === TAB;
      if (statement && c0 === 118 /* v */) vertices++;
      if (statement && c0 === 102 /* f */) {
        // the cell's size, then one id per token
        ids++;
        let c = bytes[++pos];
        while (pos < n && c !== LF) {
          while (c === SPACE || c === TAB || c === CR) c = bytes[++pos];
          if (pos < n && c !== LF) ids++;
          while (c > SPACE) c = bytes[++pos];
          if (c !== SPACE && c !== TAB && c !== CR && c !== LF && pos < n) c = bytes[++pos];
        }
      } else {
        const lineEnd = bytes.indexOf(LF, pos);
        pos = lineEnd < 0 ? n : lineEnd;
      }
      pos++;
    }
    sampled += Math.min(pos, n) - start;
  }
  // a whole text is counted exactly; samples are scaled up, with a margin
  const scale = windows === 1 ? 1 : sampled > 0 ? (length / sampled) * ROOM_MARGIN : 0;
  return { vertices: Math.ceil(vertices * scale) + 16, ids: Math.ceil(ids * scale) + 64 };
}

/** The filled part of an array: a view when little of it is spare, else a copy, so that no large unused room is kept. */
function fitted<T extends Float32Array | Uint32Array>(data: T, length: number): T {
  return (data.length - length > length / 4 ? data.slice(0, length) : data.subarray(0, length)) as T;
}

function grownFloats(data: Float32Array): Float32Array {
  const next = new Float32Array(data.length * 2);
  next.set(data);
  return next;
}

function grownIds(data: Uint32Array, needed: number): Uint32Array {
  let size = data.length * 2;
  while (size < needed) size *= 2;
  const next = new Uint32Array(size);
  next.set(data);
  return next;
}

function isIgnoredStatement(bytes: Uint8Array, start: number): boolean {
  let end = start;
  while (end < bytes.length && end - start <= LONGEST_KEYWORD && !isBlank(bytes[end]) && bytes[end] !== LF) end++;
  const length = end - start;
  if (length > LONGEST_KEYWORD) return false;
  for (const keyword of IGNORED_KEYWORDS) {
    if (keyword.length !== length || keyword[0] !== bytes[start]) continue;
    let k = 1;
    while (k < length && keyword[k] === bytes[start + k]) k++;
    if (k === length) return true;
  }
  return false;
}

/** Removes the placeholders of unreadable vertices (no kept face names them) and renumbers the faces in place. */
function dropBadVertices(points: Float32Array, polys: Uint32Array, bad: Set<number>, vertexCount: number): Float32Array {
  const newId = new Uint32Array(vertexCount);
  const kept = new Float32Array((vertexCount - bad.size) * 3);
  let next = 0;
  for (let v = 0; v < vertexCount; v++) {
    if (bad.has(v)) continue;
    kept.set(points.subarray(v * 3, v * 3 + 3), next * 3);
    newId[v] = next++;
  }
  for (let o = 0; o < polys.length; o += polys[o] + 1) {
    for (let k = o + 1; k <= o + polys[o]; k++) polys[k] = newId[polys[k]];
  }
  return kept;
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
