import { Vector3 } from './pose';

/** The surgical plan of one job, as the server sends it. */
export interface DesignDocument {
  id: number | string;
  cut_surfaces: CutSurfaceEntry[];
  transform_parts: TransformPart[];
}

export interface CutSurfaceEntry {
  shape: string;
  vector_horizontal: number[];
  vector_vertical: number[];
  vector_normal: number[];
  cliped_parts: ClipedPartEntry[];
}

export interface ClipedPartEntry {
  body_part: string;
  name: string;
  near_end: EndPartEntry[];
  far_end: EndPartEntry[];
}

export interface EndPartEntry {
  id: number | string;
  name: string;
  url: string;
  body_part: string;
  translate_horizontal: number;
  translate_vertical: number;
  rotate: number;
  vector_translate: number[];
  vector_rotate: number[];
  vector_origin: number[];
}

export interface TransformPart {
  group: number;
  part_body_part: string;
  part_name: string;
  vector_translate: number[];
  vector_rotate: number[];
}

/**
 * Reads the values of a document that may lack fields or hold wrong ones: each reader gives a safe
 * value and notes what it replaced, so that a bad entry loses only itself.
 */
export class DocumentReader {
  readonly problems: string[] = [];

  note(problem: string): void {
    this.problems.push(problem);
    console.warn('design: ' + problem);
  }

  list<T>(value: unknown, what: string): T[] {
    if (Array.isArray(value)) return value as T[];
    if (value !== undefined && value !== null) this.note(`${what} is not a list`);
    return [];
  }

  vector(value: unknown, what: string): Vector3 {
    if (Array.isArray(value) && value.length >= 3 && value.slice(0, 3).every((c) => typeof c === 'number' && Number.isFinite(c))) {
      return [value[0], value[1], value[2]];
    }
    if (value !== undefined) this.note(`${what} is no vector of 3 numbers; (0, 0, 0) used`);
    return [0, 0, 0];
  }

  number(value: unknown, what: string): number {
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (value !== undefined) this.note(`${what} is no number; 0 used`);
    return 0;
  }

  isRecord(value: unknown): value is Record<string, unknown> {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  }
}
