/*
 * Covers the path of model jobs from the server's reply into the app store. The first groups test
 * the pure helpers that map, validate and compare jobs; the rest run `ModelDataService` with a
 * real store, a mock HTTP backend and a recorder in place of the screen kit. Requests wait until a
 * test flushes them, so the state can be checked before and after the reply. A recurring rule is
 * that a failed or malformed reply leaves the stored list as it was.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { apiConfig } from '../config/api.config';
import { UserModel } from '../model/records';
import { selectModel, setModelList } from '../state/actions';
import { AppStore, AppStoreType, createAppStore } from '../state/store';
import { ModelDataService, fileTypeOf, isServerJob, sameId, toUserModel } from './model-data.service';
import { ScreenKitRecorder } from './testing/screen-kit-fakes';

/**
 * A valid raw job in the server's naming. `extra` is spread last, so a test can break one field,
 * even by setting it to undefined; `user_id` is there as a key the mapping must drop.
 */
const serverJob = (id: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  description: 'd',
  time: '1',
  phoneModelUrls: ['p'],
  pcModelUrls: ['c'],
  dicomImageUrls: ['x.dcm'],
  stdModelUrl: 's',
  createdAt: '2026-12-01T10:00:00+08:00',
  renderStatus: '等待重建',
  modelStatus: '等待付款',
  medicalImageType: '1',
  svfUrl: [],
  markups: [],
  parts: [{ id: 1, name: 'Talus', url: 'k', bodyPart: 'left' }],
  user_id: 1,
  ...extra,
});

describe('toUserModel', () => {
  // Three fields change their name: `dicomImageUrls` to `dicomImages`, `stdModelUrl` to
  // `stdModelPath` and `medicalImageType` to `type`. The type stays the text '1'.
  it('copies the fourteen fields under their client names, unconverted, and drops the rest', () => {
    const model = toUserModel(serverJob(7));
    expect(model).toEqual({
      id: 7, description: 'd', time: '1', phoneModelUrls: ['p'], pcModelUrls: ['c'], dicomImages: ['x.dcm'], stdModelPath: 's',
      createdAt: '2026-12-01T10:00:00+08:00', renderStatus: '等待重建', modelStatus: '等待付款', type: '1', svfUrl: [], markups: [],
      parts: [{ id: 1, name: 'Talus', url: 'k', bodyPart: 'left' }],
    });
    // `toEqual` overlooks keys whose value is undefined, so the key itself is checked as well.
    expect(Object.keys(model)).not.toContain('user_id');
  });

  it.each([null, 'text', 3])('builds an empty record from %j instead of failing', (raw) => {
    expect(toUserModel(raw).id).toBeUndefined();
  });
});

describe('isServerJob', () => {
  // The rows mark the line between tolerated and refused. Description, type and parts may be
  // missing, and a type may be numeric text with blanks around it; the id must be a number or
  // non-blank text, and statuses must be text. One wrong part spoils the job.
  it.each([
    ['a full job', serverJob(1), true],
    ['a job with a text id, a numeric text type and no parts', serverJob('7', { medicalImageType: ' 2 ', parts: undefined }), true],
    ['a job that names no type', serverJob(1, { medicalImageType: null }), true],
    ['a job without a description', serverJob(1, { description: null }), true],
    ['null', null, false],
    ['a list', [serverJob(1)], false],
    ['an object id', serverJob({}), false],
    ['an empty id', serverJob(' '), false],
    ['a numeric status', serverJob(1, { modelStatus: 3 }), false],
    ['no render status', serverJob(1, { renderStatus: undefined }), false],
    ['a numeric date', serverJob(1, { createdAt: 20261201 }), false],
    ['a word for the type', serverJob(1, { medicalImageType: 'bone' }), false],
    ['a list for the type', serverJob(1, { medicalImageType: [1] }), false],
    ['parts that are a text', serverJob(1, { parts: 'none' }), false],
    ['a part that is a number', serverJob(1, { parts: [3] }), false],
    ['a description that is an object', serverJob(1, { description: {} }), false],
  ])('%s: %s', (_case, raw, expected) => expect(isServerJob(raw)).toBe(expected));
});

