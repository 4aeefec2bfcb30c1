import vtkActor from '@kitware/vtk.js/Rendering/Core/Actor';
import vtkMapper from '@kitware/vtk.js/Rendering/Core/Mapper';
import type { CutSurface } from './cut-surface';
import { FOOT_RELATION_TREE } from './foot-tree';
import { loadResultMesh, MeshLoader } from './mesh-loader';
import { meshPieces } from './obj-reader';
import { Vector3, ZERO_VECTOR } from './pose';
import type { SceneRenderer } from './scene-renderer';

/** What a bone is built from: a model part, or an end part of the design document. */
export interface BoneRecord {
  id: number | string;
  name: string;
  url: string;
  bodyPart?: string;
}

export type BoneEnd = 'near' | 'far';
export type Foot = 'left_foot' | 'right_foot';

/** One bone of a foot, or one end part of a cut bone, with its mesh actor and its place in the foot tree. */
export class Bone {
  /** The model's bones by name, one map per foot. */
  static left_foot_bones = new Map<string, Bone>();
  static right_foot_bones = new Map<string, Bone>();
  /** How meshes are read; the result bucket of object storage. */
  static meshLoader: MeshLoader = loadResultMesh;

  isComplete = true;
  isPart = false;
  originBone: Bone | null = null;
  farEnd: Bone | null = null;
  nearEnd: Bone | null = null;
  cutSurfaces: CutSurface[] = [];
  notShowInDesginParts: Bone[] = [];
  allClipedParts: Bone[] = [];
  translateVerticalVal = 0;
  translateHorizontalVal = 0;
  rotateVal = 0;
  vectorAddPosition: Vector3 = [0, 0, 0];
  vectorAddOrientation: Vector3 = [0, 0, 0];
  transrormOrigin: Vector3 = [0, 0, 0];
  children: Bone[] = [];
  isDesignLoad = false;
  id: number | string;
  name: string;
  url: string;
  bodyPart: string | undefined;
  actor: vtkActor | null = null;
  parentBone: Bone | null = null;
  end: BoneEnd | undefined;

  private reading: Promise<void> | null = null;

  constructor(record: BoneRecord) {
    this.id = record.id;
    this.name = record.name;
    this.url = record.url;
    this.bodyPart = record.bodyPart;
    Bone.registryOf(this.bodyPart)?.set(this.name, this);
  }

  /** The registry of a foot; none for any other text. */
  static registryOf(bodyPart: string | undefined): Map<string, Bone> | null {
    if (bodyPart === 'left_foot') return Bone.left_foot_bones;
    if (bodyPart === 'right_foot') return Bone.right_foot_bones;
    return null;
  }

  /** Empties both registries, so that a new model starts without the bones of an earlier one. */
  static clearRegistries(): void {
    Bone.left_foot_bones.clear();
    Bone.right_foot_bones.clear();
  }

  /**
   * Links the registered bones of both feet by the foot tree: a bone registered on both feet goes
   * under its parent on each foot that has the parent; a missing bone loses only its own links.
   */
  static set_bone_relation(): void {
    for (const [child, parent] of FOOT_RELATION_TREE) {
      if (!parent) continue;
      const left = Bone.left_foot_bones.get(child);
      const right = Bone.right_foot_bones.get(child);
      if (!left || !right) continue;
      const leftParent = Bone.left_foot_bones.get(parent);
      const rightParent = Bone.right_foot_bones.get(parent);
      if (leftParent) left.setParent(leftParent);
      if (rightParent) right.setParent(rightParent);
    }
  }

  /** Reads the mesh into `actor`; at once for a part without a mesh or a bone already read. */
  load(signal?: AbortSignal, priority?: RequestPriority): Promise<void> {
    if (this.url === '0' || this.actor) return Promise.resolve();
    this.reading ??= this.readMesh(signal, priority).finally(() => (this.reading = null));
    return this.reading;
  }

