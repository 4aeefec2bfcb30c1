import { InjectionToken } from '@angular/core';
import '@kitware/vtk.js/Rendering/Profiles/Geometry';
import type { vtkActor } from '@kitware/vtk.js/Rendering/Core/Actor';
import type { vtkRenderer } from '@kitware/vtk.js/Rendering/Core/Renderer';
import type { vtkRenderWindow } from '@kitware/vtk.js/Rendering/Core/RenderWindow';
import vtkGenericRenderWindow from '@kitware/vtk.js/Rendering/Misc/GenericRenderWindow';

/** What the model screen uses of its 3D view. */
export interface SceneView {
  readonly renderWindow: vtkRenderWindow;
  readonly renderer: vtkRenderer;
  show(actor: vtkActor): void;
  release(): void;
}

/** Makes the 3D view of the model screen inside a page element. */
export const SCENE_VIEW_FACTORY = new InjectionToken<(container: HTMLElement) => SceneView>('SceneViewFactory', {
  providedIn: 'root',
  factory: () => (container) => new ModelView(container),
});

const BACKGROUND: [number, number, number] = [0.2, 0.24, 0.3];

/**
 * The 3D view of the model screen: a vtk.js render window bound to a page element, with the
 * toolkit's camera interaction by mouse and touch (turn, zoom, move), its renderer, and its release.
 */
export class ModelView implements SceneView {
  readonly renderWindow: vtkRenderWindow;
  readonly renderer: vtkRenderer;
  private readonly host: ReturnType<typeof vtkGenericRenderWindow.newInstance>;

  constructor(container: HTMLElement) {
    this.host = vtkGenericRenderWindow.newInstance({ background: BACKGROUND, listenWindowResize: true });
    this.host.setContainer(container);
    this.host.resize();
    this.renderWindow = this.host.getRenderWindow();
    this.renderer = this.host.getRenderer();
  }

  /** Adds an actor, frames everything shown so far, and draws. */
  show(actor: vtkActor): void {
    this.renderer.addActor(actor);
    this.frameAll();
    this.renderWindow.render();
  }

  /** Resets the camera to the bounds of all actors; vtk.js fits only the height, so a narrow window also moves back until the width fits. */
  private frameAll(): void {
    this.renderer.resetCamera();
    const [width, height] = this.host.getApiSpecificRenderWindow().getSize();
    const bounds = this.renderer.computeVisiblePropBounds();
    if (!(width > 0 && height > width) || !Number.isFinite(bounds[0])) return;
    const camera = this.renderer.getActiveCamera();
    const up = camera.getViewUp();
    const forward = camera.getDirectionOfProjection();
    const right = [forward[1] * up[2] - forward[2] * up[1], forward[2] * up[0] - forward[0] * up[2], forward[0] * up[1] - forward[1] * up[0]];
    const half = [0, 1, 2].map((i) => (bounds[2 * i + 1] - bounds[2 * i]) / 2);
    const across = (axis: number[]) => Math.abs(axis[0]) * half[0] + Math.abs(axis[1]) * half[1] + Math.abs(axis[2]) * half[2];
    const tangent = Math.tan((camera.getViewAngle() * Math.PI) / 360);
    const needed = across(right) / (tangent * (width / height)) + across(forward);
    const distance = camera.getDistance();
    if (needed > distance) {
      camera.dolly(distance / needed);
      this.renderer.resetCameraClippingRange();
    }
  }

  /** Frees the window, its GL context and its event handlers. */
  release(): void {
    const view = this.host.getApiSpecificRenderWindow() as { getContext?: () => WebGLRenderingContext | null };
    const context = view.getContext?.();
    this.renderer.removeAllViewProps();
    this.host.delete();
    context?.getExtension('WEBGL_lose_context')?.loseContext();
  }
}
