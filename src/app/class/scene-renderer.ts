import type { vtkActor } from '@kitware/vtk.js/Rendering/Core/Actor';

/** What the design classes use of a vtk.js renderer. */
export interface SceneRenderer {
  addActor(actor: vtkActor): unknown;
  removeActor(actor: vtkActor): unknown;
  getRenderWindow(): { render(): void } | null | undefined;
}

export function renderScene(renderer: SceneRenderer): void {
  renderer.getRenderWindow()?.render();
}
