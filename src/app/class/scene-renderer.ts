import type { vtkActor } from '@kitware/vtk.js/Rendering/Core/Actor';

/** What the design classes use of a vtk.js renderer. */
export interface SceneRenderer {
  addActor(actor: vtkActor): unknown;
  removeActor(actor: vtkActor): unknown;
  getRenderWindow(): { render(): void; isDeleted?(): boolean } | null | undefined;
}

type RenderWindow = NonNullable<ReturnType<SceneRenderer['getRenderWindow']>>;

interface PendingFrame {
  /** The animation frame asked for, or null while the draw waits for a pause in the changes. */
  id: number | null;
  timer: ReturnType<typeof setTimeout> | null;
  /** Work to do once just before the render, such as framing the camera. */
  preparations: Set<() => void>;
}

/** While many changes pour in: a draw waits for a pause of `quiet` ms, but comes at most `longest` ms after the last. */
export interface Gathering {
  quiet: number;
  longest: number;
}

const pendingFrames = new WeakMap<RenderWindow, PendingFrame>();
const gatherings = new WeakMap<RenderWindow, Gathering>();
const lastDrawn = new WeakMap<RenderWindow, number>();

/**
 * Draws the scene at the next animation frame: any number of changes within one frame cost one
 * render. A `prepare` step runs once in that frame, before the render. While the window's draws are
 * gathered (`gatherScene`), every draw after the first waits for a pause in the changes.
 */
export function renderScene(renderer: SceneRenderer, prepare?: () => void): void {
  const window = renderer.getRenderWindow();
  if (!window) return;
  let frame = pendingFrames.get(window);
  if (!frame) {
    frame = { id: null, timer: null, preparations: new Set() };
    pendingFrames.set(window, frame);
  }
  if (prepare) frame.preparations.add(prepare);
  if (frame.id != null) return;
  const gathering = gatherings.get(window);
  const last = lastDrawn.get(window);
  const wait = gathering && last !== undefined ? Math.min(gathering.quiet, last + gathering.longest - performance.now()) : 0;
  if (frame.timer != null) clearTimeout(frame.timer);
  frame.timer = null;
  if (wait > 0) frame.timer = setTimeout(() => askFrame(window, frame!), wait);
  else askFrame(window, frame);
}

/**
 * Gathers the window's draws while many changes arrive in a row, as while the meshes of a model
 * come in: a draw waits until the changes pause for `quiet` ms, or at most `longest` ms after the
 * last draw. Null ends the gathering, and a draw that was waiting comes at the next frame.
 */
export function gatherScene(renderer: SceneRenderer, gathering: Gathering | null): void {
  const window = renderer.getRenderWindow();
  if (!window) return;
  if (gathering) gatherings.set(window, gathering);
  else gatherings.delete(window);
  const frame = pendingFrames.get(window);
  if (!gathering && frame?.timer != null) askFrame(window, frame);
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
