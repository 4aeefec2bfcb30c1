import type { vtkActor } from '@kitware/vtk.js/Rendering/Core/Actor';
import { Assembly } from './assembly';
import { Bone } from './bone';
import { CutSurface } from './cut-surface';
import { CutSurfaceEntry, DocumentReader, TransformPart } from './design-document';
import { clearPose, isZeroVector, setPose, Vector3 } from './pose';
import { renderScene, SceneRenderer } from './scene-renderer';

/** One step of the animated replay, run STEP_RUNS times. */
type AnimationStep = () => void;
type RenderWindow = { render(): void };

const STEP_RUNS = 20;
const STEP_INTERVAL_MS = 1;

interface ShownEnds {
  near: Bone;
  far: Bone;
}

/** One parsed surgical plan of the model on screen, replayed on its bones. */
export class Design {
  cutSurfaces: CutSurface[] = [];
  transformParts: TransformPart[] = [];
  assemblyTransformActors: Assembly[] = [];
  transformActors: Bone[] = [];
  hasPlay = false;
  steps: AnimationStep[] = [];
  resetSteps: unknown[] = [];
  clipedBones: Bone[] = [];
  orignalBones: Bone[] = [];
  id: number | string;
  /** Entries of the document that could not be used, and cut pieces whose mesh could not be read. */
  readonly problems: string[];
  failedPieces = 0;

  private readonly reader = new DocumentReader();
  /** The bones of each group above 0, merged by `mergeGroups`. */
  private readonly groups = new Map<number, { entry: TransformPart; bone: Bone }[]>();
  /** The cut bones whose two shown ends were found, with those ends. */
  private readonly shownEnds = new Map<Bone, ShownEnds>();
  private ended = false;

  constructor(id: number | string, cut_surfaces: CutSurfaceEntry[], transform_parts: TransformPart[]) {
    this.id = id;
    this.problems = this.reader.problems;
    this.deserialization(cut_surfaces, transform_parts);
  }

  /** Parses the plan onto the registered bones, which need no meshes yet; a bad entry is skipped and noted. */
  deserialization(cut_surfaces: CutSurfaceEntry[], transform_parts: TransformPart[]): void {
    const reader = this.reader;
    reader.list<CutSurfaceEntry>(cut_surfaces, 'cut_surfaces').forEach((entry, index) => {
      if (!reader.isRecord(entry)) return reader.note(`cut ${index + 1} is no object; skipped`);
      const surface = new CutSurface();
      surface.shape = String(entry.shape ?? '');
      surface.vectorHorizontal = reader.vector(entry.vector_horizontal, `cut ${index + 1} vector_horizontal`);
      surface.vectorVertical = reader.vector(entry.vector_vertical, `cut ${index + 1} vector_vertical`);
      surface.vectorNormal = reader.vector(entry.vector_normal, `cut ${index + 1} vector_normal`);
      surface.deserialized(reader.list(entry.cliped_parts, `cut ${index + 1} cliped_parts`), reader);
      this.cutSurfaces.push(surface);
    });
    this.transformParts = transform_parts;
    const groups = this.groups;
    reader.list<TransformPart>(transform_parts, 'transform_parts').forEach((entry, index) => {
      const bone = reader.isRecord(entry) ? Bone.registryOf(entry.part_body_part)?.get(entry.part_name) : undefined;
      const group = reader.isRecord(entry) ? Number(entry.group) : NaN;
      if (!bone || !Number.isInteger(group)) return reader.note(`moved bone ${index + 1} names no known bone or group; skipped`);
      if (group === 0) {
        bone.vectorAddPosition = reader.vector(entry.vector_translate, `moved bone ${index + 1} vector_translate`);
        bone.vectorAddOrientation = reader.vector(entry.vector_rotate, `moved bone ${index + 1} vector_rotate`);
        this.transformActors.push(bone);
      } else if (group > 0) {
        groups.set(group, [...(groups.get(group) ?? []), { entry, bone }]);
      }
    });
  }

  /**
   * Merges each group above 0 into one assembly, in group order, with the pose of its first entry.
   * Needs the meshes of the group's bones, so it comes once they have been read; a group with a
   * bone without mesh is skipped and noted.
   */
  mergeGroups(): void {
    const reader = this.reader;
    for (const group of [...this.groups.keys()].sort((a, b) => a - b)) {
      const members = this.groups.get(group)!;
      try {
        const assembly = new Assembly(members.map((m) => m.bone));
        assembly.vectorAddOrientation = reader.vector(members[0].entry.vector_rotate, `group ${group} vector_rotate`);
        assembly.vectorAddPosition = reader.vector(members[0].entry.vector_translate, `group ${group} vector_translate`);
        this.assemblyTransformActors.push(assembly);
      } catch (error) {
        reader.note(`group ${group}: ${(error as Error).message}; skipped`);
      }
    }
    this.groups.clear();
  }

