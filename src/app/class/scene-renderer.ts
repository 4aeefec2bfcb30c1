import type { vtkActor } from '@kitware/vtk.js/Rendering/Core/Actor';

/** What the design classes use of a vtk.js renderer. */
export interface SceneRenderer {
  addActor(actor: vtkActor): unknown;
  removeActor(actor: vtkActor): unknown;
  getRenderWindow(): { render(): void; isDeleted?(): boolean } | null | undefined;
}

type RenderWindow = NonNullable<ReturnType<SceneRenderer['getRenderWindow']>>;
const framesAsked = new WeakSet<RenderWindow>();

/** Draws the scene at the next frame: any number of changes within one frame cost one render. */
export function renderScene(renderer: SceneRenderer): void {
  const window = renderer.getRenderWindow();
  if (!window || framesAsked.has(window)) return;
  framesAsked.add(window);
  requestAnimationFrame(() => {
    framesAsked.delete(window);
    if (!window.isDeleted?.()) window.render();
  });
}
