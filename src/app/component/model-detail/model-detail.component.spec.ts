/*
 * Runs the viewer component against a fake scene, mesh store, data service, toasts and navigation,
 * with a real application store made anew for each test. A test puts a job in that store or leaves
 * it to the route, builds the component without its template, starts loading with getModel() and
 * then reads what was drawn, the toolbar flag, the notice and the toasts. Where the order of
 * arrival matters, mesh reads are held back and answered by hand; that has to be set up before
 * getModel(), which starts the reads. The bone registries and the mesh loader are static and
 * outlive a test, so they are set again before each one.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController, ToastController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import type { vtkActor } from '@kitware/vtk.js/Rendering/Core/Actor';
import { Observable, Subject, of, throwError } from 'rxjs';
import { Bone } from '../../class/bone';
import { Design } from '../../class/design';
import { readFetchedMeshes } from '../../class/mesh-loader';
import { cut, halves, storeHalves } from '../../class/testing/plans';
import { FakeMeshStore, FakeRenderer } from '../../class/testing/scene';
import { ModelPart, UserModel } from '../../model/records';
import { ModelDataService } from '../../service/model-data.service';
import { selectModel, setModelList } from '../../state/actions';
import { AppStore, AppStoreType, createAppStore } from '../../state/store';
import { ModelDetailComponent } from './model-detail.component';
import { SCENE_VIEW_FACTORY, SceneView } from './model-view';

/**
 * Acts as view and renderer in one, so whatever is handed the renderer works on this same object.
 * `shown` holds just the actors passed to show(), in order, which keeps the drawn parts apart from
 * anything added to the renderer directly.
 */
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
  /**
   * Only records the call and leaves the actors in place, so a test can still count them after the
   * screen has been left.
   */
  release() {
    this.released = true;
  }
}

/** Mesh reads that answer only when told to, to set the order of arrival. */
class HeldMeshes {
  /**
   * Entries stay after they are answered, and a Map keeps insertion order, so asked() gives the
   * whole history of keys, not just the open ones.
   */
  private readonly waiting = new Map<string, () => void>();
  /** The fetch priority each key was asked at. */
  readonly priorities = new Map<string, RequestPriority | undefined>();
  constructor(private readonly store: FakeMeshStore) {
    // Takes over the static loader, so an instance must exist before getModel() starts reading.
    Bone.meshLoader = readFetchedMeshes((key, signal, priority) =>
      new Promise((resolve, reject) => {
        this.priorities.set(key, priority);
        // The store is looked up on release, not on request; a key it lacks, such as gone.obj,
        // then rejects like a failed read.
        this.waiting.set(key, () => (store.meshes.has(key) ? resolve(store.meshes.get(key)!) : reject(new Error('NoSuchKey'))));
        // An abort rejects at once. A promise settles only once, so releasing the key afterwards
        // changes nothing.
        signal?.addEventListener('abort', () => reject(new Error('aborted')));
      }),
    );
  }
  /** The keys asked for, in the order asked. */
  asked() {
    return [...this.waiting.keys()];
  }
  release(...keys: string[]) {
    // Throws for a key nobody has asked for yet, so a release that comes too early fails the test
    // instead of passing unnoticed.
    for (const key of keys) this.waiting.get(key)!();
  }
  releaseAll() {
    for (const answer of this.waiting.values()) answer();
  }
}

