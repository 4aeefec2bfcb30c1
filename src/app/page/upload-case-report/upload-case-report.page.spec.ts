/*
 * Tests the case-report page from choosing pictures to recording them on the server. The way of a
 * picture has two steps: its bytes are stored under an object key, then a POST files that key with
 * a description and a time. The upload fake leaves each upload open until the test calls succeed()
 * or fail(), and the HTTP testing backend does the same for the records, so a test can press again
 * or remove a picture between any two steps. Results are read from the page's picture list, the
 * toasts, the alerts and the list of deleted objects.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { NEVER, Observable, of } from 'rxjs';
import { apiConfig } from '../../config/api.config';
import { settings } from '../../config/settings';
import { UserProfile } from '../../model/records';
import { CameraService } from '../../platform/camera.service';
import { FakeCamera } from '../../platform/testing/fakes';
import { FakeUploadS3 } from '../../service/testing/fake-upload-s3';
import { ScreenKitRecorder, settle } from '../../service/testing/screen-kit-fakes';
import { UploadS3Service } from '../../service/upload-s3.service';
import { setCurrentUser } from '../../state/actions';
import { AppStore, AppStoreType, createAppStore } from '../../state/store';
import { UploadCaseReportPage } from './upload-case-report.page';

/**
 * Base64 of five bytes: the three that toImageData requires at the start, one more, and n. The
 * last byte therefore tells the pictures apart after decoding.
 */
const jpeg = (n: number) => btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, n));