describe('fileTypeOf', () => {
  // The ending decides, in any letter case and without needing a dot, so `scanzip` counts as zip.
  // `scan.zip.dcm` does not, nor does a key that is just `zip`.
  it.each([
    ['1/dicom/5/scan.zip', 'zip'], ['1/dicom/5/scan.ZIP', 'zip'], ['1/dicom/5/scanzip', 'zip'], ['1/dicom/5/SCAN.Zip', 'zip'],
    ['1/dicom/5/scan.zip.dcm', 'file'], ['zip', 'file'], ['', 'file'], ['1/dicom/5', 'file'],
  ])('%s -> %s', (key, type) => expect(fileTypeOf(key)).toBe(type));
});

describe('sameId', () => {
  // Number and text forms match, but this is stricter than `==`: two nulls are not the same id,
  // and neither are an empty text and 0, which `==` would treat as equal.
  it.each([
    [12, '12', true], ['12', 12, true], [12, 12, true], [12, 13, false], [null, null, false], [undefined, 0, false], ['', 0, false],
  ])('%j ~ %j is %s', (a, b, same) => expect(sameId(a, b)).toBe(same));
});

describe('ModelDataService', () => {
  let backend: HttpTestingController;
  let store: AppStoreType;
  let service: ModelDataService;
  let actions: string[];
  let kit: ScreenKitRecorder;

  beforeEach(() => {
    // A new store for each test, since the tests dispatch into it and read it back.
    store = createAppStore();
    kit = new ScreenKitRecorder();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: AppStore, useValue: store }, kit.providers()],
    });
    backend = TestBed.inject(HttpTestingController);
    service = TestBed.inject(ModelDataService);
    actions = [];
    const dispatch = store.dispatch.bind(store);
    // Notes each action type, then passes the action to the original `dispatch`, so the state
    // really changes. The service was created before this swap, so recording relies on it looking
    // up `store.dispatch` at the time of each call.
    store.dispatch = ((action: { type: string }) => (actions.push(action.type), dispatch(action))) as typeof store.dispatch;
  });

  afterEach(() => backend.verify());

  describe('getModelList', () => {
    it('stores the list without touching the selection when none is selected', () => {
      service.getModelList();
      backend.expectOne(apiConfig.modelList).flush([serverJob(1), serverJob(2)]);
      // Exactly one action: with nothing selected, no selection action may follow the list.
      expect(actions).toEqual(['MODEL_LIST']);
      expect(store.getState().model.modelList.map((m) => m.id)).toEqual([1, 2]);
    });

    it('re-selects the fresh record whose id equals the selected one loosely', () => {
      // The selected id is the number 12 while the reply holds the text '12', and `design` exists
      // only on the local copy.
      const old = { ...toUserModel(serverJob(12)), design: { replay: true } } as UserModel;
      store.dispatch(selectModel(old));
      service.getModelList();
      backend.expectOne(apiConfig.modelList).flush([serverJob('11'), serverJob('12', { modelStatus: '已完成' })]);
      const selected = store.getState().model.currentModel!;
      expect(selected.id).toBe('12');
      expect(selected.modelStatus).toBe('已完成');
      // The fresh record replaces the old one instead of being merged into it, so data added
      // locally is gone after a reload.
      expect(selected.design).toBeUndefined();
    });

    it('empties the selection when the new list no longer holds the selected job', () => {
      store.dispatch(selectModel(toUserModel(serverJob(5))));
      service.getModelList();
      backend.expectOne(apiConfig.modelList).flush([serverJob(6)]);
      // Job 5 is missing from the new list, and a selection must not point to a job the list no
      // longer has.
      expect(store.getState().model.currentModel).toBeNull();
    });

    it('calls the callback with the new list before the store changes', () => {
      let storedWhenCalled: unknown[] | null = null;
      service.getModelList((models) => {
        expect(models.map((m) => m.id)).toEqual([3]);
        // Read inside the callback: the store still holds its initial empty list here, though the
        // callback already has job 3.
        storedWhenCalled = store.getState().model.modelList;
      });
      backend.expectOne(apiConfig.modelList).flush([serverJob(3)]);
      expect(storedWhenCalled).toEqual([]);
      expect(store.getState().model.modelList.length).toBe(1);
    });

    // The last row pairs a valid job with a broken one: a single bad element refuses the whole
    // reply, so job 1 is not stored either.
    it.each([
      ['a failed request', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('boom', { status: 500, statusText: 'Server Error' })],
      ['a reply that is no list', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({ models: [] })],
      ['a list of numbers', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush([1, 2])],
      ['a job whose type is a word', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush([serverJob(1), serverJob(2, { medicalImageType: 'bone' })])],
    ])('after %s: callback gets [], the failure is reported, the stored list stays', (_case, answer) => {
      store.dispatch(setModelList([toUserModel(serverJob(9))]));
      // Drops the action that seeded the list. The recorder reads the variable on each dispatch,
      // so it goes on writing to the new array.
      actions = [];
      const received: unknown[][] = [];
      const failures: unknown[] = [];
      service.getModelList((models) => received.push(models), (error) => failures.push(error));
      answer(backend.expectOne(apiConfig.modelList));
      // The callback runs once even on failure, with an empty list, so a caller waiting for it is
      // released; the second callback is what tells a failure from a user without jobs.
      expect(received).toEqual([[]]);
      expect(failures.length).toBe(1);
      expect(actions).toEqual([]);
      expect(store.getState().model.modelList.map((m) => m.id)).toEqual([9]);
    });
  });

  describe('fetchModelList', () => {
    it('gives the new list once it is stored', () => {
      const received: unknown[][] = [];
      service.fetchModelList().subscribe((models) => received.push(models.map((m) => m.id)));
      backend.expectOne(apiConfig.modelList).flush([serverJob(3), serverJob(4)]);
      expect(received).toEqual([[3, 4]]);
      expect(store.getState().model.modelList.map((m) => m.id)).toEqual([3, 4]);
    });

    it.each([
      ['a failed request', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('boom', { status: 500, statusText: 'Server Error' })],
      ['a reply that is no list', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({})],
    ])('fails after %s and keeps the stored list', (_case, answer) => {
      // Seeds job 9, so the last check can tell a kept list from an emptied one.
      store.dispatch(setModelList([toUserModel(serverJob(9))]));
      let failed = false;
      // Here the failure arrives through the stream's error, not as an empty list as with
      // `getModelList`.
      service.fetchModelList().subscribe({ next: () => undefined, error: () => (failed = true) });
      answer(backend.expectOne(apiConfig.modelList));
      expect(failed).toBe(true);
      expect(store.getState().model.modelList.map((m) => m.id)).toEqual([9]);
    });
  });

  it('getExampleModel stores the server example and the two lung examples built from it', () => {
    service.getExampleModel();
    backend.expectOne(apiConfig.example).flush(serverJob(40, { medicalImageType: 1 }));
    const [example, lung1, lung2] = store.getState().model.exampleModels;
    expect(example.id).toBe(40);
    // The first lung example shares the server example's id 40, and the second has the next
    // number, so an id alone does not tell the first two examples apart.
    expect([lung1.id, lung2.id]).toEqual([40, 41]);
    expect([lung1.type, lung2.type]).toEqual([2, 2]);
    expect(lung1.description).toBe('肺部示例模型');
    // Pictures are numbered from 0, so 268 of them end at `267.jpg`.
    expect(lung1.dicomImages).toHaveLength(268);
    expect((lung1.dicomImages as string[])[267]).toBe('sample-lung/267.jpg');
    expect((lung2.dicomImages as string[])[0]).toBe('a/0.png');
    expect(lung2.dicomImages).toHaveLength(609);
    expect(lung1.stdModelPath).toBe(lung2.stdModelPath);
    expect((lung1.svfUrl as string[]).map((r) => r.split('/')[1])).toEqual(['air.obj.svf', 'lung.obj.svf', 'vel2.obj.svf', 'lesion_0.obj.svf']);
    // The server example does carry parts; they must not be passed on to the lung example.
    expect(lung1.parts).toBeUndefined();
  });

  it('createModel posts the new job only when subscribed', () => {
    const request = service.createModel('1/dicom/99/scan.ZIP', '骨科', 1);
    // Building the request sends nothing; the POST goes out on `subscribe`.
    backend.expectNone(apiConfig.createModel + '.json');
    request.subscribe();
    const sent = backend.expectOne(apiConfig.createModel + '.json');
    expect(sent.request.method).toBe('POST');
    // Compared as text, so key order counts. `file_type` is derived from the key's ending, `.ZIP`
    // giving `zip`, while the key keeps its capitals and the type stays a number.
    expect(JSON.stringify(sent.request.body)).toBe(
      '{"user_models":{"dicom_url":"1/dicom/99/scan.ZIP","description":"骨科","file_type":"zip","medical_image_type":1}}',
    );
    sent.flush({ id: 100 });
  });

  it('getModelDesign asks for the final design of the job', () => {
    service.getModelDesign({ id: 8 }).subscribe();
    // The job's id becomes part of the path, here 8.
    backend.expectOne(apiConfig.domea + '/models/8/designs/final.json').flush({});
  });

  describe('helpers nothing in the app calls', () => {
    // Names match by fragments, so `lun2` gets the lung colour; a name that fits none, such as
    // `bone.obj`, gives undefined.
    it.each([
      ['airway.obj', [0, 1, 0.3, 0.3]], ['lung.obj.svf', [1, 0.71, 0.76, 0.3]], ['lun2', [1, 0.71, 0.76, 0.3]], ['vel2.obj', [0.9, 0.5, 0.5, 0.7]],
      ['tumor_1', [1, 1, 0, 0.3]], ['bone.obj', undefined],
    ])('setColor(%s)', (name, colour) => expect(service.setColor(name)).toEqual(colour));

    // Where two fragments fit, one takes precedence: `lung_lesion` is labelled as lung, not as a
    // lesion. Bone has a label here although `setColor` knows no colour for it.
    it.each([['air.obj', '气管'], ['lung_lesion', '肺'], ['lesion_0', '异常'], ['talus_bone', '骨'], ['vel', '血管'], ['x.obj', undefined]])(
      'getModelNameByUrl(%s) = %s',
      (url, label) => expect(service.getModelNameByUrl(url)).toBe(label),
    );

    it('presentModal hands the share dialog the picture, the encoded markup and state, and the selected job', async () => {
      store.dispatch(selectModel(toUserModel(serverJob(44))));
      await service.presentModal('data:img', '{"a":"标记"}', 's t');
      const props = kit.modals[0]['componentProps'] as Record<string, unknown>;
      // `encodeURI` comes before `btoa` because `btoa` throws on characters beyond Latin-1, such
      // as those in this markup. Whoever reads the values must undo both steps in reverse; the
      // state `s t` is encoded from `s%20t`.
      expect(props).toEqual({ img: 'data:img', markup: btoa(encodeURI('{"a":"标记"}')), state: btoa('s%20t'), modelId: 44 });
      expect(service.generateMarkupKey()).toMatch(/^44\/\d+\.jpg$/);
    });
  
    it('loadModel reads each file from the model base and calls back once per file', async () => {
      let calls = 0;
      // Awaited before any file is answered, so the returned promise must not wait for the
      // downloads; the callback is the sign that a file has been read.
      await service.loadModel(['a.obj', 'b.obj'], () => calls++);
      // The smallest useful OBJ text: three vertices and one triangle joining them.
      for (const name of ['a.obj', 'b.obj']) backend.expectOne(apiConfig.assets + name).flush('v 0 0 0\nv 1 0 0\nv 0 1 0\nf 1 2 3\n');
      expect(calls).toBe(2);
      expect(service.reader!.getNumberOfOutputPorts()).toBe(1);
    });
  });
});
