/*
 * Drives the upload page class without its template, from a pending path in the store to the
 * registered job. The shared test bed supplies the store, a file system, a storage whose uploads
 * wait until a test lets them succeed or fail, the message box and the HTTP backend. A typical
 * test opens the page, presses upload, lets the read settle, ends the storage upload and then
 * answers the registration request. That order matters, since the next stage starts only after the
 * one before it has succeeded.
 */
import { TestBed } from '@angular/core/testing';
import { apiConfig } from '../../config/api.config';
import { settings } from '../../config/settings';
import { settle } from '../../service/testing/screen-kit-fakes';
import { generateSetFileAction, setCurrentUser, setModelType } from '../../state/actions';
import { UPLOADING_USER, UploadScreenBed, uploadScreenBed } from '../../share/testing/upload-screen-bed';
import { FileUploadPage } from './file-upload.page';

const user = UPLOADING_USER;
/**
 * The name holds a space and a non-ASCII character, so the tests also show that both reach the
 * file address and the storage key unescaped.
 */
const PENDING = '/storage/emulated/0/Download/scan 肺.zip';
const ENGLISH = {
  'file-upload-page.select-option-bone': 'Orthopedics',
  'file-upload-page.select-option-lung': 'Lung',
  'file-upload-page.status-upload-success': 'Successful upload',
};

