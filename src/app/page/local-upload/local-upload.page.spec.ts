/*
 * Drives LocalUploadPage as a plain object, without its template, against the fakes that
 * uploadScreenBed supplies for storage, uploads, messages, alerts and the HTTP backend. A typical
 * upload test puts an archive into the fake storage, opens the page, selects the file and answers
 * the image-type alert. The fake upload then stays pending until the test reports progress and
 * calls succeed or fail. Much of the page's work is started without a promise to await, so settle
 * has to run before the results are checked.
 */
import { TestBed } from '@angular/core/testing';
import { apiConfig } from '../../config/api.config';
import { settings } from '../../config/settings';
import { FileEntry } from '../../platform/file-system.service';
import { settle } from '../../service/testing/screen-kit-fakes';
import { setCurrentUser, setModelType } from '../../state/actions';
import { UPLOADING_USER, UploadScreenBed, uploadScreenBed } from '../../share/testing/upload-screen-bed';
import { LocalUploadPage } from './local-upload.page';

const ROOT = 'file:///storage/emulated/0';
const user = UPLOADING_USER;

type AlertInput = { label: string; value: string; checked: boolean };
type AlertButton = { text: string; role?: string; handler?: (value?: string) => unknown };

describe('LocalUploadPage', () => {
  // Casting an empty object declares all six variables with their types in one go; they are
  // undefined until beforeEach fills them.
  let { store, files, uploads, messages, kit, backend } = {} as UploadScreenBed;

  beforeEach(() => {
    ({ store, files, uploads, messages, kit, backend } = uploadScreenBed());
  });

  // Fails a test that left a request unmatched, so an unexpected registration is noticed even
  // where no test line looks for it.
  afterEach(() => backend.verify());

  async function open(): Promise<LocalUploadPage> {
    // The page calls inject in its field initialisers, which works only inside an injection
    // context.
    const page = TestBed.runInInjectionContext(() => new LocalUploadPage());
    // The constructor starts the root listing and returns no promise for it; without this wait
    // contents would still be empty.
    await settle();
    return page;
  }

  const names = (entries: FileEntry[]) => entries.map((e) => e.name);
  const entry = (page: LocalUploadPage, name: string) => page.contents.find((e) => e.name === name)!;

  /** Opens the image-type alert and presses one of its buttons, choosing `label` first. */
  async function answerAlert(page: LocalUploadPage, button: 'ok' | 'cancel', label?: string) {
    await page.uploadDes();
    const alert = kit.alerts.at(-1) as unknown as { inputs: AlertInput[]; buttons: AlertButton[] };
    // Stands in for Ionic, which passes the value of the checked radio to the handler when the
    // person changes nothing.
    const chosen = label ?? alert.inputs.find((i) => i.checked)?.value;
    // Relies on the page listing cancel first and confirm second.
    const pressed = button === 'ok' ? alert.buttons[1] : alert.buttons[0];
    // The cancel button has no handler, hence the optional call.
    pressed.handler?.(chosen);
    await settle();
    return alert;
  }

  describe('browsing', () => {
    it('lists the storage root with its folders and archives only, sorted together, the back button disabled', async () => {
      ['c.zip', 'notes.txt', 'a.zip', 'SCAN.ZIP', 'photo.jpg'].forEach((n) => files.addFile(`${ROOT}/${n}`));
      files.addFolder(`${ROOT}/b`);
      const page = await open();
      expect(files.listed).toEqual([ROOT]);
      expect(names(page.contents)).toEqual(['a.zip', 'b', 'c.zip', 'SCAN.ZIP']);
      expect([page.currentFloder, page.canGoback]).toEqual([null, false]);
    });

    it('shows 20 entries of 45, 20 more each time a scroll comes to rest, and then no more', async () => {
      // The zero padding makes name order equal number order; without it f10 would sort before f2.
      for (let i = 0; i < 45; i++) files.addFolder(`${ROOT}/f${String(i).padStart(2, '0')}`);
      const page = await open();
      const counts = [page.contents.length];
      for (let scroll = 0; scroll < 3; scroll++) {
        page.addFolder();
        counts.push(page.contents.length);
      }
      // The first page leaves 25 entries waiting, the next scroll leaves 5, the third shows those,
      // and a further one finds nothing.
      expect(counts).toEqual([20, 40, 45, 45]);
      expect(names(page.contents)).toEqual(Array.from({ length: 45 }, (_, i) => 'f' + String(i).padStart(2, '0')));
    });

    it('opens a folder keeping the selection, and goes back emptying it, down to the root', async () => {
      files.addFile(`${ROOT}/top.zip`);
      files.addFile(`${ROOT}/Download/CT/scan.zip`);
      const page = await open();
      page.addUploadFileList(entry(page, 'top.zip'));
      page.listSubDir(entry(page, 'Download'));
      await settle();
      // canUpload is true although top.zip is out of view: opening a folder does not touch the
      // selection.
      expect([names(page.contents), page.canGoback, page.canUpload]).toEqual([['CT'], true, true]);
      page.listSubDir(entry(page, 'CT'));
      await settle();
      expect(names(page.contents)).toEqual(['scan.zip']);

      await page.goback();
      await settle();
      expect([names(page.contents), page.currentFloder?.nativeURL, page.canGoback, page.selectedFiles]).toEqual([['CT'], `${ROOT}/Download`, true, []]);
      await page.goback();
      await settle();
      // The current folder is now the root's own entry and no longer null, so canGoback is false
      // because of the address comparison.
      expect([names(page.contents), page.canGoback]).toEqual([['Download', 'top.zip'], false]);
    });

    it('a tap on a file row opens nothing', async () => {
      files.addFile(`${ROOT}/a.zip`);
      const page = await open();
      page.listSubDir(entry(page, 'a.zip'));
      await settle();
      expect([files.listed, page.currentFloder]).toEqual([[ROOT], null]);
    });

    it('shows the entries of the folder opened last when an earlier listing answers later', async () => {
      files.addFile(`${ROOT}/slow/old.zip`);
      files.addFile(`${ROOT}/fast/new.zip`);
      const page = await open();
      // Holds back the answer for the slow folder until release is called, so it arrives after
      // that of the fast folder, which was opened later.
      const release = files.holdListing(`${ROOT}/slow`);
      page.listSubDir(entry(page, 'slow'));
      page.listSubDir(entry(page, 'fast'));
      await settle();
      release();
      await settle();
      expect([names(page.contents), page.currentFloder?.name]).toEqual([['new.zip'], 'fast']);
    });

    it('tells the listing error and keeps the entries shown; back then leads to the failed folder\'s parent', async () => {
      files.addFolder(`${ROOT}/locked`);
      files.addFile(`${ROOT}/a.zip`);
      const page = await open();
      // Set after open, so that the root listing succeeds and there are entries on screen to keep.
      files.failListing = new Error('Permission denied');
      page.listSubDir(entry(page, 'locked'));
      await settle();
      expect(messages.shown).toEqual(['Permission denied']);
      // canGoback is already true because listSubDir moves to the folder before its listing is
      // read.
      expect([names(page.contents), page.canGoback]).toEqual([['a.zip', 'locked'], true]);
      files.failListing = null;
      await page.goback();
      await settle();
      expect([names(page.contents), page.canGoback]).toEqual([['a.zip', 'locked'], false]);
    });

    it('shows nothing and tells why when the storage root cannot be listed', async () => {
      // Has to be set before open, since the constructor already starts the listing.
      files.failListing = new Error('no permission for the storage');
      const page = await open();
      expect([page.contents, messages.shown]).toEqual([[], ['no permission for the storage']]);
    });
  });

  describe('selection', () => {
    it('holds at most one file: a second replaces the first, the selected one again empties it', async () => {
      ['a.zip', 'b.zip'].forEach((n) => files.addFile(`${ROOT}/${n}`));
      const page = await open();
      page.addUploadFileList(entry(page, 'a.zip'));
      page.addUploadFileList(entry(page, 'b.zip'));
      expect([names(page.selectedFiles), page.isSelected(entry(page, 'a.zip')), page.isSelected(entry(page, 'b.zip'))]).toEqual([['b.zip'], false, true]);
      page.addUploadFileList(entry(page, 'b.zip'));
      expect([page.selectedFiles, page.canUpload]).toEqual([[], false]);
    });
  });

  describe('the image-type alert', () => {
    it.each([
      [1, '骨科'],
      [2, '肺部'],
    ])('with model type %i preselects %s', async (type, label) => {
      // The alert reads the type from the store when it is created, so the dispatch must come
      // before answerAlert.
      store.dispatch(setModelType(type));
      files.addFile(`${ROOT}/a.zip`);
      const page = await open();
      page.addUploadFileList(entry(page, 'a.zip'));
      const alert = await answerAlert(page, 'cancel');
      expect(alert.inputs.filter((i) => i.checked).map((i) => i.label)).toEqual([label]);
      expect(alert.buttons.map((b) => b.text)).toEqual(['返回', '确定']);
    });

    it('cancel starts nothing and changes neither description nor type', async () => {
      files.addFile(`${ROOT}/a.zip`);
      const page = await open();
      page.addUploadFileList(entry(page, 'a.zip'));
      await answerAlert(page, 'cancel');
      // The type 1 here is the field's initial value, not an answer taken from the alert.
      expect([uploads.uploads.length, page.description, page.medicalImageType, page.isUploading]).toEqual([0, '', 1, false]);
    });
  });

  describe('uploading', () => {
    const bytes = new Uint8Array([80, 75, 3, 4, 9]);

    // Leaves the page with its upload pending, or already ended if the read failed or no user was
    // there. The two clock readings enclose the moment the key was made.
    async function startUpload(label?: string) {
      files.addFile(`${ROOT}/Download/SCAN.ZIP`, bytes);
      const page = await open();
      page.listSubDir(entry(page, 'Download'));
      await settle();
      page.addUploadFileList(entry(page, 'SCAN.ZIP'));
      const before = Date.now();
      await answerAlert(page, 'ok', label);
      return { page, before, after: Date.now() };
    }

    it('uploads the read bytes under the user\'s key, shows the percentage, then toasts and registers the job', async () => {
      const { page, before, after } = await startUpload();
      // The fake upload has started but reported nothing yet, so the fraction is still 0.
      expect([page.isUploading, page.canUpload, page.uploadProcess()]).toEqual([true, false, '0%']);
      const [upload] = uploads.uploads;
      // The key reads user id, the word dicom, milliseconds and file name, joined by slashes. A
      // key of another shape gives null, and the destructuring then throws and fails the test.
      const [, id, dicom, ms, name] = /^(\d+)\/(dicom)\/(\d+)\/(.+)$/.exec(upload.key)!;
      expect([id, dicom, name, upload.bucket, upload.body]).toEqual(['12', 'dicom', 'SCAN.ZIP', settings.dataBucket, bytes]);
      // The clock is not faked, so the time in the key can only be checked against the readings
      // taken before and after.
      expect(Number(ms)).toBeGreaterThanOrEqual(before);
      expect(Number(ms)).toBeLessThanOrEqual(after);
      expect(files.read).toEqual([`${ROOT}/Download/SCAN.ZIP`]);

      // The comma expression first reports the progress, then reads the button text: 12345 of
      // 100000 gives 12.3%, 1 of 2 gives 50%.
      const shown = [[12345, 100000], [1, 2], [5, 5]].map(([loaded, total]) => (upload.progress({ loaded, total }), page.uploadProcess()));
      expect(shown).toEqual(['12.3%', '50%', '100%']);
      // Reaching 100% is not yet success; the toast waits for the upload's promise to resolve.
      expect(kit.toasts).toEqual([]);
      upload.succeed();
      await settle();

      expect([page.isUploading, page.uploadFils, page.selectedFiles, page.canUpload]).toEqual([false, [], [], false]);
      expect(kit.toasts).toEqual([expect.objectContaining({ message: '上传完成', duration: 2000, position: 'bottom' })]);
      const request = backend.expectOne(apiConfig.createModel + '.json');
      // The address registered must be exactly the key uploaded to, and the description is the
      // label of the radio chosen.
      expect(request.request.body).toEqual({ user_models: { dicom_url: upload.key, description: '骨科', file_type: 'zip', medical_image_type: 1 } });
      request.flush({});
      await settle();
      expect(messages.shown).toEqual([]);
    });

    it('registers the lung label and type 2 when lung was chosen', async () => {
      const { page } = await startUpload('肺部');
      uploads.uploads[0].succeed();
      await settle();
      // Matching the request is enough for backend.verify, so no answer is flushed here.
      expect(backend.expectOne(apiConfig.createModel + '.json').request.body.user_models).toEqual(expect.objectContaining({ description: '肺部', medical_image_type: 2 }));
      expect(page.medicalImageType).toBe(2);
    });

    it('starts no second upload while one runs', async () => {
      const { page } = await startUpload();
      page.addUploadFileList(page.contents[0]);
      await page.upload();
      expect(uploads.uploads.length).toBe(1);
      uploads.uploads[0].succeed();
      await settle();
      // The upload that was allowed to finish registers its job, and that request must be matched
      // before afterEach verifies the backend.
      backend.expectOne(apiConfig.createModel + '.json').flush({});
    });

    it.each([
      ['the read', () => (files.failRead = new Error('File does not exist.'))],
      ['the upload', () => undefined],
    ])('when %s fails: leaves the uploading state, tells the person, keeps the selection, toasts and registers nothing', async (_, breakIt) => {
      breakIt();
      const { page } = await startUpload();
      // The optional calls serve the row where the read failed and there is no upload to report
      // on.
      uploads.uploads[0]?.progress({ loaded: 2, total: 5 });
      uploads.uploads[0]?.fail();
      await settle();
      // With the selection kept and isUploading false again, canUpload is true and the person can
      // retry at once.
      expect([page.isUploading, page.uploadFils, names(page.selectedFiles), page.canUpload]).toEqual([false, [], ['SCAN.ZIP'], true]);
      expect(messages.shown).toEqual(['上传失败，请检查网络后重试']);
      expect(kit.toasts).toEqual([]);
      backend.expectNone(apiConfig.createModel + '.json');
    });

    it('tells the person when the registration fails', async () => {
      await startUpload();
      uploads.uploads[0].succeed();
      await settle();
      // By now the archive is uploaded, so the message expected is the one for a failed request,
      // not for a failed upload.
      backend.expectOne(apiConfig.createModel + '.json').flush({}, { status: 500, statusText: 'Server Error' });
      await settle();
      expect(messages.shown).toEqual(['请求失败，请检查网络后重试']);
    });

    it('takes the user who arrived after the screen opened, and uploads nothing without one', async () => {
      // Runs before the page is built, so both the user it remembers and the one in the store are
      // missing at the first attempt.
      store.dispatch(setCurrentUser(null));
      const { page } = await startUpload();
      expect(uploads.uploads).toEqual([]);
      // isUploading stays false because the user is checked before the upload state is set.
      expect([page.isUploading, messages.shown]).toEqual([false, ['上传失败，请检查网络后重试']]);

      // The page still remembers null, so u9 can only come from the second look into the store.
      store.dispatch(setCurrentUser({ ...user, id: 'u9' }));
      await answerAlert(page, 'ok');
      expect(uploads.uploads.map((u) => u.key.split('/')[0])).toEqual(['u9']);
      // Ends the pending upload without a registration, leaving no request for backend.verify to
      // find.
      uploads.uploads[0].fail();
      await settle();
    });
  });
});