describe('UploadCaseReportPage', () => {
  let store: AppStoreType;
  let kit: ScreenKitRecorder;
  let uploads: FakeUploadS3;
  let camera: FakeCamera;
  let backend: HttpTestingController;
  // The options of each action sheet the page creates, so that a test can read the buttons and
  // call their handlers.
  let sheets: { buttons: { text: string; role?: string; handler?: () => void }[]; header: string; mode: string }[];
  // The translations by key. While this is null the translation fake never emits, and the page has
  // to manage with its own Chinese texts.
  let language: Record<string, string> | null;

  beforeEach(() => {
    store = createAppStore();
    kit = new ScreenKitRecorder();
    uploads = new FakeUploadS3();
    camera = new FakeCamera();
    sheets = [];
    language = null;
    const translate = {
      // Like the real service, a list of keys gives an object and a single key gives a text; a key
      // without a translation comes back as itself.
      get: (key: string | string[]): Observable<unknown> => {
        if (!language) return NEVER;
        const texts = language;
        return of(Array.isArray(key) ? Object.fromEntries(key.map((k) => [k, texts[k] ?? k])) : (texts[key] ?? key));
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        kit.providers(),
        { provide: TranslateService, useValue: translate },
        { provide: AppStore, useValue: store },
        { provide: UploadS3Service, useValue: uploads },
        { provide: CameraService, useValue: camera },
        { provide: ActionSheetController, useValue: { create: (o: never) => (sheets.push(o), Promise.resolve({ present: () => Promise.resolve() })) } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  // The user must be in the store before the page is built. The default applies to undefined only:
  // leaving the argument out gives user 1, while an explicit null means that nobody is signed in.
  function open(user: Partial<UserProfile> | null = { id: 1 }): UploadCaseReportPage {
    store.dispatch(setCurrentUser(user as UserProfile | null));
    return TestBed.runInInjectionContext(() => new UploadCaseReportPage());
  }

  // Goes through the album path, so the pictures jpeg(0), jpeg(1) and so on pass the page's own
  // checks.
  async function withPictures(count: number, user?: Partial<UserProfile> | null): Promise<UploadCaseReportPage> {
    const page = open(user);
    camera.picked = Array.from({ length: count }, (_, i) => jpeg(i));
    await page.chooseFile();
    return page;
  }

  const keys = () => uploads.uploads.map((u) => u.key);
  // match() also takes the requests off the backend's open list. Each record is therefore returned
  // once, and a later call shows only those sent since.
  const records = (): TestRequest[] => backend.match({ method: 'POST', url: apiConfig.caseReports });
  const toastMessages = () => kit.toasts.map((t) => (t as { message: string }).message);

  it('stores each picture under its own key in the case-report bucket, then records it and marks it', async () => {
    const page = await withPictures(3);
    page.upload();
    expect(uploads.uploads.map((c) => c.bucket)).toEqual([settings.caseReportBucket, settings.caseReportBucket, settings.caseReportBucket]);
    // All three uploads start within one call, so their keys may be made in the same millisecond
    // and must still differ.
    expect(new Set(keys()).size).toBe(3);
    for (const key of keys()) expect(key).toMatch(/^1\/\d+\.jpg$/);
    // The last bytes 0, 1 and 2 show that each picture's own bytes are sent, in the order of
    // choosing.
    expect(uploads.uploads.map((c) => [...new Uint8Array(c.body as ArrayBuffer)].at(-1))).toEqual([0, 1, 2]);

    uploads.uploads.forEach((c) => c.succeed());
    await settle();
    const sent = records();
    // The record's url is the bare object key, the same one the bytes were stored under. The
    // description is the first case type, as nothing was selected.
    expect(sent.map((r) => r.request.body)).toEqual(
      keys().map((url) => ({ case_report: { url, description: '血常规', report_time: page.formatTime() } })),
    );
    sent.forEach((r) => r.flush({}));
    await settle();
    expect(page.imageDatas.map((p) => p.isUpload)).toEqual([true, true, true]);
    expect(toastMessages()).toEqual(['上传成功', '上传成功', '上传成功']);
    expect(kit.toasts[0]).toMatchObject({ position: 'bottom', duration: 2000 });

    // A recorded picture is finished: another press does not send it again, and it can no longer
    // be removed. Both counts stay at 3.
    page.upload();
    page.deleteImage(0);
    expect([uploads.uploads.length, page.imageDatas.length]).toEqual([3, 3]);
  });

  it('a failed picture gets one alert, the others their toasts; the next press sends only it, under a new key', async () => {
    const page = await withPictures(3);
    page.upload();
    // The three uploads end differently in one run; the failure in the middle must not stop the
    // third picture from being recorded.
    uploads.uploads[0].succeed();
    uploads.uploads[1].fail(new Error('refused'));
    uploads.uploads[2].succeed();
    await settle();
    records().forEach((r) => r.flush({}));
    await settle();
    expect([kit.shownMessages(), toastMessages()]).toEqual([['上传失败,请重试'], ['上传成功', '上传成功']]);

    page.upload();
    // The fourth upload is the failed picture alone, as the first and third are already recorded.
    expect(uploads.uploads.length).toBe(4);
    expect(keys()[3]).not.toBe(keys()[1]);
  });

  it('a second press while pictures are on their way starts nothing for them', async () => {
    const page = await withPictures(2);
    page.upload();
    // Both uploads are still open here, so this press must pass over the two pictures.
    page.upload();
    expect(uploads.uploads.length).toBe(2);
    uploads.uploads.forEach((c) => c.succeed());
    await settle();
    // Now the pictures are stored but their records are unanswered. This press must add neither
    // uploads nor records, so two of each remain.
    page.upload();
    expect(records().length).toBe(2);
    expect(uploads.uploads.length).toBe(2);
  });

  it('records a stored picture whose record failed on the next press, without storing it again', async () => {
    const page = await withPictures(1);
    page.upload();
    uploads.uploads[0].succeed();
    await settle();
    // The bytes are stored by now and only the filing fails, so the picture stays unmarked and can
    // be tried again.
    records()[0].flush({}, { status: 500, statusText: 'Server Error' });
    await settle();
    expect([kit.shownMessages(), page.imageDatas[0].isUpload]).toEqual([['上传失败,请重试'], false]);

    page.upload();
    await settle();
    expect(uploads.uploads.length).toBe(1);
    const retry = records();
    // The retry files the key of the first upload, which shows that the page remembers a stored
    // picture between presses.
    expect(retry.map((r) => (r.request.body as { case_report: { url: string } }).case_report.url)).toEqual([keys()[0]]);
    retry[0].flush({});
    await settle();
    expect(page.imageDatas[0].isUpload).toBe(true);
  });

  it('a picture removed while it is being stored is not recorded, its object is deleted, and it tells nothing', async () => {
    const page = await withPictures(2);
    page.upload();
    // Removal does not cancel the upload; the page has to deal with its outcome when it arrives.
    page.deleteImage(0);
    uploads.uploads[0].succeed();
    uploads.uploads[1].fail(new Error('offline'));
    await settle();
    backend.expectNone(apiConfig.caseReports);
    expect(page.imageDatas.length).toBe(1);
    // The stored object would belong to no record, so it is deleted under the key it was uploaded
    // with. The one alert below comes from the other picture, whose upload failed.
    expect(uploads.deleted).toEqual([settings.caseReportBucket + '/' + keys()[0]]);
    expect(kit.shownMessages()).toEqual(['上传失败,请重试']);
  });

  describe('a removed picture leaves nothing behind', () => {
    const refuse = (record: TestRequest) => record.flush({}, { status: 500, statusText: 'Server Error' });

    // Each row gives a title, whether the object must be deleted, the alerts expected and the
    // steps after the press. In the second row the alert precedes the removal; in the third the
    // record fails after it, so no alert is expected.
    it.each([
      ['removed while stored, the upload then failing: nothing to delete', false, [], async (page: UploadCaseReportPage) => {
        page.deleteImage(0);
        uploads.uploads[0].fail(new Error('offline'));
      }],
      ['removed after its record failed', true, ['上传失败,请重试'], async (page: UploadCaseReportPage) => {
        uploads.uploads[0].succeed();
        await settle();
        refuse(records()[0]);
        await settle();
        page.deleteImage(0);
      }],
      ['removed while its record request runs, which then fails', true, [], async (page: UploadCaseReportPage) => {
        uploads.uploads[0].succeed();
        await settle();
        page.deleteImage(0);
        refuse(records()[0]);
      }],
    ])('%s', async (_, deletes, messages, steps) => {
      const page = await withPictures(1);
      page.upload();
      await steps(page);
      await settle();
      expect(uploads.deleted).toEqual(deletes ? [settings.caseReportBucket + '/' + keys()[0]] : []);
      expect(kit.shownMessages()).toEqual(messages);
      // Another press finds no picture left: there is still the one upload, and no new record.
      page.upload();
      expect([uploads.uploads.length, records().length, page.imageDatas.length]).toEqual([1, 0, 0]);
    });

    it('a picture whose record request was already running is filed, and its object kept', async () => {
      const page = await withPictures(1);
      page.upload();
      uploads.uploads[0].succeed();
      await settle();
      page.deleteImage(0);
      // The server accepts the record after the removal. The object must then stay, because the
      // record refers to it, and the success toast still appears.
      records()[0].flush({});
      await settle();
      expect([uploads.deleted, toastMessages()]).toEqual([[], ['上传成功']]);
    });

    it('says so when the object of a removed picture cannot be deleted', async () => {
      const page = await withPictures(1);
      // Makes the deletion itself fail, the one case where the user is told about a picture
      // already removed.
      uploads.deleteFailure = new Error('offline');
      page.upload();
      page.deleteImage(0);
      uploads.uploads[0].succeed();
      await settle();
      // The fake lists the attempt even though it fails, so a length of 1 means that deletion was
      // tried once.
      expect(uploads.deleted.length).toBe(1);
      expect(kit.shownMessages()).toEqual(['已移除的图片未能从服务器删除']);
    });
  });

  // Choosing pictures works without a user. The press has to stop, because the object key starts
  // with the user id.
  it.each([
    ['no current user', null],
    ['a user without id', { id: null }],
  ])('with %s a press does nothing', async (_, user) => {
    const page = await withPictures(1, user);
    page.upload();
    expect(uploads.uploads.length).toBe(0);
  });

  it.each([
    ['the eighth type without a free description', 7, '', '其他'],
    ['the eighth type with a free description, blanks kept', 7, '  左脚 ', '  左脚 '],
    ['another type after a free description was typed', 5, 'typed', '外科'],
  ])('files %s as %j', async (_, typeIndex, free, filed) => {
    const page = await withPictures(1);
    language = null;
    // No translations arrive in this test, so it fills the list itself; index 5 is then 外科 and
    // index 7 is 其他.
    page.options.push('血常规', '肺功能检测', '生化检测', '一般检测', '内科', '外科', '肿瘤检测', '其他');
    // The free text is entered under the eighth type and the row's type is chosen afterwards. In
    // the last row "typed" is thus still in the form, yet 外科 is filed.
    page.caseForm.patchValue({ description: '其他', addtionDescription: free });
    page.caseForm.patchValue({ description: page.options[typeIndex] });
    page.upload();
    uploads.uploads[0].succeed();
    await settle();
    expect((records()[0].request.body as { case_report: { description: string } }).case_report.description).toBe(filed);
  });

  it('files the case type in the screen language', async () => {
    // Two of the eight keys are enough: the fake returns the others as they are, so the list still
    // has eight entries.
    language = { 'case-upload-page.case-type-1': 'Blood routine', 'case-upload-page.case-type-8': 'Other' };
    const page = await withPictures(1);
    expect(page.options.length).toBe(8);
    // The first type is preselected in its translated form, and that same text is what the record
    // carries.
    expect([page.options[0], page.options[7], page.description]).toEqual(['Blood routine', 'Other', 'Blood routine']);
    page.upload();
    uploads.uploads[0].succeed();
    await settle();
    expect((records()[0].request.body as { case_report: { description: string } }).case_report.description).toBe('Blood routine');
  });

  it('asks the album for no more pictures than there is room for, and says when some were left out', async () => {
    const page = await withPictures(7);
    camera.picked = [jpeg(7), jpeg(8), jpeg(9), jpeg(10)];
    await page.chooseFile();
    // The limit passed to the album is the room left: 9 − 0 = 9 at first, then 9 − 7 = 2.
    expect(camera.limits).toEqual([9, 2]);
    // The fake hands over four pictures despite the limit of 2, so the page itself must cut the
    // list: 7 + 2 = 9, with two left out and one toast.
    expect(page.imageDatas.length).toBe(9);
    expect(toastMessages()).toEqual(['最多只能添加9张图片']);
    await page.chooseFile();
    // With nine pictures there is no room, so the album is not opened and no third limit is
    // logged.
    expect(camera.limits.length).toBe(2);
  });

  it('shows a camera or album error as reported, escaped, and refuses pictures that are no JPEG', async () => {
    const page = open();
    camera.failure = new Error('User cancelled <photos> app');
    await page.pickImage();
    await page.chooseFile();
    camera.failure = null;
    // The first text decodes but does not start like a JPEG, the second is not base64 at all, and
    // the third is good.
    camera.picked = [btoa('\x89PNG....'), 'not base64!!', jpeg(1)];
    await page.chooseFile();
    await settle();
    // The first two alerts come from the camera and the album. The two refused pictures share the
    // third, and the good one is still added.
    expect(kit.shownMessages()).toEqual(['User cancelled &lt;photos&gt; app', 'User cancelled &lt;photos&gt; app', '此图片无法上传，只能上传JPEG格式的图片']);
    expect(page.imageDatas.length).toBe(1);
  });

  it('offers camera, album and cancel in an iOS action sheet', async () => {
    const page = open();
    camera.taken = [jpeg(3)];
    await page.selectImageActionSheet();
    expect(sheets[0]).toMatchObject({ header: '请选择', mode: 'ios' });
    expect(sheets[0].buttons.map((b) => [b.text, b.role])).toEqual([['拍照', undefined], ['从手机相册选择', undefined], ['返回', 'cancel']]);
    // The handler returns nothing to wait for, so settle() gives the camera's picture time to
    // reach the list.
    sheets[0].buttons[0].handler!();
    await settle();
    expect(page.imageDatas.map((p) => p.imageUrl)).toEqual(['data:image/jpeg;base64,' + jpeg(3)]);
  });
});
