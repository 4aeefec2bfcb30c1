import type { vtkActor } from '@kitware/vtk.js/Rendering/Core/Actor';
import { Bone } from '../bone';
import { readFetchedMeshes } from '../mesh-loader';
import { SceneRenderer } from '../scene-renderer';
import { sphereObj, toBytes } from './obj-text';

/** A renderer stand-in that keeps the actors in the scene and counts renders. */
export class FakeRenderer implements SceneRenderer {
  readonly actors = new Set<vtkActor>();
  renders = 0;
  addActor(actor: vtkActor) {
    this.actors.add(actor);
  }
  removeActor(actor: vtkActor) {
    this.actors.delete(actor);
  }
  getRenderWindow() {
    return { render: () => void this.renders++ };
  }
  /** Whether the actor is in the scene and visible. */
  shows(actor: vtkActor | null | undefined): boolean {
    return !!actor && this.actors.has(actor) && actor.getVisibility();
  }
}

/** Serves generated meshes by object key and records the reads; unknown keys fail like storage. */
export class FakeMeshStore {
  readonly meshes = new Map<string, Uint8Array>();
  readonly reads: string[] = [];

  sphere(key: string, center: [number, number, number], radius = 2): this {
    this.meshes.set(key, toBytes(sphereObj(center, radius, 4, 6)));
    return this;
  }

  install(): void {
    Bone.meshLoader = readFetchedMeshes(async (key) => {
      this.reads.push(key);
      const bytes = this.meshes.get(key);
      if (!bytes) throw Object.assign(new Error('NoSuchKey: ' + key), { name: 'NoSuchKey' });
      return bytes;
    });
  }
}

/** Where the actor shows the mesh point p. */
export function shownAt(actor: vtkActor, p: readonly number[]): number[] {
  const m = actor.getMatrix();
  return [0, 1, 2].map((row) => m[row * 4] * p[0] + m[row * 4 + 1] * p[1] + m[row * 4 + 2] * p[2] + m[row * 4 + 3]);
}

/** The first point of the actor's mesh. */
export function firstPoint(actor: vtkActor): number[] {
  return Array.from(actor.getMapper()!.getInputData().getPoints().getData().slice(0, 3));
}

type Matrix = number[][];
const deg = (a: number) => (a * Math.PI) / 180;

/** Rotation about a unit-free axis by an angle in degrees (Rodrigues). */
export function axisRotation(axis: readonly number[], degrees: number): Matrix {
  const n = Math.hypot(axis[0], axis[1], axis[2]);
  const [x, y, z] = axis.map((c) => c / n);
  const c = Math.cos(deg(degrees));
  const s = Math.sin(deg(degrees));
  const t = 1 - c;
  return [
    [t * x * x + c, t * x * y - s * z, t * x * z + s * y],
    [t * x * y + s * z, t * y * y + c, t * y * z - s * x],
    [t * x * z - s * y, t * y * z + s * x, t * z * z + c],
  ];
}

export const multiply = (a: Matrix, b: Matrix): Matrix => a.map((row) => [0, 1, 2].map((j) => row[0] * b[0][j] + row[1] * b[1][j] + row[2] * b[2][j]));

/** Rz(c) Rx(a) Ry(b) for angles a, b, c about X, Y and Z. */
export function orientationMatrix([a, b, c]: readonly number[]): Matrix {
  return multiply(multiply(axisRotation([0, 0, 1], c), axisRotation([1, 0, 0], a)), axisRotation([0, 1, 0], b));
}

/** position + origin + R (p - origin). */
export function posed(p: readonly number[], rotation: Matrix, origin: readonly number[], position: readonly number[]): number[] {
  const d = [p[0] - origin[0], p[1] - origin[1], p[2] - origin[2]];
  return [0, 1, 2].map((i) => position[i] + origin[i] + rotation[i][0] * d[0] + rotation[i][1] * d[1] + rotation[i][2] * d[2]);
}

export function expectClose(actual: number[], expected: number[], digits = 4): void {
  actual.forEach((value, i) => expect(value).toBeCloseTo(expected[i], digits));
}
