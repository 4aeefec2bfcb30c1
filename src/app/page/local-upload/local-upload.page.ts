/*
 * Lets a person pick an archive from the shared storage, choose its image type and send it, after
 * which a job is registered for it. Folder listings all go through showListing, which numbers them
 * so that a late answer cannot replace a newer one, and are shown in pages of PAGE_SIZE.
 * Confirming the alert in uploadDes stores label and type and starts upload, which reads the file,
 * sends it and ends in successAction or failAction. The fields key, fileName, description and
 * medicalImageType carry the data from there to saveRecord.
 */
import { Component, inject } from '@angular/core';
import { AlertController, ToastController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { settings } from '../../config/settings';
import { ModelType, UserProfile } from '../../model/records';
import { DeviceLanguage } from '../../platform/device-language.service';
import { STORAGE_ROOT } from '../../platform/file-address';
import { FileEntry, FileSystemService } from '../../platform/file-system.service';
import { MessageBox } from '../../platform/message-box.service';
import { ModelDataService } from '../../service/model-data.service';
import { UploadS3Service } from '../../service/upload-s3.service';
import { dicomFolderKey, percentText, sentFraction, tenthsOfPercent } from '../../share/ct-upload';
import { translateFields } from '../../share/translate-fields';
import { getCurrentUser } from '../../state/selectors';
import { AppStore } from '../../state/store';
import { PAGE_SIZE, browsableEntries, isZip } from './folder-listing';

/** One archive being uploaded: 1 uploading, 2 uploaded, 3 failed; `process` from 0 to 1. */
export interface UploadItem {
  file: FileEntry;
  status: 1 | 2 | 3;
  process: number;
}

/**
 * The names on the left are fields of LocalUploadPage, so a new translated text needs both an
 * entry here and a field of the same name.
 */
const TEXT_KEYS = {
  btnCannel: 'local-upload-page.btn-cannel',
  btnOk: 'local-upload-page.btn-ok',
  noticeUploadHeader: 'local-upload-page.notice-upload-header',
  noticeUploadSubheader: 'local-upload-page.notice-upload-subheader',
  radioBone: 'local-upload-page.radio-bone',
  radioLung: 'local-upload-page.radio-lung',
  noticeUploadSuccess: 'local-upload-page.notice-upload-success',
  textUpload: 'local-upload-page.text-upload',
  noticeUploadFailed: 'local-upload-page.notice-upload-failed',
  noticeRequestFailed: 'local-upload-page.notice-request-failed',
};

/** Browses the shared storage for one CT archive, uploads it with its image type and registers the job. */
@Component({
  selector: 'app-local-upload',
  templateUrl: 'local-upload.page.html',
  styleUrls: ['local-upload.page.scss'],
  standalone: false,
})
export class LocalUploadPage {
  private readonly fileSystem = inject(FileSystemService);
  private readonly uploadS3 = inject(UploadS3Service);
  private readonly modelData = inject(ModelDataService);
  private readonly store = inject(AppStore);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly messageBox = inject(MessageBox);
  private readonly translate = inject(TranslateService);
  private readonly language = inject(DeviceLanguage).get();

  contents: FileEntry[] = [];
  allContents: FileEntry[] = [];
  currentFloder: FileEntry | null = null;
  canGoback = false;
  selectedFiles: FileEntry[] = [];
  isUploading = false;
  uploadFils: UploadItem[] = [];
  key = '';
  fileName = '';
  description = '';
  medicalImageType: ModelType = 1;
  /**
   * A snapshot from when the page was built; upload looks into the store again if it is null.
   */
  readonly currentUser: UserProfile | null = getCurrentUser(this.store.getState());

  btnCannel = '返回';
  btnOk = '确定';
  noticeUploadHeader = '影像分类';
  noticeUploadSubheader = '选择上传影像数据的内容';
  radioBone = '骨科';
  radioLung = '肺部';
  noticeUploadSuccess = '上传完成';
  textUpload = '上传';
  noticeUploadFailed = '上传失败，请检查网络后重试';
  noticeRequestFailed = '请求失败，请检查网络后重试';

  /** Counts the folders opened; only the listing of the last one is shown. */
  private openedListings = 0;

  constructor() {
    this.listRootDir();
    this.initLanguage();
  }

  initLanguage(): void {
    translateFields<LocalUploadPage>(this.translate, this, TEXT_KEYS);
  }

  get canUpload(): boolean {
    return this.selectedFiles.length > 0 && !this.isUploading;
  }

  listRootDir(): void {
    void this.showListing(() => this.fileSystem.listDir('file:///storage/emulated/', '0'));
  }

  listSubDir(entry: FileEntry): void {
    if (!entry.isDirectory) return;
    // Set before the listing is read, so after a failed listing goback starts from the failed
    // folder and leads to its parent.
    this.currentFloder = entry;
    this.canGoback = entry.nativeURL !== STORAGE_ROOT;
    // listDir wants the parent's address and a name, so the parent is looked up first. Doing it
    // inside the callback sends a failed lookup to the error handling of showListing as well.
    void this.showListing(async () => this.fileSystem.listDir((await this.fileSystem.getParent(entry)).nativeURL, entry.name));
  }

  async goback(): Promise<void> {
    this.selectedFiles = [];
    if (!this.currentFloder) return;
    this.listSubDir(await this.fileSystem.getParent(this.currentFloder));
  }

  /** Shows the first page of a listing, unless another folder was opened meanwhile. */
  private async showListing(list: () => Promise<FileEntry[]>): Promise<void> {
    // Example: the root took 1, a slow folder 2 and a fast one 3. When the slow answer arrives, 2
    // no longer equals 3 and it is dropped, as its error would be.
    const listing = ++this.openedListings;
    try {
      const entries = await list();
      if (listing === this.openedListings) this.setFirstTimeLoadingContents(browsableEntries(entries, this.language));
    } catch (error) {
      if (listing === this.openedListings) void this.messageBox.show(errorText(error));
    }
  }

  setFirstTimeLoadingContents(sorted: FileEntry[]): void {
    this.contents = sorted.slice(0, PAGE_SIZE);
    // Holds the entries still waiting, not the whole listing: of 45 entries, 20 are shown and 25
    // stay here.
    this.allContents = sorted.slice(PAGE_SIZE);
  }

  /** A scroll came to rest: the next page of the listing, when one waits. */
  addFolder(): void {
    if (this.allContents.length === 0) return;
    this.contents = this.contents.concat(this.allContents.slice(0, PAGE_SIZE));
    this.allContents = this.allContents.slice(PAGE_SIZE);
  }

  isSelected(entry: FileEntry): boolean {
    // Compares addresses rather than objects, so a file stays selected when its folder is listed
    // again.
    return this.selectedFiles.some((file) => file.nativeURL === entry.nativeURL);
  }

  addUploadFileList(file: FileEntry): void {
    this.selectedFiles = this.isSelected(file) ? [] : [file];
  }

  async uploadDes(): Promise<void> {
    const modelType = this.store.getState().model.modelType;
    const alert = await this.alerts.create({
      header: this.noticeUploadHeader,
      subHeader: this.noticeUploadSubheader,
      inputs: [
        { type: 'radio', label: this.radioBone, value: this.radioBone, checked: modelType === 1 },
        { type: 'radio', label: this.radioLung, value: this.radioLung, checked: modelType === 2 },
      ],
      buttons: [
        { text: this.btnCannel, role: 'cancel' },
        {
          text: this.btnOk,
          handler: (label?: string) => {
            // No radio is checked when the stored type is neither 1 nor 2; returning false then
            // keeps the alert open until a label is chosen.
            if (!label) return false;
            this.description = label;
            // The radios use their translated labels as values, so the comparison must be with the
            // same field that filled the alert.
            this.medicalImageType = label === this.radioBone ? 1 : 2;
            void this.upload();
            return true;
          },
        },
      ],
    });
    await alert.present();
  }

  /** One archive alone, or, without one, at least 20 files and no archive. */
  checkSelectedFiles(): boolean {
    const archives = this.selectedFiles.filter((file) => isZip(file.name)).length;
    // A zip beside another file fails, as do two zips; a single zip passes.
    return archives === 1 ? this.selectedFiles.length === 1 : archives === 0 && this.selectedFiles.length >= 20;
  }

  async upload(): Promise<void> {
    if (!this.canUpload || !this.checkSelectedFiles()) return;
    const user = this.currentUser ?? getCurrentUser(this.store.getState());
    // Tests for null, undefined and the empty string one by one, so an id of 0 still counts as a
    // user.
    if (user?.id === null || user?.id === undefined || user.id === '') {
      void this.messageBox.show(this.noticeUploadFailed);
      return;
    }
    const [file] = this.selectedFiles;
    const item: UploadItem = { file, status: 1, process: 0 };
    // Set before the first await, so a second call made meanwhile finds canUpload false and
    // returns.
    this.isUploading = true;
    this.key = dicomFolderKey(user.id, Date.now());
    this.uploadFils = [item];
    // Kept apart because successAction empties selectedFiles before saveRecord needs the name.
    this.fileName = file.name;
    try {
      const folder = await this.fileSystem.getParent(file);
      const bytes = await this.fileSystem.readAsArrayBuffer(folder.nativeURL, file.name);
      // The callback writes to the same object that uploadFils holds, which is how uploadProcess
      // sees the progress.
      await this.uploadS3.upload(settings.dataBucket, this.key + '/' + file.name, bytes, (progress) => (item.process = sentFraction(progress)));
      item.status = 2;
      this.successAction();
    } catch {
      // A failed read and a failed upload both end here and show the same message.
      item.status = 3;
      this.failAction();
    }
  }

  /** The button's percentage: the item's fraction in tenths of a per cent. */
  uploadProcess(): string {
    // With no upload running there is no first item, and the fraction counts as 0.
    return percentText(tenthsOfPercent(this.uploadFils[0]?.process ?? 0));
  }

  successAction(): void {
    this.isUploading = false;
    this.uploadFils = [];
    this.selectedFiles = [];
    // Not awaited, so the registration does not wait for the toast.
    void this.toastSucess();
    this.saveRecord();
  }

  /** The selection stays, so that the person may try again. */
  private failAction(): void {
    this.isUploading = false;
    this.uploadFils = [];
    void this.messageBox.show(this.noticeUploadFailed);
  }

  async toastSucess(): Promise<void> {
    const toast = await this.toasts.create({ message: this.noticeUploadSuccess, duration: 2000, position: 'bottom' });
    await toast.present();
  }

  saveRecord(): void {
    this.modelData.createModel(this.key + '/' + this.fileName, this.description, this.medicalImageType).subscribe({
      // Has its own message because the upload itself has already succeeded and the selection is
      // gone.
      error: () => void this.messageBox.show(this.noticeRequestFailed),
    });
  }

  /** Tests whether bytes hold the DICOM mark "DICM" at byte 128. */
  isDicom(bytes: Uint8Array): boolean {
    // An array shorter than 132 bytes yields fewer than four characters, so the result is false.
    return String.fromCharCode(...bytes.subarray(128, 132)) === 'DICM';
  }

  selectAllFile(): void {
    // Takes files from the pages shown so far; entries still waiting in allContents are left out.
    this.selectedFiles = this.contents.filter((entry) => entry.isFile);
  }

  isZip(name: string): boolean {
    return isZip(name);
  }

  /** Whether a listing's entries may be chosen at all: every listed entry may, so it decides nothing. */
  canSelectContent(): void {}
}

function errorText(error: unknown): string {
  // A thrown value need not be an Error; a plain string, for example, is shown as it is.
  return error instanceof Error ? error.message : String(error);
}
