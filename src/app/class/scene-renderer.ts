import type { vtkActor } from '@kitware/vtk.js/Rendering/Core/Actor';

/** What the design classes use of a vtk.js renderer. */
export interface SceneRenderer {
  addActor(actor: vtkActor): unknown;
  removeActor(actor: vtkActor): unknown;
  getRenderWindow(): { render(): void; isDeleted?(): boolean } | null | undefined;
}

type RenderWindow = NonNullable<ReturnType<SceneRenderer['getRenderWindow']>>;

interface PendingFrame {
  id: number;
  /** Work to do once just before the render, such as framing the camera. */
  preparations: Set<() => void>;
}

const pendingFrames = new WeakMap<RenderWindow, PendingFrame>();

/**
 * Draws the scene at the next animation frame: any number of changes within one frame cost one
 * render. A `prepare` step runs once in that frame, before the render.
 */
export function renderScene(renderer: SceneRenderer, prepare?: () => void): void {
  const window = renderer.getRenderWindow();
  if (!window) return;
  let frame = pendingFrames.get(window);
  if (!frame) {
    frame = { id: requestAnimationFrame(() => drawFrame(window)), preparations: new Set() };
    pendingFrames.set(window, frame);
  }
  if (prepare) frame.preparations.add(prepare);
}

/** Drops the frame asked for the window, if any: nothing is drawn for it afterwards. */
export function cancelScene(window: RenderWindow): void {
  const frame = pendingFrames.get(window);
  if (!frame) return;
  cancelAnimationFrame(frame.id);
  pendingFrames.delete(window);
}

function drawFrame(window: RenderWindow): void {
  const frame = pendingFrames.get(window);
  pendingFrames.delete(window);
  if (!frame || window.isDeleted?.()) return;
  for (const prepare of frame.preparations) prepare();
  window.render();
}