  /** Collects the cut bones and resolves their shown ends; a bone whose ends are not found is left whole. */
  getOrignalBones(): void {
    for (const surface of this.cutSurfaces) {
      for (const bone of surface.originParts) if (!this.orignalBones.includes(bone)) this.orignalBones.push(bone);
    }
    for (const bone of this.orignalBones) {
      try {
        bone.getAllClipedParts();
        const far = bone.getFarEnd();
        const near = bone.getNearEnd();
        if (far.url === '0') throw new Error(`${bone.bodyPart} ${bone.name}: the far end has no mesh`);
        far.children = bone.children;
        near.parentBone = bone.parentBone;
        this.shownEnds.set(bone, { near, far });
      } catch (error) {
        this.reader.note(`${(error as Error).message}; the bone stays whole`);
      }
    }
  }

  /**
   * Reads the shown ends of every cut bone once and adds them, hidden, to the renderer. Completes
   * when every read has settled; a failed read loses that piece only.
   */
  async load(renderer: SceneRenderer, signal?: AbortSignal): Promise<void> {
    this.getOrignalBones();
    const requested = new Set<Bone>();
    const pending: Promise<void>[] = [];
    for (const surface of this.cutSurfaces) {
      for (const bone of surface.originParts) {
        const ends = this.shownEnds.get(bone);
        if (!ends || bone.isDesignLoad) continue;
        for (const piece of [ends.far, ends.near]) {
          if (requested.has(piece)) continue;
          requested.add(piece);
          pending.push(
            // asked for only once the plan has come, the pieces go ahead of the parts still waiting
            piece.load(signal, 'high').then(
              () => this.addPiece(renderer, piece, signal),
              (error) => {
                if (signal?.aborted) return;
                this.failedPieces++;
                console.error('模型加载失败', piece.url, error);
              },
            ),
          );
        }
        renderScene(renderer);
        bone.isDesignLoad = true;
      }
    }
    await Promise.all(pending);
  }

  private addPiece(renderer: SceneRenderer, piece: Bone, signal?: AbortSignal): void {
    if (signal?.aborted || this.ended || !piece.actor) return;
    renderer.addActor(piece.actor);
    if (!isZeroVector(piece.transrormOrigin)) piece.actor.setOrigin(piece.transrormOrigin);
    piece.actor.setVisibility(false);
    renderScene(renderer);
  }

  /** Shows the plan: each cut bone as its two pieces, the far one yellow and moved; the group-0 bones in their pose. */
  play(renderer: SceneRenderer): void {
    this.clearPoses();
    for (const surface of this.cutSurfaces) {
      for (const bone of surface.originParts) {
        const ends = this.readyEnds(bone);
        if (!ends) continue;
        const { far, near } = ends;
        if (bone.actor) renderer.removeActor(bone.actor);
        far.actor!.setVisibility(true);
        far.hightlightOn();
        near.actor!.setVisibility(true);
        if (isZeroVector(far.actor!.getOrigin())) far.actor!.setOrigin(far.actor!.getCenter());
        this.moveFarEnd(surface, far);
        renderScene(renderer);
      }
    }
    for (const bone of this.transformActors) {
      if (!bone.actor) continue;
      if (isZeroVector(bone.actor.getOrigin())) bone.actor.setOrigin(bone.actor.getCenter());
      setPose(bone.actor, bone.vectorAddOrientation, bone.vectorAddPosition);
      renderScene(renderer);
    }
  }

  private moveFarEnd(surface: CutSurface, far: Bone): void {
    switch (surface.shape) {
      case 'plane':
      case 'z':
        far.translateAlongVector(far.translateHorizontalVal, surface.vectorHorizontal);
        far.translateAlongVector(far.translateVerticalVal, surface.vectorVertical);
        far.rotateWXYZ(surface.vectorNormal);
        if (far.translateHorizontalVal === 0 && far.translateVerticalVal === 0 && far.rotateVal === 0) {
          setPose(far.actor!, far.vectorAddOrientation, far.vectorAddPosition);
        }
        break;
      case 'v':
        far.translateAlongVector(far.translateHorizontalVal, surface.vectorHorizontal);
        break;
      case 'wedge':
        setPose(far.actor!, far.vectorAddOrientation, far.vectorAddPosition);
        break;
      default:
        break;
    }
  }