  private async readMesh(signal?: AbortSignal, priority?: RequestPriority): Promise<void> {
    const geometry = await Bone.meshLoader(this.url, signal, priority);
    signal?.throwIfAborted();
    if (geometry.skipped) console.warn(`mesh ${this.url}: ${geometry.skipped}`);
    const pieces = meshPieces(geometry);
    if (!pieces.length) throw new Error(`mesh ${this.url} has no faces`);
    for (const piece of pieces) {
      const mapper = vtkMapper.newInstance();
      mapper.setInputData(piece);
      const actor = vtkActor.newInstance();
      actor.setMapper(mapper);
      this.actor = actor;
    }
  }

  /** Pools the end parts of its cut surfaces and resolves its ends from them. */
  getAllClipedParts(): void {
    const pool: Bone[] = [];
    for (const surface of this.cutSurfaces) {
      const ends = surface.endsOf(this);
      if (ends) pool.push(...ends.near_end, ...ends.far_end);
    }
    this.allClipedParts = pool;
    this.setNearFar(pool);
  }

  /** Takes this bone's near and far ends out of the pool; a virtual end takes its own ends next. */
  setNearFar(pool: Bone[]): void {
    if (!pool.length) return;
    const sought = this.isPart ? `${this.name}-${this.end}` : this.name;
    const taken = pool.filter((part) => part.name === sought);
    if (!taken.length) return;
    this.isComplete = false;
    for (const part of taken) {
      if (part.end === 'near') this.nearEnd = part;
      else if (part.end === 'far') this.farEnd = part;
      pool.splice(pool.indexOf(part), 1);
      if (part.url === '0') part.setNearFar(pool);
    }
  }

  /** The part shown as this bone's far end. */
  getFarEnd(): Bone {
    const far = this.farEnd;
    if (!far) throw new Error(`${this.bodyPart} ${this.name}: the design names no far end`);
    if (far.cutSurfaces[0]?.shape === 'plane_clear') return this.getNearEnd();
    return far.isComplete ? far : far.getFarEnd();
  }

  /** The part shown as this bone's near end. */
  getNearEnd(): Bone {
    const near = this.nearEnd;
    if (!near) throw new Error(`${this.bodyPart} ${this.name}: the design names no near end`);
    return near.url !== '0' ? near : near.getNearEnd();
  }

  /** The bones below this one: a whole child and everything below it, or a cut child's near end. */
  getAllChildren(): Bone[] {
    const below: Bone[] = [];
    for (const child of this.children) {
      if (child.isComplete) below.push(child, ...child.getAllChildren());
      else if (child.nearEnd) below.push(child.nearEnd);
    }
    return below;
  }

  hightlightOn(): void {
    this.actor?.getProperty().setColor(1, 1, 0);
  }

  hightlightOff(): void {}

  setParent(parent: Bone): void {
    this.parentBone = parent;
    parent.children.push(this);
  }

  showInRenderer(renderer: SceneRenderer): void {
    if (this.actor) renderer.addActor(this.actor);
  }

  /** Turns the actor back by the negated planned orientation and clears its offset. */
  resetTransform(): void {
    if (!this.actor) return;
    const [x, y, z] = this.vectorAddOrientation;
    this.actor.rotateX(-x);
    this.actor.rotateY(-y);
    this.actor.rotateZ(-z);
    console.log(`${this.name} orientation`, this.actor.getOrientation());
    this.actor.setPosition(...ZERO_VECTOR);
  }

  /** The middle parts with a mesh: pieces that neither end took. */
  getNotShowInDesignParts(): Bone[] {
    return this.allClipedParts.filter((part) => part.id !== this.farEnd?.id && part.id !== this.nearEnd?.id && part.url !== '0');
  }

  /** Moves the actor by `amount` lengths of `vector`. */
  translateAlongVector(amount: number, vector: Readonly<Vector3>): void {
    if (amount === 0 || !this.actor) return;
    this.actor.addPosition(vector.map((c) => c * amount));
  }

  /**
   * Turns the actor by `rotateVal` degrees about `axis`, on top of its present orientation. The axis
   * is normalised first: vtk.js would scale the mesh for an axis that is not of unit length.
   */
  rotateWXYZ(axis: Readonly<Vector3>): void {
    const length = Math.hypot(axis[0], axis[1], axis[2]);
    if (!this.actor || length === 0) return;
    this.actor.rotateWXYZ(this.rotateVal, axis[0] / length, axis[1] / length, axis[2] / length);
  }

  setOrientation(): void {}
}
