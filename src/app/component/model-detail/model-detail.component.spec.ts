import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ToastController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import type { vtkActor } from '@kitware/vtk.js/Rendering/Core/Actor';
import { Observable, of, throwError } from 'rxjs';
import { Bone } from '../../class/bone';
import { Design } from '../../class/design';
import { cut, halves, storeHalves } from '../../class/testing/plans';
import { FakeMeshStore, FakeRenderer } from '../../class/testing/scene';
import { ModelPart, UserModel } from '../../model/records';
import { ModelDataService } from '../../service/model-data.service';
import { selectModel } from '../../state/actions';
import { AppStore, AppStoreType, createAppStore } from '../../state/store';
import { ModelDetailComponent } from './model-detail.component';
import { SCENE_VIEW_FACTORY, SceneView } from './model-view';

class FakeView extends FakeRenderer {
  readonly shown: vtkActor[] = [];
  released = false;
  readonly renderWindow = { render: () => undefined } as never;
  get renderer() {
    return this as never;
  }
  show(actor: vtkActor) {
    this.addActor(actor);
    this.shown.push(actor);
  }
  release() {
    this.released = true;
  }
}

/** Mesh reads that answer only when told to, to set the order of arrival. */
class HeldMeshes {
  private readonly waiting = new Map<string, () => void>();
  constructor(private readonly store: FakeMeshStore) {
    Bone.meshFetcher = (key, signal) =>
      new Promise((resolve, reject) => {
        this.waiting.set(key, () => (store.meshes.has(key) ? resolve(store.meshes.get(key)!) : reject(new Error('NoSuchKey'))));
        signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
  }
  release(...keys: string[]) {
    for (const key of keys) this.waiting.get(key)!();
  }
  releaseAll() {
    for (const answer of this.waiting.values()) answer();
  }
}

const part = (name: string, url: string, bodyPart = 'left_foot') => ({ id: name, name, url, bodyPart }) as ModelPart;
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('ModelDetailComponent', () => {
  let store: AppStoreType;
  let meshes: FakeMeshStore;
  let view: FakeView;
  let views: FakeView[];
  let design: () => Observable<unknown>;
  let toasts: string[];
  let designRequests: number;

  beforeEach(() => {
    Bone.clearRegistries();
    store = createAppStore();
    meshes = new FakeMeshStore().sphere('talus.obj', [0, 0, 0]).sphere('shin.obj', [0, 0, 10]).sphere('cuboid.obj', [5, 0, 0]);
    storeHalves(meshes, 'talus');
    meshes.install();
    views = [];
    toasts = [];
    designRequests = 0;
    design = () => of({ id: 1, cut_surfaces: [cut('plane', [halves('talus', { translate_horizontal: 1 })])], transform_parts: [] });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: AppStore, useValue: store },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '1', type: 'model' }) } } },
        { provide: ModelDataService, useValue: { getModelDesign: () => (designRequests++, design()), renderSVF: () => undefined } },
        { provide: ToastController, useValue: { create: async (o: { message: string }) => ({ present: async () => void toasts.push(o.message) }) } },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: SCENE_VIEW_FACTORY, useValue: () => ((view = new FakeView()), views.push(view), view) },
      ],
    });
  });
  afterEach(() => vi.restoreAllMocks());

  function open(parts: ModelPart[]) {
    const job = { id: 1, parts, dicomImages: [] } as unknown as UserModel;
    store.dispatch(selectModel(job));
    const component = TestBed.runInInjectionContext(() => new ModelDetailComponent());
    component.viewer = { nativeElement: document.createElement('div') };
    return { component, job };
  }

  it('draws each part as its mesh arrives, then links the bones and loads the design onto the record', async () => {
    const held = new HeldMeshes(meshes);
    const { component, job } = open([part('talus', 'talus.obj'), part('inner', '0'), part('shin', 'shin.obj')]);
    component.getModel();
    held.release('shin.obj');
    await flush();
    expect(view.shown.length).toBe(1);
    expect(designRequests).toBe(0);
    held.release('talus.obj');
    await flush();
    expect(view.shown.map((a) => a === Bone.left_foot_bones.get('talus')!.actor)).toEqual([false, true]);
    expect(designRequests).toBe(1);
    expect(job.design).toBeInstanceOf(Design);
    held.releaseAll();
    await vi.waitFor(() => expect(component.hasDesign).toBe(true));
    expect(toasts).toEqual([]);
  });

  it('goes on without an unreadable mesh and tells the person once that part of the model is missing', async () => {
    const { component } = open([part('talus', 'talus.obj'), part('shin', 'gone.obj')]);
    component.getModel();
    await vi.waitFor(() => expect(component.hasDesign).toBe(true));
    expect(view.shown.length).toBe(1);
    expect(toasts).toEqual(['model-detail-page.part-not-loaded']);
  });

  it.each([
    ['the design request fails', () => throwError(() => new Error('404'))],
    ['the reply is no document', () => of(null)],
  ])('keeps the meshes and shows no toolbar when %s', async (_name, reply) => {
    design = reply;
    const { component, job } = open([part('talus', 'talus.obj')]);
    component.getModel();
    await vi.waitFor(() => expect(designRequests).toBe(1));
    await flush();
    expect(component.hasDesign).toBe(false);
    expect(view.shown.length).toBe(1);
    expect(job.design).toBeUndefined();
  });

  it('still links and asks for the design for a job without parts', async () => {
    design = () => of({ id: 1, cut_surfaces: [], transform_parts: [] });
    const { component } = open([]);
    component.getModel();
    await vi.waitFor(() => expect(component.hasDesign).toBe(true));
    expect(designRequests).toBe(1);
  });

  it.each([
    ['no job is selected', null, 'model'],
    ['the mode is unknown', [part('talus', 'talus.obj')], 'other'],
  ])('draws nothing when %s', (_name, parts, type) => {
    TestBed.overrideProvider(ActivatedRoute, { useValue: { snapshot: { paramMap: convertToParamMap({ type }) } } });
    const { component } = open(parts ?? []);
    if (!parts) store.dispatch(selectModel(null));
    component.getModel();
    expect(views).toEqual([]);
    expect(component.showType).toBe(type);
  });

  it('leaving while meshes load ends the loads, releases the view and the design, and touches nothing afterwards', async () => {
    const held = new HeldMeshes(meshes);
    const { component, job } = open([part('talus', 'talus.obj'), part('shin', 'shin.obj')]);
    component.getModel();
    held.release('talus.obj');
    await flush();
    component.ngOnDestroy();
    held.releaseAll();
    await flush();
    expect(view.released).toBe(true);
    expect(view.shown.length).toBe(1);
    expect(designRequests).toBe(0);
    expect(job.design).toBeUndefined();
    expect(Bone.left_foot_bones.size).toBe(0);
  });

  it('starts a new model from empty registries: no bone of an earlier model enters its plan', async () => {
    design = () => of({ id: 2, cut_surfaces: [cut('plane', [halves('cuboid')])], transform_parts: [] });
    storeHalves(meshes, 'cuboid');
    const first = open([part('cuboid', 'cuboid.obj'), part('talus', 'talus.obj')]);
    first.component.getModel();
    await vi.waitFor(() => expect(first.component.hasDesign).toBe(true));
    const second = open([part('talus', 'talus.obj')]);
    second.component.getModel();
    await vi.waitFor(() => expect(second.component.hasDesign).toBe(true));
    expect(Bone.left_foot_bones.has('cuboid')).toBe(false);
    expect((second.job.design as Design).cutSurfaces[0].originParts).toEqual([]);
    expect(toasts).toEqual(['model-detail-page.part-not-loaded']);
  });
});