describe('FileUploadPage', () => {
  // The bindings start undefined and are filled anew before each test; the cast only satisfies the
  // type checker.
  let { store, files, uploads, messages, kit, backend } = {} as UploadScreenBed;

  beforeEach(() => {
    ({ store, files, uploads, messages, kit, backend } = uploadScreenBed());
    // The file is stored under an address with three slashes, while the page builds its folder
    // with four; the first test shows that the read still finds it.
    files.addFile('file:///storage/emulated/0/Download/scan 肺.zip', new Uint8Array([1, 2, 3]));
  });

  // Fails a test that leaves a request unexpected, which is why a test that reaches registration
  // must claim it.
  afterEach(() => backend.verify());

  // The path is dispatched before construction because the page copies it once, in a field
  // initializer. Null stands for no pending file.
  function open(path: string | null = PENDING): FileUploadPage {
    store.dispatch(generateSetFileAction(path === null ? null : { path }));
    return TestBed.runInInjectionContext(() => new FileUploadPage());
  }

  /** Presses upload and lets the read answer; the upload then waits for the storage. */
  function press(page: FileUploadPage): Promise<void> {
    void page.upload();
    return settle();
  }

  const pending = () => store.getState().file.uploadFile;
  // Claims the one registration request; it throws when there is none or more than one.
  const registration = () => backend.expectOne(apiConfig.createModel + '.json');

  it('reads the pending file from its four-slash folder address and uploads it under the user\'s key', async () => {
    const page = open();
    expect([page.name, page.path, page.uploadStatus(), page.canUpload]).toEqual(['scan 肺.zip', 'file:////storage/emulated/0/Download', '准备上传', true]);
    const before = Date.now();
    // Not awaited, so the status can be checked while the read is still running.
    const uploading = page.upload();
    expect([page.uploadStatus(), page.canUpload]).toEqual(['正在读取文件', false]);
    await settle();
    expect(files.read).toEqual(['file:///storage/emulated/0/Download/scan 肺.zip']);
    const [upload] = uploads.uploads;
    expect([upload.bucket, [...(upload.body as Uint8Array)]]).toEqual([settings.dataBucket, [1, 2, 3]]);
    // The second piece of the key is the time of the press in milliseconds, so it cannot lie
    // before the moment noted above.
    const [, ms] = /^12\/dicom\/(\d+)\/scan 肺\.zip$/.exec(upload.key)!;
    expect(Number(ms)).toBeGreaterThanOrEqual(before);

    // Percentages are cut to one decimal, not rounded: 2 of 3 bytes is 66.66 percent and reads as
    // 66.6%.
    const shown = [1, 2, 3].map((loaded) => (upload.progress({ loaded, total: 3 }), page.uploadStatus()));
    expect(shown).toEqual(['33.3%', '66.6%', '100%']);
    upload.succeed();
    await uploading;
    expect(page.uploadStatus()).toBe('上传成功');
    // The storage has the file, but the job is not registered yet, so the file has to stay
    // pending.
    expect(pending()).toEqual({ path: PENDING });

    const request = registration();
    expect(request.request.body).toEqual({ user_models: { dicom_url: upload.key, description: '骨科', file_type: 'zip', medical_image_type: 1 } });
    request.flush({});
    expect([pending(), messages.shown, page.canUpload]).toEqual([null, [], false]);
  });

  describe('the image type', () => {
    // An untouched select registers the fixed Chinese description set by the constructor, even
    // when the labels on screen are English.
    it.each([
      [1, false, '骨科', 1],
      [1, true, '骨科', 1],
      [2, false, '肺部', 2],
      [2, true, '肺部', 2],
    ])('with model type %i (English: %s) and the select untouched registers %s, %i', async (type, english, description, medicalImageType) => {
      store.dispatch(setModelType(type));
      // Translations are set before the page opens because the constructor fetches them.
      if (english) kit.translations = ENGLISH;
      const page = open();
      expect(page.isType(1)).toBe(type === 1);
      await press(page);
      uploads.uploads[0].succeed();
      await settle();
      expect(registration().request.body.user_models).toEqual(expect.objectContaining({ description, medical_image_type: medicalImageType }));
    });

    it('takes the label of the option picked, as it stands when the registration is sent', async () => {
      kit.translations = ENGLISH;
      const page = open();
      expect(page.selectedOption).toBe('Orthopedics');
      page.changeMedicalImageType('Lung');
      const uploading = page.upload();
      await settle();
      // The choice goes back to bone while the storage upload runs. Description and type are read
      // when the registration is made, so the later choice wins over "Lung".
      page.changeMedicalImageType('Orthopedics');
      uploads.uploads[0].succeed();
      await uploading;
      expect(registration().request.body.user_models).toEqual(expect.objectContaining({ description: 'Orthopedics', medical_image_type: 1 }));
    });
  });

  describe('failures', () => {
    // Null and the empty path give an empty name and fail before the file system is asked; the
    // other two fail in the read itself.
    it.each([
      ['no pending file', null],
      ['an empty path', ''],
      ['a path with no file at it', '/storage/emulated/0/Download/gone.zip'],
      ['a path of an unknown form', '/Download/scan 肺.zip'],
    ])('%s: the read fails, the read-file notice shows, the status stays at reading', async (_, path) => {
      const page = open(path);
      await page.upload();
      expect([messages.shown, page.uploadStatus(), page.canUpload, uploads.uploads]).toEqual([['当前文件路径不能识别，请联系我们'], '正在读取文件', false, []]);
    });

    // The read succeeds here, so the page has already moved to uploading when it finds no user;
    // with no progress reported the status is 0%.
    it('without a user in the store: the read-file notice, the status at 0%, nothing uploaded', async () => {
      store.dispatch(setCurrentUser(null));
      const page = open();
      await page.upload();
      expect([messages.shown, page.uploadStatus(), uploads.uploads]).toEqual([['当前文件路径不能识别，请联系我们'], '0%', []]);
    });

    it('a failed storage upload keeps the last percentage and the pending file, and registers nothing', async () => {
      const page = open();
      const uploading = page.upload();
      await settle();
      uploads.uploads[0].progress({ loaded: 1, total: 2 });
      // The failure leaves the uploading state on, so the status keeps the last progress, 1 of 2
      // bytes, or 50%.
      uploads.uploads[0].fail();
      await uploading;
      expect([messages.shown, page.uploadStatus(), pending(), page.canUpload]).toEqual([['当前文件路径不能识别，请联系我们'], '50%', { path: PENDING }, false]);
      backend.expectNone(apiConfig.createModel + '.json');
    });

    // The storage upload counted, so the status reads as uploaded although the job is missing. A
    // new page takes the same path from the store and goes through reading and uploading again.
    it('a failed registration shows the network notice and keeps the file pending for the next visit', async () => {
      const page = open();
      await press(page);
      uploads.uploads[0].succeed();
      await settle();
      registration().flush({}, { status: 500, statusText: 'Server Error' });
      expect([messages.shown, page.uploadStatus(), pending()]).toEqual([['网络故障，请稍后再试或联系我们'], '上传成功', { path: PENDING }]);

      const again = open(pending()!.path);
      expect(again.name).toBe('scan 肺.zip');
      await press(again);
      // The fake storage is shared by both pages, so the second page's upload has index 1.
      uploads.uploads[1].succeed();
      await settle();
      registration().flush({});
      expect(pending()).toBeNull();
    });

    // The first press closes the page for good; a retry needs a newly opened screen.
    it('presses after the first do nothing, also after a failure', async () => {
      files.failRead = new Error('File does not exist.');
      const page = open();
      await page.upload();
      await page.upload();
      expect([files.read.length, messages.shown.length]).toEqual([1, 1]);
    });
  });

  // Success alone decides the final status: the last event stood at 33.3%, yet the page must not
  // stay there.
  it('a success whose last event reported less than all bytes still reads as uploaded', async () => {
    const page = open();
    await press(page);
    uploads.uploads[0].progress({ loaded: 1, total: 3 });
    uploads.uploads[0].succeed();
    await settle();
    expect(page.uploadStatus()).toBe('上传成功');
    registration().flush({});
  });

  it('a file handed over during the upload stays pending; the uploaded one is not emptied over it', async () => {
    const page = open();
    await press(page);
    // The store now holds another path than the one the page copied at opening, so the completed
    // registration must leave it alone.
    store.dispatch(generateSetFileAction({ path: '/storage/emulated/0/Download/next.zip' }));
    uploads.uploads[0].succeed();
    await settle();
    registration().flush({});
    expect(pending()).toEqual({ path: '/storage/emulated/0/Download/next.zip' });
  });

  it('after a completed upload, the screen opened again shows no name and fails at the read', async () => {
    const page = open();
    await press(page);
    uploads.uploads[0].succeed();
    await settle();
    registration().flush({});
    // Constructed directly, because open() would put a pending file back into the store.
    const again = TestBed.runInInjectionContext(() => new FileUploadPage());
    expect(again.name).toBe('');
    await again.upload();
    expect(messages.shown).toEqual(['当前文件路径不能识别，请联系我们']);
  });
});
