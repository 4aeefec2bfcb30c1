/*
 * Tests the record list in two ways. The first group constructs the page class directly with a
 * real store and fakes for the router and the list service, and calls the Ionic view hooks by
 * hand. Its fake service keeps the callbacks it receives, so a test decides when a request ends
 * and how. The second group renders the page through its module to see when the empty text
 * appears.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { UserModel } from '../../model/records';
import { ModelDataService } from '../../service/model-data.service';
import { setModelList, setModelType } from '../../state/actions';
import { AppStore, AppStoreType, createAppStore } from '../../state/store';
import { DicomRecordListPageModule } from './dicom-record-list.module';
import { DicomRecordListPage } from './dicom-record-list.page';

/**
 * The type is unknown so that a test can pass a number or a string, and the cast spares it the
 * remaining fields of UserModel.
 */
const job = (id: number, type: unknown, createdAt: string, modelStatus = '等待付款') => ({ id, type, createdAt, modelStatus, description: 'job ' + id }) as UserModel;

describe('DicomRecordListPage', () => {
  let store: AppStoreType;
  let router: { navigate: ReturnType<typeof vi.fn> };
  let listRequests: { done: (models: UserModel[]) => void; failed: (error: unknown) => void }[];

  beforeEach(() => {
    store = createAppStore();
    router = { navigate: vi.fn().mockResolvedValue(true) };
    listRequests = [];
    // Requests are collected, not answered, and nothing is written to the store, so the model list
    // stays as the test dispatched it.
    const modelData = { getModelList: (done: (models: UserModel[]) => void, failed: (error: unknown) => void) => listRequests.push({ done, failed }) };
    TestBed.configureTestingModule({
      providers: [
        { provide: AppStore, useValue: store },
        { provide: Router, useValue: router },
        { provide: NgZone, useValue: new NgZone({}) },
        { provide: ModelDataService, useValue: modelData },
      ],
    });
  });
  // The page calls inject() in its field initializers, so it has to be constructed inside an
  // injection context.
  const page = () => TestBed.runInInjectionContext(() => new DicomRecordListPage());

  it('lists nothing until shown, then the jobs of the current type of every status, newest first, following the store', () => {
    // Under type 1 the jobs 1 and 2 match, the string "1" counting like the number, and job 2 of
    // March comes before job 1 of January. Job 3 appears once the type is 2.
    store.dispatch(setModelList([job(1, 1, '2026-01-01'), job(2, '1', '2026-03-01', '已完成'), job(3, 2, '2026-02-01')]));
    const screen = page();
    expect(screen.dicomInfos).toEqual([]);
    screen.ionViewDidEnter();
    expect(screen.dicomInfos.map((j) => j.id)).toEqual([2, 1]);
    store.dispatch(setModelType(2));
    expect(screen.dicomInfos.map((j) => j.id)).toEqual([3]);
  });

  it('asks for the jobs when the store holds none, once at a time, and tells a failure apart from an empty list', () => {
    const screen = page();
    screen.ionViewDidEnter();
    // The list is still empty at the second showing, but loading is true, which holds back a
    // second request.
    screen.ionViewDidEnter();
    expect(listRequests.length).toBe(1);
    expect([screen.loading, screen.loadFailed]).toEqual([true, false]);
    listRequests[0].done([]);
    // In the page, done clears loading and failed sets loadFailed without touching loading, so a
    // failure is played as done followed by failed.
    listRequests[0].failed(new Error('down'));
    expect([screen.loading, screen.loadFailed]).toEqual([false, true]);

    // Asking again clears the earlier failure at once, before the new answer arrives.
    screen.loadModels();
    expect([screen.loading, screen.loadFailed]).toEqual([true, false]);
    listRequests[1].done([]);
    expect([screen.loading, screen.loadFailed, screen.dicomInfos]).toEqual([false, false, []]);
  });

  it('asks for nothing when the store holds jobs', () => {
    // This job has type 2, not the starting type: the decision to fetch looks at the whole stored
    // list, not at the filtered one on screen.
    store.dispatch(setModelList([job(1, 2, '2026-01-01')]));
    page().ionViewDidEnter();
    expect(listRequests).toEqual([]);
  });

  it('stops following the store once left, and follows it once per showing', () => {
    const screen = page();
    const update = vi.spyOn(screen, 'updateModels');
    screen.ionViewDidEnter();
    screen.ionViewDidEnter();
    // Entering calls updateModels directly too; those calls are dropped so that the count covers
    // store changes alone. Two showings must leave one subscription, hence one call per dispatch.
    update.mockClear();
    store.dispatch(setModelType(2));
    expect(update).toHaveBeenCalledTimes(1);
    screen.ionViewDidLeave();
    store.dispatch(setModelType(1));
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('selects the tapped job and opens the model screen with its id and the type "model"', () => {
    const tapped = job(7, 1, '2026-01-01');
    page().onClick(tapped);
    // Identity is compared: the store holds the very object that was tapped.
    expect(store.getState().model.currentModel).toBe(tapped);
    expect(router.navigate).toHaveBeenCalledWith(['/models', { id: 7, type: 'model' }]);
  });
});

describe('DicomRecordListPage on screen', () => {
  it('says "no records" only once the list has been asked for and came back empty, not while the screen comes in', () => {
    const listRequests: ((models: UserModel[]) => void)[] = [];
    const modelData = { getModelList: (done: (models: UserModel[]) => void) => listRequests.push(done) };
    TestBed.configureTestingModule({
      imports: [DicomRecordListPageModule],
      providers: [provideTranslateService(), provideRouter([]), { provide: AppStore, useValue: createAppStore() }, { provide: ModelDataService, useValue: modelData }],
    });
    const fixture = TestBed.createComponent(DicomRecordListPage);
    const emptyText = () => (fixture.nativeElement as HTMLElement).querySelector('.no-records');
    fixture.detectChanges();
    // The page exists but ionViewDidEnter has not run, so an empty list says nothing yet.
    expect(emptyText()).toBeNull();
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    expect(emptyText()).toBeNull();
    // Ends the request with no jobs. Loading is now false and no failure was reported, so the
    // empty text may show.
    listRequests[0]([]);
    fixture.detectChanges();
    expect(emptyText()?.textContent).toContain('当前模块还没有重建记录');
  });
});