const part = (name: string, url: string, bodyPart = 'left_foot') => ({ id: name, name, url, bodyPart }) as ModelPart;
/**
 * Waits one timer turn, which lets the promise callbacks already queued, and those they queue in
 * turn, run first. Longer waits use vi.waitFor.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('ModelDetailComponent', () => {
  let store: AppStoreType;
  let meshes: FakeMeshStore;
  let view: FakeView;
  let views: FakeView[];
  // A function rather than a value: the provider calls it at each request, so a test can replace
  // the reply after TestBed has been configured.
  let design: () => Observable<unknown>;
  let toasts: string[];
  let designRequests: number;
  let listReply: () => Observable<UserModel[]>;
  let nav: { pop: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    Bone.clearRegistries();
    store = createAppStore();
    meshes = new FakeMeshStore().sphere('talus.obj', [0, 0, 0]).sphere('shin.obj', [0, 0, 10]).sphere('cuboid.obj', [5, 0, 0]);
    storeHalves(meshes, 'talus');
    meshes.install();
    views = [];
    toasts = [];
    designRequests = 0;
    listReply = () => of([]);
    // By default pop reports that there is no screen to return to, which sends goBack() on to
    // navigateBack.
    nav = { pop: vi.fn(async () => false), navigateBack: vi.fn(async () => true) };
    design = () => of({ id: 1, cut_surfaces: [cut('plane', [halves('talus', { translate_horizontal: 1 })])], transform_parts: [] });
    // The failure paths log on purpose; the output is silenced here and the console restored after
    // each test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: AppStore, useValue: store },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '1', type: 'model' }) } } },
        { provide: ModelDataService, useValue: { getModelDesign: () => (designRequests++, design()), fetchModelList: () => listReply(), renderSVF: () => undefined } },
        { provide: ToastController, useValue: { create: async (o: { message: string }) => ({ present: async () => void toasts.push(o.message) }) } },
        { provide: TranslateService, useValue: { get: (keys: string[]) => of(Object.fromEntries(keys.map((key) => [key, key]))) } },
        { provide: NavController, useValue: nav },
        { provide: SCENE_VIEW_FACTORY, useValue: () => ((view = new FakeView()), views.push(view), view) },
      ],
    });
  });
  afterEach(() => vi.restoreAllMocks());

  const jobOf = (parts: ModelPart[], id: unknown = 1) => ({ id, parts, dicomImages: [] }) as unknown as UserModel;

  // The job is selected before the component exists, so getModel() finds it in the store and never
  // looks at the route's id or the model list. No template is rendered, so the viewer element is
  // set by hand and ngOnInit does not run: each test calls getModel() itself.
  function open(parts: ModelPart[]) {
    const job = jobOf(parts);
    store.dispatch(selectModel(job));
    const component = TestBed.runInInjectionContext(() => new ModelDetailComponent());
    component.viewer = { nativeElement: document.createElement('div') };
    return { component, job };
  }

  it('asks for the plan and its pieces at once, draws each part as its mesh arrives and shows the toolbar once all have settled', async () => {
    const held = new HeldMeshes(meshes);
    const { component, job } = open([part('talus', 'talus.obj'), part('inner', '0'), part('shin', 'shin.obj')]);
    component.getModel();
    await flush();
    expect(designRequests).toBe(1);
    // The part with url '0' has no mesh to fetch, so three parts give two keys, followed by the
    // two pieces of the plan.
    expect(held.asked()).toEqual(['talus.obj', 'shin.obj', 'left_foot/talus-far.obj', 'left_foot/talus-near.obj']);
    // the pieces, asked for later, go ahead of the parts still waiting
    expect(held.asked().map((key) => held.priorities.get(key))).toEqual(['low', 'low', 'high', 'high']);
    held.release('shin.obj');
    await flush();
    expect(view.shown.length).toBe(1);
    held.release('left_foot/talus-far.obj', 'left_foot/talus-near.obj');
    await flush();
    // The plan and its pieces are complete by now, but settleModel waits for every part first, and
    // talus is still out.
    expect(component.hasDesign).toBe(false);
    held.release('talus.obj');
    await flush();
    // Drawing follows arrival, not the order of the parts: shin came first, so talus is second.
    expect(view.shown.map((a) => a === Bone.left_foot_bones.get('talus')!.actor)).toEqual([false, true]);
    expect(job.design).toBeInstanceOf(Design);
    await vi.waitFor(() => expect(component.hasDesign).toBe(true));
    expect(designRequests).toBe(1);
    expect(toasts).toEqual([]);
  });

  it('shows the toolbar only when the pieces of the plan have arrived, after the parts', async () => {
    const held = new HeldMeshes(meshes);
    const { component } = open([part('talus', 'talus.obj')]);
    component.getModel();
    // No flush is needed before this: renderModel starts the reads before its first await, so the
    // key is already waiting when getModel() returns.
    held.release('talus.obj');
    await flush();
    expect(view.shown.length).toBe(1);
    expect(component.hasDesign).toBe(false);
    held.release('left_foot/talus-far.obj', 'left_foot/talus-near.obj');
    await vi.waitFor(() => expect(component.hasDesign).toBe(true));
  });

  it('goes on without an unreadable mesh and tells the person once that part of the model is missing', async () => {
    const { component } = open([part('talus', 'talus.obj'), part('shin', 'gone.obj')]);
    component.getModel();
    await vi.waitFor(() => expect(component.hasDesign).toBe(true));
    expect(view.shown.length).toBe(1);
    expect(toasts).toEqual(['model-detail-page.part-not-loaded']);
  });

  // The failed request ends in the error callback, while the other two replies arrive normally and
  // are turned down by isPlan. All three end in the same message, and no design is put on the job.
  it.each([
    ['the design request fails', () => throwError(() => new Error('404'))],
    ['the reply is no document', () => of(null)],
    ['the reply lacks the lists of a plan', () => of({ id: 1 })],
  ])('keeps the meshes, shows no toolbar and says the plan failed when %s', async (_name, reply) => {
    design = reply;
    const { component, job } = open([part('talus', 'talus.obj')]);
    component.getModel();
    await vi.waitFor(() => expect(toasts).toEqual(['model-detail-page.plan-not-loaded']));
    expect(designRequests).toBe(1);
    expect(component.hasDesign).toBe(false);
    expect(view.shown.length).toBe(1);
    expect(job.design).toBeUndefined();
  });

  it.each([
    ['a damaged plan entry', [part('talus', 'talus.obj')], ['model-detail-page.plan-damaged']],
    ['a damaged plan entry and a lost mesh', [part('talus', 'talus.obj'), part('shin', 'gone.obj')], ['model-detail-page.part-not-loaded\nmodel-detail-page.plan-damaged']],
  ])('shows the toolbar and tells the person of %s', async (_name, parts, told) => {
    // The second cut names a bone the job does not have. That counts as a problem within the plan,
    // not as a failed plan, so the toolbar still shows. With a lost mesh as well, both messages
    // share one toast, the missing part first.
    design = () => of({ id: 1, cut_surfaces: [cut('plane', [halves('talus')]), cut('plane', [halves('no-such-bone')])], transform_parts: [] });
    const { component } = open(parts);
    component.getModel();
    await vi.waitFor(() => expect(toasts).toEqual(told));
    expect(component.hasDesign).toBe(true);
  });

  it('says the model could not be loaded when no mesh arrives, and shows no plan', async () => {
    // Parts with url '0' are not counted as meshes, so here 2 of 2 are lost, and that is what
    // turns a partial loss into a model that cannot be shown.
    const { component, job } = open([part('talus', 'gone.obj'), part('inner', '0'), part('shin', 'lost.obj')]);
    component.getModel();
    await vi.waitFor(() => expect(component.notice).toBe('model-detail-page.model-not-loaded'));
    await flush();
    expect(component.backText).toBe('model-detail-page.back');
    expect(component.hasDesign).toBe(false);
    expect(job.design).toBeUndefined();
    expect(toasts).toEqual([]);
  });

  it('drops the plan still loading when no mesh of the model arrives', async () => {
    const held = new HeldMeshes(meshes);
    const { component, job } = open([part('talus', 'gone.obj')]);
    component.getModel();
    await flush();
    // The job gets its design as soon as the pieces are being read, not when they have come, so
    // dropping the plan has to take it off the job again.
    expect(job.design).toBeInstanceOf(Design);
    held.release('gone.obj');
    await vi.waitFor(() => expect(component.notice).toBe('model-detail-page.model-not-loaded'));
    // The piece reads were aborted when the plan was dropped, so these late answers must neither
    // draw anything nor bring the toolbar.
    held.releaseAll();
    await flush();
    expect(view.actors.size).toBe(0);
    expect(job.design).toBeUndefined();
    expect(component.hasDesign).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('still asks for the plan when one foot lacks a bone whose child it has', async () => {
    // The right foot gets metatarsals-2 without cuneiform-2, the left foot both. If linking failed
    // on the gap, no plan would be requested at all.
    meshes.sphere('c2.obj', [1, 0, 0]).sphere('m2.obj', [2, 0, 0]);
    const { component } = open([part('cuneiform-2', 'c2.obj'), part('metatarsals-2', 'm2.obj'), part('metatarsals-2', 'm2.obj', 'right_foot'), part('talus', 'talus.obj')]);
    component.getModel();
    await vi.waitFor(() => expect(component.hasDesign).toBe(true));
    expect(designRequests).toBe(1);
    // Parents are looked up within the same foot; the left foot's cuneiform-2 must not become the
    // parent here.
    expect(Bone.right_foot_bones.get('metatarsals-2')!.parentBone).toBeNull();
    expect(Bone.left_foot_bones.get('metatarsals-2')!.parentBone).toBe(Bone.left_foot_bones.get('cuneiform-2'));
  });

  it('still links and asks for the design for a job without parts', async () => {
    // With no parts, 0 lost equals 0 meshes, so the check for a wholly lost model must also
    // require at least one mesh, or this job would be reported as not loaded.
    design = () => of({ id: 1, cut_surfaces: [], transform_parts: [] });
    const { component } = open([]);
    component.getModel();
    await vi.waitFor(() => expect(component.hasDesign).toBe(true));
    expect(designRequests).toBe(1);
  });

  it('draws nothing for an unknown mode', () => {
    // Has to come before open(), because TestBed refuses overrides once its injector has been
    // created.
    TestBed.overrideProvider(ActivatedRoute, { useValue: { snapshot: { paramMap: convertToParamMap({ id: '1', type: 'other' }) } } });
    const { component } = open([part('talus', 'talus.obj')]);
    component.getModel();
    expect(views).toEqual([]);
    expect(component.showType).toBe('other');
  });

  describe('opened by its address, with no job in memory', () => {
    const route = (params: Record<string, string>) =>
      TestBed.overrideProvider(ActivatedRoute, { useValue: { snapshot: { paramMap: convertToParamMap(params) } } });
    // Nothing is selected here, so getModel() falls through to the route's id, first in the stored
    // list and then in a fetched one.
    const openByAddress = () => {
      const component = TestBed.runInInjectionContext(() => new ModelDetailComponent());
      component.viewer = { nativeElement: document.createElement('div') };
      component.getModel();
      return component;
    };

    it.each([
      ['the stored list', true],
      ['a fetched list', false],
    ])('shows the job of the route id from %s and selects it', async (_name, stored) => {
      route({ id: '7', type: 'model' });
      const job = jobOf([part('talus', 'talus.obj')], 7);
      // The wanted job is second, so taking the first entry would fail; the route's id is the text
      // '7' while the job's is the number 7.
      const list = [jobOf([], 6), job];
      if (stored) store.dispatch(setModelList(list));
      else listReply = () => of(list);
      const component = openByAddress();
      await vi.waitFor(() => expect(component.hasDesign).toBe(true));
      expect(component.currentModel).toBe(job);
      expect(store.getState().model.currentModel).toBe(job);
      expect(job.design).toBeInstanceOf(Design);
      expect(component.notice).toBe('');
    });

    it.each([
      ['no id', { type: 'model' }, () => of([jobOf([])]), 'model-detail-page.model-unavailable'],
      ['an id no job has', { id: '9', type: 'model' }, () => of([jobOf([])]), 'model-detail-page.model-unavailable'],
      ['a failed list request', { id: '1', type: 'model' }, () => throwError(() => new Error('offline')), 'model-detail-page.request-failed'],
    ])('says it cannot be shown for %s, and offers the way back', async (_name, params, reply, told) => {
      route(params);
      // For the case without an id this reply is never requested: getModel() gives up before it
      // fetches the list.
      listReply = reply;
      const component = openByAddress();
      await vi.waitFor(() => expect(component.notice).toBe(told));
      expect(views).toEqual([]);
      await component.goBack();
      expect(nav.navigateBack).toHaveBeenCalledWith('/home/tabs/(home:home//contact:contact)');
    });

    it('goes back to the screen that opened it when there is one', async () => {
      nav.pop.mockResolvedValue(true);
      const component = openByAddress();
      await component.goBack();
      expect(nav.navigateBack).not.toHaveBeenCalled();
    });
  });

  it('leaving while meshes load ends the loads, releases the view and the design, and touches nothing afterwards', async () => {
    const held = new HeldMeshes(meshes);
    const { component, job } = open([part('talus', 'talus.obj'), part('shin', 'shin.obj')]);
    component.getModel();
    // Talus is drawn before leaving and shin is still being read, so the test covers a finished
    // and an open load together.
    held.release('talus.obj');
    await flush();
    expect(job.design).toBeInstanceOf(Design);
    component.ngOnDestroy();
    held.releaseAll();
    await flush();
    expect(view.released).toBe(true);
    expect(view.shown.length).toBe(1);
    // Just the talus actor from before leaving: nothing was added once the screen was gone.
    expect(view.actors.size).toBe(1);
    expect(designRequests).toBe(1);
    expect(job.design).toBeUndefined();
    expect(component.hasDesign).toBe(false);
    expect(Bone.left_foot_bones.size).toBe(0);
    // The aborted shin read is not reported as a lost part, because settling stops as soon as the
    // screen has been released.
    expect(toasts).toEqual([]);
  });

  it('leaving before the plan arrives ends its request and reads none of its pieces', async () => {
    // Answers only when told to, and `observed` shows whether the component is still subscribed.
    const reply = new Subject<unknown>();
    design = () => reply;
    const { component, job } = open([part('talus', 'talus.obj')]);
    component.getModel();
    component.ngOnDestroy();
    expect(reply.observed).toBe(false);
    reply.next({ id: 1, cut_surfaces: [cut('plane', [halves('talus')])], transform_parts: [] });
    await flush();
    // Only the part itself was read; the plan's pieces are asked for after its reply, which no
    // longer had a subscriber.
    expect(meshes.reads).toEqual(['talus.obj']);
    expect(job.design).toBeUndefined();
    expect(view.actors.size).toBe(0);
  });

  it('starts a new model from empty registries: no bone of an earlier model enters its plan', async () => {
    design = () => of({ id: 2, cut_surfaces: [cut('plane', [halves('cuboid')])], transform_parts: [] });
    storeHalves(meshes, 'cuboid');
    const first = open([part('cuboid', 'cuboid.obj'), part('talus', 'talus.obj')]);
    first.component.getModel();
    await vi.waitFor(() => expect(first.component.hasDesign).toBe(true));
    // The first component is not destroyed, so its cuboid stays registered until the second
    // getModel() clears the registries.
    const second = open([part('talus', 'talus.obj')]);
    second.component.getModel();
    await vi.waitFor(() => expect(second.component.hasDesign).toBe(true));
    expect(Bone.left_foot_bones.has('cuboid')).toBe(false);
    // The same plan now cuts a bone this model lacks. Had the old cuboid stayed registered, the
    // cut would have found it and the damage would have gone unreported.
    expect((second.job.design as Design).cutSurfaces[0].originParts).toEqual([]);
    // One message for two models: the first had its cuboid and lost nothing.
    expect(toasts).toEqual(['model-detail-page.plan-damaged']);
  });
});
