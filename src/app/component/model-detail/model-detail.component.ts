import { Component, ElementRef, NgZone, OnDestroy, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ToastController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import type { vtkRenderer } from '@kitware/vtk.js/Rendering/Core/Renderer';
import type { vtkRenderWindow } from '@kitware/vtk.js/Rendering/Core/RenderWindow';
import { Subscription } from 'rxjs';
import { Bone } from '../../class/bone';
import { Design } from '../../class/design';
import { DesignDocument } from '../../class/design-document';
import { apiConfig } from '../../config/api.config';
import { ModelPart, UserModel } from '../../model/records';
import { ModelDataService } from '../../service/model-data.service';
import { getCurrentModle } from '../../state/selectors';
import { AppStore } from '../../state/store';
import { SCENE_VIEW_FACTORY, SceneView } from './model-view';

const SWIPE_THRESHOLD = 10;

/** The 3D viewer of one job: its bones drawn as they arrive, the surgical design and its toolbar. */
@Component({
  selector: 'app-model-detail',
  templateUrl: 'model-detail.component.html',
  styleUrl: 'model-detail.component.scss',
  standalone: false,
})
export class ModelDetailComponent implements OnDestroy {
  currentModel: UserModel | null = null;
  showType = '';
  countImage = 1;
  currentImageIndex = 0;
  asstesHost = apiConfig.assets;
  rendererWindow: vtkRenderWindow | null = null;
  renderer: vtkRenderer | null = null;
  hasDesign = false;
  @ViewChild('showModel', { static: true }) viewer!: ElementRef<HTMLDivElement>;

  private readonly route = inject(ActivatedRoute);
  private readonly modelDataService = inject(ModelDataService);
  private readonly store = inject(AppStore);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly zone = inject(NgZone);
  private readonly createView = inject(SCENE_VIEW_FACTORY);

  private view: SceneView | null = null;
  private design: Design | null = null;
  private bones: Bone[] = [];
  private readonly loads = new AbortController();
  private designRequest: Subscription | null = null;
  private missingParts = 0;
  private released = false;

  /** Loads the selected job into the screen. */
  getModel(): void {
    const type = this.route.snapshot.paramMap.get('type') ?? '';
    this.currentModel = getCurrentModle(this.store.getState()) ?? null;
    this.showType = type;
    if (!this.currentModel) return;
    const images = this.currentModel.dicomImages;
    this.countImage = Array.isArray(images) ? images.length : 0;
    this.showContentByType(type);
  }

  showContentByType(type: string): void {
    const model = this.currentModel!;
    // mesh arrivals and draws stay out of change detection; what the template shows re-enters the zone
    if (type === 'model') this.zone.runOutsideAngular(() => void this.renderModel(this.viewer.nativeElement, Array.isArray(model.parts) ? model.parts : []));
    else if (type === 'image') this.showImage(0);
    else if (type === 'stdModel') this.showSVF(this.viewer.nativeElement, [String(model.stdModelPath)]);
  }

  /** Draws every part as its mesh arrives, links the foot bones, then fetches and loads the design. */
  async renderModel(el: HTMLElement, parts: ModelPart[]): Promise<void> {
    const view = this.createView(el);
    this.view = view;
    this.rendererWindow = view.renderWindow;
    this.renderer = view.renderer;
    // a new model starts from empty registries: no bone of an earlier model enters this plan
    Bone.clearRegistries();
    this.bones = parts.map((part) => new Bone(part));
    const signal = this.loads.signal;
    await Promise.all(
      this.bones.map((bone) =>
        bone.load(signal).then(
          () => this.whileShown(() => bone.actor && view.show(bone.actor)),
          (error) =>
            this.whileShown(() => {
              this.missingParts++;
              console.error(`part ${bone.bodyPart} ${bone.name} could not be loaded`, error);
            }),
        ),
      ),
    );
    if (this.released) return;
    try {
      Bone.set_bone_relation();
    } catch (error) {
      console.error('the foot bones could not be linked', error);
      return this.finishLoading();
    }
    this.designRequest = this.modelDataService.getModelDesign(this.currentModel!).subscribe({
      next: (document) => this.loadDesign(document as DesignDocument),
      error: (error) => {
        console.error('the design could not be fetched', error);
        this.finishLoading();
      },
    });
  }

  private loadDesign(document: DesignDocument): void {
    if (this.released) return;
    let loading: Promise<void>;
    let design: Design;
    try {
      if (!document || typeof document !== 'object') throw new Error('the design reply is no document');
      design = new Design(document.id, document.cut_surfaces, document.transform_parts);
      loading = design.load(this.renderer!, this.loads.signal);
    } catch (error) {
      console.error('the design could not be built', error);
      return this.finishLoading();
    }
    this.design = design;
    this.currentModel!.design = design;
    loading.then(
      () =>
        this.whileShown(() => {
          this.zone.run(() => (this.hasDesign = true));
          if (design.problems.length || design.failedPieces) this.missingParts++;
          this.finishLoading();
        }),
      (error) => this.whileShown(() => console.error('the design could not be loaded', error)),
    );
  }

  /** Tells the person, once everything has settled, that part of the model could not be loaded. */
  private finishLoading(): void {
    if (this.released || !this.missingParts) return;
    void this.toasts
      .create({ message: this.translate.instant('model-detail-page.part-not-loaded'), duration: 2000, position: 'top', cssClass: 'model-part-missing' })
      .then((toast) => toast.present());
  }

  private whileShown(action: () => void): void {
    if (!this.released) action();
  }

  designPlay(): void {
    if (this.design && this.renderer) this.zone.runOutsideAngular(() => this.design!.play(this.renderer!));
  }

  designReset(): void {
    if (!this.design || !this.renderer) return;
    this.zone.runOutsideAngular(() => {
      this.design!.reset(this.renderer!);
      this.rendererWindow?.render();
    });
  }

  designNextStep(): void {
    this.designPlay();
  }

  showImage(index: number): void {
    const img = document.createElement('img');
    img.id = 'dicom';
    img.src = this.asstesHost + this.imageAt(index);
    img.setAttribute('style', 'margin-top: 20%;');
    this.viewer.nativeElement.appendChild(img);
    this.addEventForImage(img);
  }

  addEventForImage(img: HTMLImageElement): void {
    let startX = 0;
    let endX = 0;
    let index = this.currentImageIndex;
    img.addEventListener('touchstart', (event) => (startX = endX = event.touches[0].clientX));
    img.addEventListener('touchmove', (event) => (endX = event.changedTouches[0].clientX));
    img.addEventListener('touchend', () => {
      if (endX - startX > SWIPE_THRESHOLD) index = Math.min(index + 1, this.countImage - 1);
      else if (startX - endX > SWIPE_THRESHOLD) index = Math.max(index - 1, 0);
      this.zone.run(() => this.changeImage(index + 1));
    });
  }

  changeImage(n: number): void {
    this.currentImageIndex = n - 1;
    const img = this.viewer.nativeElement.querySelector<HTMLImageElement>('#dicom');
    if (img) img.src = this.asstesHost + this.imageAt(n - 1);
  }

  showSVF(el: HTMLElement, urn: string[]): void {
    this.modelDataService.renderSVF(el, urn[0]);
  }

  private imageAt(index: number): string {
    const images = this.currentModel?.dicomImages;
    return Array.isArray(images) ? String(images[index] ?? '') : '';
  }

  /** Leaving the screen ends the loads under way and releases the window, its actors, the bones and the design. */
  ngOnDestroy(): void {
    this.released = true;
    this.loads.abort();
    this.designRequest?.unsubscribe();
    this.design?.release();
    if (this.currentModel && this.currentModel.design === this.design) this.currentModel.design = undefined;
    for (const bone of this.bones) {
      const registry = Bone.registryOf(bone.bodyPart);
      if (registry?.get(bone.name) === bone) registry.delete(bone.name);
    }
    this.view?.release();
    this.view = null;
    this.design = null;
    this.bones = [];
    this.renderer = null;
    this.rendererWindow = null;
  }
}
