import { Assembly } from './assembly';
import { Bone, BoneEnd } from './bone';
import { ClipedPartEntry, DocumentReader, EndPartEntry } from './design-document';
import { Vector3 } from './pose';

export interface BoneEnds {
  near_end: Bone[];
  far_end: Bone[];
}

/** One cut of the plan: the bones it cuts and the end parts it makes of each. */
export class CutSurface {
  originParts: Bone[] = [];
  nearEndParts: Bone[] = [];
  farEndParts: Bone[] = [];
  farEndAssembly: Assembly | null = null;
  /** The end parts made for each cut bone, by foot and name, so the two feet never share ends. */
  bonesMap = new Map<string, BoneEnds>();
  shape = '';
  vectorHorizontal: Vector3 = [0, 0, 0];
  vectorVertical: Vector3 = [0, 0, 0];
  vectorNormal: Vector3 = [0, 0, 0];

  static key(bodyPart: string | undefined, name: string): string {
    return `${bodyPart}/${name}`;
  }

  /** The end parts this surface made for a bone. */
  endsOf(bone: Bone): BoneEnds | undefined {
    return this.bonesMap.get(CutSurface.key(bone.bodyPart, bone.name));
  }

  /** Parses the cut-bone entries; an entry naming no registered bone is skipped and noted. */
  deserialized(clipedParts: ClipedPartEntry[], reader = new DocumentReader()): void {
    clipedParts.forEach((entry, index) => {
      const what = `cut "${this.shape}", bone entry ${index + 1}`;
      if (!reader.isRecord(entry)) return reader.note(`${what} is no object; skipped`);
      const bone = Bone.registryOf(entry.body_part)?.get(entry.name);
      if (!bone) return reader.note(`${what}: no bone "${entry.name}" on "${entry.body_part}"; skipped`);
      bone.isComplete = false;
      if (bone.cutSurfaces.includes(this)) return;
      bone.cutSurfaces.push(this);
      this.originParts.push(bone);
      this.bonesMap.set(CutSurface.key(bone.bodyPart, bone.name), {
        near_end: this.makeParts(reader.list<EndPartEntry>(entry.near_end, `${what} near_end`), 'near', reader, what),
        far_end: this.makeParts(reader.list<EndPartEntry>(entry.far_end, `${what} far_end`), 'far', reader, what),
      });
    });
  }

  /** Its far pieces: one bone, or, for several, one assembly of them and all below them. */
  getFarEnd(): Bone | Assembly | undefined {
    if (this.farEndParts.length <= 1) return this.farEndParts[0];
    const first = this.farEndParts[0];
    const assembly = new Assembly(this.farEndParts.flatMap((part) => [part, ...part.getAllChildren()]));
    assembly.translateHorizontalVal = first.translateHorizontalVal;
    assembly.translateVerticalVal = first.translateVerticalVal;
    assembly.vectorAddOrientation = first.vectorAddOrientation;
    assembly.vectorAddPosition = first.vectorAddPosition;
    this.farEndAssembly = assembly;
    return assembly;
  }

  /** Whether both surfaces cut the same set of bones. */
  isClipedSameBonsWithAnotherSurface(other: CutSurface): boolean {
    if (this.originParts.length !== other.originParts.length) return false;
    return new Set([...this.originParts, ...other.originParts]).size <= this.originParts.length;
  }

  private makeParts(entries: EndPartEntry[], end: BoneEnd, reader: DocumentReader, what: string): Bone[] {
    const parts: Bone[] = [];
    entries.forEach((entry, index) => {
      const where = `${what}, ${end} part ${index + 1}`;
      if (!reader.isRecord(entry) || typeof entry.url !== 'string' || typeof entry.name !== 'string') {
        return reader.note(`${where} has no name or url; skipped`);
      }
      const part = new Bone({ id: entry.id, name: entry.name, url: entry.url });
      part.bodyPart = entry.body_part;
      part.isPart = true;
      part.end = end;
      part.translateHorizontalVal = reader.number(entry.translate_horizontal, `${where} translate_horizontal`);
      part.translateVerticalVal = reader.number(entry.translate_vertical, `${where} translate_vertical`);
      part.rotateVal = reader.number(entry.rotate, `${where} rotate`);
      part.vectorAddPosition = reader.vector(entry.vector_translate, `${where} vector_translate`);
      part.vectorAddOrientation = reader.vector(entry.vector_rotate, `${where} vector_rotate`);
      part.transrormOrigin = reader.vector(entry.vector_origin, `${where} vector_origin`);
      part.cutSurfaces = [this];
      parts.push(part);
    });
    return parts;
  }
}

/** Not used. */
export class Model {}