  /** Takes the plan back: the pieces hidden and back in place, the cut bones whole, the group-0 bones unmoved. */
  reset(renderer: SceneRenderer): void {
    for (const surface of this.cutSurfaces) {
      for (const bone of surface.originParts) {
        const ends = this.readyEnds(bone);
        if (!ends) continue;
        ends.far.actor!.setVisibility(false);
        ends.near.actor!.setVisibility(false);
        if (bone.actor) renderer.addActor(bone.actor);
        renderScene(renderer);
      }
    }
    this.clearPoses();
    for (const bone of this.transformActors) {
      if (bone.actor) clearPose(bone.actor);
      renderScene(renderer);
    }
  }

  /** Both shown pieces of a cut bone, when both meshes were read. */
  private readyEnds(bone: Bone): ShownEnds | null {
    const ends = this.shownEnds.get(bone);
    return ends && ends.far.actor && ends.near.actor ? ends : null;
  }

  /** Puts every piece and group-0 bone back to the pose it was read in, so each replay starts alike. */
  private clearPoses(): void {
    for (const { far, near } of this.shownEnds.values()) {
      if (far.actor) clearPose(far.actor);
      if (near.actor) clearPose(near.actor);
    }
    for (const bone of this.transformActors) if (bone.actor) clearPose(bone.actor);
  }

  /** The middle parts with a mesh of the bones of `clipedBones` cut more than once. */
  groupNotShowParts(): Bone[] {
    const bones = [...new Set(this.clipedBones.filter((bone) => bone.cutSurfaces.length > 1))];
    return bones.flatMap((bone) => bone.getNotShowInDesignParts());
  }

  /** Works out the distinct surfaces of the bones of `clipedBones` cut more than once. */
  groupCutsurfaces(): void {
    const surfaces = new Set<CutSurface>();
    for (const bone of this.clipedBones) if (bone.cutSurfaces.length > 1) bone.cutSurfaces.forEach((s) => surfaces.add(s));
  }

  /** A step that turns the actor by a twentieth of the orientation, about Z, then X, then Y. */
  animateRotate(actor: vtkActor, orientation: Vector3, renderWindow: RenderWindow): void {
    if (isZeroVector(orientation)) return;
    const [x, y, z] = orientation.map((a) => a / STEP_RUNS);
    this.steps.push(() => {
      actor.rotateZ(z);
      actor.rotateX(x);
      actor.rotateY(y);
      renderWindow.render();
    });
  }

  /** A step that adds a twentieth of the position to the actor's position. */
  animateTraslate(actor: vtkActor, position: Vector3, renderWindow: RenderWindow): void {
    if (isZeroVector(position)) return;
    this.steps.push(() => {
      actor.addPosition(position.map((c) => c / STEP_RUNS));
      renderWindow.render();
    });
  }

  /** A step that moves the actor by `amount / stepsPerMove` lengths of the vector. */
  animateTranslateAlongVector(actor: vtkActor, vector: Vector3, amount: number, renderWindow: RenderWindow, stepsPerMove = STEP_RUNS): void {
    if (amount === 0) return;
    this.steps.push(() => {
      actor.addPosition(vector.map((c) => (c * amount) / stepsPerMove));
      renderWindow.render();
    });
  }

  static animateRotateAroundVector(_actor: vtkActor, _vector: Vector3, _amount: number): void {}

  /** Turns back the far parts and the assemblies and allows the animation again. */
  reset_bak(_renderer: SceneRenderer): void {
    for (const surface of this.cutSurfaces) for (const part of surface.farEndParts) part.resetTransform();
    for (const assembly of this.assemblyTransformActors) assembly.resetTransform();
    this.hasPlay = false;
  }

  /** Runs the animation steps once: each step STEP_RUNS times, on a 1 ms timer. */
  play_animate(_renderer: SceneRenderer): void {
    if (!this.steps.length || this.hasPlay) return;
    this.hasPlay = true;
    let step = 0;
    let run = 0;
    const timer = setInterval(() => {
      this.steps[step]();
      if (++run < STEP_RUNS) return;
      run = 0;
      if (++step === this.steps.length) clearInterval(timer);
    }, STEP_INTERVAL_MS);
  }

  /** Stops adding pieces to the scene; the design is not used afterwards. */
  release(): void {
    this.ended = true;
    this.shownEnds.clear();
  }
}
