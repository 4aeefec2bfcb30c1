import type { vtkActor } from '@kitware/vtk.js/Rendering/Core/Actor';

/** What the design classes use of a vtk.js renderer. */
export interface SceneRenderer {
  addActor(actor: vtkActor): unknown;
  removeActor(actor: vtkActor): unknown;
  getRenderWindow(): { render(): void; isDeleted?(): boolean } | null | undefined;
}

type RenderWindow = NonNullable<ReturnType<SceneRenderer['getRenderWindow']>>;

interface PendingFrame {
  /** The animation frame asked for, or null while the draw waits out the spacing. */
  id: number | null;
  timer: ReturnType<typeof setTimeout> | null;
  /** Work to do once just before the render, such as framing the camera. */
  preparations: Set<() => void>;
}

const pendingFrames = new WeakMap<RenderWindow, PendingFrame>();
const spacings = new WeakMap<RenderWindow, number>();
const lastDrawn = new WeakMap<RenderWindow, number>();

/**
 * Draws the scene at the next animation frame: any number of changes within one frame cost one
 * render. A `prepare` step runs once in that frame, before the render. While the window's draws are
 * spaced (`spaceScene`), a draw asked for sooner than that after the last one waits.
 */
export function renderScene(renderer: SceneRenderer, prepare?: () => void): void {
  const window = renderer.getRenderWindow();
  if (!window) return;
  let frame = pendingFrames.get(window);
  if (!frame) {
    frame = { id: null, timer: null, preparations: new Set() };
    pendingFrames.set(window, frame);
    const wait = (lastDrawn.get(window) ?? -Infinity) + (spacings.get(window) ?? 0) - performance.now();
    if (wait > 0) frame.timer = setTimeout(() => askFrame(window, frame!), wait);
    else askFrame(window, frame);
  }
  if (prepare) frame.preparations.add(prepare);
}

/**
 * Spaces the window's draws at least `ms` apart, as while many meshes arrive; 0 ends the spacing,
 * and a draw that was waiting comes at the next frame.
 */
export function spaceScene(renderer: SceneRenderer, ms: number): void {
  const window = renderer.getRenderWindow();
  if (!window) return;
  spacings.set(window, ms);
  const frame = pendingFrames.get(window);
  if (ms === 0 && frame?.timer != null) askFrame(window, frame);
}

/** Drops the frame asked for the window, if any: nothing is drawn for it afterwards. */
export function cancelScene(window: RenderWindow): void {
  const frame = pendingFrames.get(window);
  if (!frame) return;
  if (frame.timer != null) clearTimeout(frame.timer);
  if (frame.id != null) cancelAnimationFrame(frame.id);
  pendingFrames.delete(window);
}

function askFrame(window: RenderWindow, frame: PendingFrame): void {
  if (frame.timer != null) clearTimeout(frame.timer);
  frame.timer = null;
  frame.id = requestAnimationFrame(() => drawFrame(window));
}

function drawFrame(window: RenderWindow): void {
  const frame = pendingFrames.get(window);
  pendingFrames.delete(window);
  if (!frame || window.isDeleted?.()) return;
  for (const prepare of frame.preparations) prepare();
  lastDrawn.set(window, performance.now());
  window.render();
}
