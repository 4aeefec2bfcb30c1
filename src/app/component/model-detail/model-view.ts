import { InjectionToken } from '@angular/core';
// the WebGL back end of what the view draws: actors of poly data, a camera, one renderer (no WebGPU)
import '@kitware/vtk.js/Rendering/OpenGL/Actor';
import '@kitware/vtk.js/Rendering/OpenGL/Camera';
import '@kitware/vtk.js/Rendering/OpenGL/PolyDataMapper';
import '@kitware/vtk.js/Rendering/OpenGL/Renderer';
import vtkInteractorStyleTrackballCamera from '@kitware/vtk.js/Interaction/Style/InteractorStyleTrackballCamera';
import type { vtkActor } from '@kitware/vtk.js/Rendering/Core/Actor';
import vtkRenderer from '@kitware/vtk.js/Rendering/Core/Renderer';
import vtkRenderWindow from '@kitware/vtk.js/Rendering/Core/RenderWindow';
import vtkRenderWindowInteractor from '@kitware/vtk.js/Rendering/Core/RenderWindowInteractor';
import vtkOpenGLRenderWindow from '@kitware/vtk.js/Rendering/OpenGL/RenderWindow';
import { cancelScene, renderScene } from '../../class/scene-renderer';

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
  private readonly glWindow: vtkOpenGLRenderWindow;
  private readonly interactor: vtkRenderWindowInteractor;
  private readonly resizing = new ResizeObserver(() => this.fitToContainer());
  private readonly frameShown = () => this.frameAll();
  private sized = false;

  constructor(private readonly container: HTMLElement) {
    this.renderWindow = vtkRenderWindow.newInstance();
    this.renderer = vtkRenderer.newInstance({ background: BACKGROUND });
    this.renderWindow.addRenderer(this.renderer);
    this.glWindow = vtkOpenGLRenderWindow.newInstance();
    this.renderWindow.addView(this.glWindow);
    this.interactor = vtkRenderWindowInteractor.newInstance();
    this.interactor.setInteractorStyle(vtkInteractorStyleTrackballCamera.newInstance());
    this.interactor.setView(this.glWindow);
    this.interactor.initialize();
    this.glWindow.setContainer(container);
    this.interactor.bindEvents(container);
    this.resizing.observe(container);
  }

  /**
   * Sizes the drawing to the element at the screen's pixel density and draws. Nothing is drawn
   * before the element is laid out; then the view frames what it already shows. An element hidden
   * for a while keeps its drawing.
   */
  private fitToContainer(): void {
    const { width, height } = this.container.getBoundingClientRect();
    if (!width || !height) return;
    const first = !this.sized;
    this.sized = true;
    const density = window.devicePixelRatio || 1;
    this.glWindow.setSize(Math.floor(width * density), Math.floor(height * density));
    renderScene(this.renderer, first ? this.frameShown : undefined);
  }

  /** Adds an actor; at the next frame, frames everything shown so far and draws once for all changes made meanwhile. */
  show(actor: vtkActor): void {
    this.renderer.addActor(actor);
    if (this.sized) renderScene(this.renderer, this.frameShown);
  }

  /** Resets the camera to the bounds of all actors; vtk.js fits only the height, so a narrow window also moves back until the width fits. */
  private frameAll(): void {
    this.renderer.resetCamera();
    const [width, height] = this.glWindow.getSize();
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
    cancelScene(this.renderWindow);
    this.resizing.disconnect();
    const context = (this.glWindow as unknown as { getContext?: () => WebGLRenderingContext | null }).getContext?.();
    this.renderer.removeAllViewProps();
    this.interactor.unbindEvents();
    this.interactor.delete();
    this.glWindow.setContainer(null as unknown as HTMLElement);
    this.glWindow.delete();
    this.renderWindow.delete();
    context?.getExtension('WEBGL_lose_context')?.loseContext();
  }
}
