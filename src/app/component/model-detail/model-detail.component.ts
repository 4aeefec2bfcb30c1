import { Component, ElementRef, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController, ToastController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import type { vtkRenderer } from '@kitware/vtk.js/Rendering/Core/Renderer';
import type { vtkRenderWindow } from '@kitware/vtk.js/Rendering/Core/RenderWindow';
import { Subscription } from 'rxjs';
import { Bone } from '../../class/bone';
import { Design } from '../../class/design';
import { Gathering, gatherScene } from '../../class/scene-renderer';
import { DesignDocument } from '../../class/design-document';
import { apiConfig } from '../../config/api.config';
import { ModelPart, UserModel } from '../../model/records';
import { ModelDataService, sameId } from '../../service/model-data.service';
import { selectModel } from '../../state/actions';
import { getCurrentModle, getModelState } from '../../state/selectors';
import { AppStore } from '../../state/store';
import { SCENE_VIEW_FACTORY, SceneView } from './model-view';

const SWIPE_THRESHOLD = 10;
/** Where the way back leads when there is no screen to return to. */
const IMAGE_LIBRARY = '/home/tabs/(home:home//contact:contact)';
const TEXTS = 'model-detail-page.';
/**
 * While the model loads, a draw waits for a pause in the arriving meshes, or comes at most this long
 * after the last: on a fast network all is drawn once, on a slow one each batch as it comes.
 */
const LOADING_DRAWS: Gathering = { quiet: 40, longest: 400 };
const LOSS_ORDER = ['part-not-loaded', 'plan-not-loaded', 'plan-damaged'];

/** A plan the viewer can read: an object with both lists. */
const isPlan = (document: unknown): document is DesignDocument =>
  !!document && typeof document === 'object' && Array.isArray((document as DesignDocument).cut_surfaces) && Array.isArray((document as DesignDocument).transform_parts);

/** The 3D viewer of one job: its bones drawn as they arrive, the surgical design and its toolbar. */
@Component({
  selector: 'app-model-detail',
  templateUrl: 'model-detail.component.html',
  styleUrl: 'model-detail.component.scss',
  standalone: false,
})
export class ModelDetailComponent implements OnInit, OnDestroy {
  currentModel: UserModel | null = null;
  showType = '';
  countImage = 1;
  currentImageIndex = 0;
  asstesHost = apiConfig.assets;
  rendererWindow: vtkRenderWindow | null = null;
  renderer: vtkRenderer | null = null;
  hasDesign = false;
  /** What the screen says in place of the model when it has none to show. */
  notice = '';
  backText = '';
  @ViewChild('showModel', { static: true }) viewer!: ElementRef<HTMLDivElement>;

  private readonly route = inject(ActivatedRoute);
  private readonly modelDataService = inject(ModelDataService);
  private readonly store = inject(AppStore);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly zone = inject(NgZone);
  private readonly nav = inject(NavController);
  private readonly createView = inject(SCENE_VIEW_FACTORY);

  private view: SceneView | null = null;
  private design: Design | null = null;
  private bones: Bone[] = [];
  private readonly loads = new AbortController();
  private designRequest: Subscription | null = null;
  private listRequest: Subscription | null = null;
  private missingParts = 0;
  /** What the person is told once loading has settled: keys of the dictionaries. */
  private readonly losses = new Set<string>();
  private released = false;

  /** Loading starts as soon as the screen is made, not after its entering transition. */
  ngOnInit(): void {
    this.getModel();
  }

  /** Loads the selected job into the screen; opened by its address, the job of the route's id. */
  getModel(): void {
    const params = this.route.snapshot.paramMap;
    const type = params.get('type') ?? '';
    this.showType = type;
    const selected = getCurrentModle(this.store.getState());
    if (selected) return this.showJob(selected, type);
    const id = params.get('id');
    const stored = getModelState(this.store.getState()).modelList.find((m) => sameId(m.id, id));
    if (stored) return this.showJob(stored, type);
    if (!id) return this.tell('model-unavailable');
    this.listRequest = this.modelDataService.fetchModelList().subscribe({
      next: (models) => {
        const job = models.find((m) => sameId(m.id, id));
        if (job) this.showJob(job, type);
        else this.tell('model-unavailable');
      },
      error: (error) => {
        console.error('the model list could not be fetched', error);
        this.tell('request-failed');
      },
    });
  }

  private showJob(job: UserModel, type: string): void {
    if (this.released) return;
    if (getCurrentModle(this.store.getState()) !== job) this.store.dispatch(selectModel(job));
    this.currentModel = job;
    const images = job.dicomImages;
    this.countImage = Array.isArray(images) ? images.length : 0;
    this.showContentByType(type);
  }

  /** Says in place of the model why it is not shown, with the way back. */
  private tell(key: string): void {
    if (this.released) return;
    this.translate.get([TEXTS + key, TEXTS + 'back']).subscribe((texts: Record<string, string>) =>
      this.zone.run(() => {
        this.notice = texts[TEXTS + key];
        this.backText = texts[TEXTS + 'back'];
      }),
    );
  }

  /** Back to the screen that opened this one, or to the image library when there is none. */
  async goBack(): Promise<void> {
    if (!(await this.nav.pop())) await this.nav.navigateBack(IMAGE_LIBRARY);
  }

  showContentByType(type: string): void {
    const model = this.currentModel!;
    // mesh arrivals and draws stay out of change detection; what the template shows re-enters the zone
    if (type === 'model') this.zone.runOutsideAngular(() => void this.renderModel(this.viewer.nativeElement, Array.isArray(model.parts) ? model.parts : []));
    else if (type === 'image') this.showImage(0);
    else if (type === 'stdModel') this.showSVF(this.viewer.nativeElement, [String(model.stdModelPath)]);
  }

  /**
   * Draws every part as its mesh arrives. The plan and the meshes of its pieces are asked for at
   * once beside the parts; the toolbar shows when the parts, the plan and its pieces have settled.
   */
  async renderModel(el: HTMLElement, parts: ModelPart[]): Promise<void> {
    // a new model starts from empty registries: no bone of an earlier model enters this plan
    Bone.clearRegistries();
    this.bones = parts.map((part) => new Bone(part));
    const signal = this.loads.signal;
    // the reads go out first: making the 3D view takes a while; below the plan's pieces, which can
    // only be asked for once the plan has come
    const reads = this.bones.map((bone) => bone.load(signal, 'low'));
    const view = this.createView(el);
    this.view = view;
    this.rendererWindow = view.renderWindow;
    this.renderer = view.renderer;
    const linked = this.linkBones();
    const plan = linked ? this.requestPlan() : Promise.resolve(null);
    // while the meshes pour in, draws wait for a pause; redrawing for each would spend the time the
    // last meshes need, and a draw caught among them holds them up
    gatherScene(view.renderer, LOADING_DRAWS);
    try {
      await this.settleModel(view, reads, plan);
    } finally {
      gatherScene(view.renderer, null);
    }
  }

  /** Shows each part as it arrives, then the plan once it and its pieces have come, then what was lost. */
  private async settleModel(view: SceneView, reads: Promise<unknown>[], plan: Promise<Design | null>): Promise<void> {
    await Promise.all(
      this.bones.map((bone, index) =>
        reads[index].then(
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
    const meshes = this.bones.filter((bone) => bone.url !== '0').length;
    if (meshes > 0 && this.missingParts === meshes) {
      this.dropPlan();
      return this.tell('model-not-loaded');
    }
    const design = await plan;
    if (this.released) return;
    // what has arrived is drawn at the next frame, before the toolbar shows
    gatherScene(view.renderer, null);
    if (design) {
      design.mergeGroups();
      this.zone.run(() => (this.hasDesign = true));
      if (design.failedPieces) this.missingParts++;
      if (design.problems.length) this.losses.add('plan-damaged');
    }
    this.finishLoading();
  }

  /** Links the registered bones by the foot tree; without the links there is no plan to show. */
  private linkBones(): boolean {
    try {
      Bone.set_bone_relation();
      return true;
    } catch (error) {
      console.error('the foot bones could not be linked', error);
      return false;
    }
  }

  /** Asks for the plan and, as soon as it is read, for its pieces; the loaded design, or null when it failed. */
  private requestPlan(): Promise<Design | null> {
    return new Promise((resolve) => {
      this.designRequest = this.modelDataService.getModelDesign(this.currentModel!).subscribe({
        next: (document) => resolve(this.loadDesign(document as DesignDocument)),
        error: (error) => {
          console.error('the design could not be fetched', error);
          this.losses.add('plan-not-loaded');
          resolve(null);
        },
      });
    });
  }

  private async loadDesign(document: DesignDocument): Promise<Design | null> {
    if (this.released) return null;
    let loading: Promise<void>;
    let design: Design;
    try {
      if (!isPlan(document)) throw new Error('the design reply is no plan');
      design = new Design(document.id, document.cut_surfaces, document.transform_parts);
      loading = design.load(this.renderer!, this.loads.signal);
    } catch (error) {
      console.error('the design could not be built', error);
      this.losses.add('plan-not-loaded');
      return null;
    }
    this.design = design;
    this.currentModel!.design = design;
    try {
      await loading;
      return design;
    } catch (error) {
      if (!this.released) console.error('the design could not be loaded', error);
      this.losses.add('plan-not-loaded');
      return null;
    }
  }

  /** Ends the plan's request and the reads of its pieces, and lets go of the design. */
  private dropPlan(): void {
    this.loads.abort();
    this.designRequest?.unsubscribe();
    this.design?.release();
    if (this.currentModel && this.currentModel.design === this.design) this.currentModel.design = undefined;
    this.design = null;
  }

  /** Tells the person, once everything has settled, what could not be loaded: part of the model, the plan or part of it. */
  private finishLoading(): void {
    if (this.missingParts) this.losses.add('part-not-loaded');
    if (this.released || !this.losses.size) return;
    const keys = LOSS_ORDER.filter((loss) => this.losses.has(loss)).map((loss) => TEXTS + loss);
    this.translate.get(keys).subscribe((texts: Record<string, string>) => {
      void this.toasts
        .create({ message: keys.map((key) => texts[key]).join('\n'), duration: 2000, position: 'top', cssClass: 'model-load-loss' })
        .then((toast) => toast.present());
    });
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
    this.dropPlan();
    this.listRequest?.unsubscribe();
    for (const bone of this.bones) {
      const registry = Bone.registryOf(bone.bodyPart);
      if (registry?.get(bone.name) === bone) registry.delete(bone.name);
    }
    this.view?.release();
    this.view = null;
    this.bones = [];
    this.renderer = null;
    this.rendererWindow = null;
  }
}
