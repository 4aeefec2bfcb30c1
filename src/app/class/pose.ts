import type { vtkActor } from '@kitware/vtk.js/Rendering/Core/Actor';

export type Vector3 = [number, number, number];

export const ZERO_VECTOR: Readonly<Vector3> = [0, 0, 0];

export const isZeroVector = (v: ArrayLike<number>) => v[0] === 0 && v[1] === 0 && v[2] === 0;

/**
 * Sets the absolute orientation (degrees about X, Y, Z; turned Z, then X, then Y) even when the
 * angles equal the last ones set, which vtk.js would otherwise ignore after relative turns.
 */
export function setOrientation(actor: vtkActor, [x, y, z]: Readonly<Vector3>): void {
  if (actor.setOrientation(x, y, z)) return;
  // same angles as last set: step aside first so the rotation is built anew
  actor.setOrientation(x + 1, y, z);
  actor.setOrientation(x, y, z);
}

/** Absolute pose: orientation about the actor's origin, then the position offset. */
export function setPose(actor: vtkActor, orientation: Readonly<Vector3>, position: Readonly<Vector3>): void {
  setOrientation(actor, orientation);
  actor.setPosition(position[0], position[1], position[2]);
}

/** Back to the pose the mesh was read in: no turn, no offset. */
export function clearPose(actor: vtkActor): void {
  setPose(actor, ZERO_VECTOR, ZERO_VECTOR);
}
