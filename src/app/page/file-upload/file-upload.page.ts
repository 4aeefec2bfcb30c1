/*
 * Takes a file from the pending path in the store to a registered job in three stages: read the
 * bytes, send them to the storage, then register the storage key with description and image type.
 * Three flags mark the stage, and the status text is derived from them. The path is copied when
 * the page is created and compared again at the end, so a newer file in the store survives. The
 * user is looked up after the read, the description and type at registration.
 */
import { Component, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { settings } from '../../config/settings';
import { ModelType } from '../../model/records';
import { FileSystemService } from '../../platform/file-system.service';
import { MessageBox } from '../../platform/message-box.service';
import { ModelDataService } from '../../service/model-data.service';
import { UploadS3Service } from '../../service/upload-s3.service';
import { dicomFolderKey, percentText, sentFraction, tenthsOfPercent } from '../../share/ct-upload';
import { translateFields } from '../../share/translate-fields';
import { generateSetFileAction } from '../../state/actions';
import { getCurrentUser, getUploadFile } from '../../state/selectors';
import { AppStore } from '../../state/store';
import { pendingLocation } from './pending-path';

/**
 * Pairs field names of the page with dictionary keys; a name here has to match a field declared
 * below.
 */
const TEXT_KEYS = {
  statusPrepareUpload: 'file-upload-page.status-prepare-upload',
  statusReadFile: 'file-upload-page.status-read-file',
  statusUploadSuccess: 'file-upload-page.status-upload-success',
  noticeReadFileError: 'file-upload-page.notice-read-file-error',
  noticeUploadS3Error: 'file-upload-page.notice-upload-s3-error',
  selectOptionBone: 'file-upload-page.select-option-bone',
  selectOptionLung: 'file-upload-page.select-option-lung',
  btnOk: 'file-upload-page.btn-ok',
  btnCannel: 'file-upload-page.btn-cannel',
};

/** Uploads the file another app handed over, with its image type, and registers the job. */
@Component({
  selector: 'app-file-upload',
  templateUrl: 'file-upload.page.html',
  styleUrls: ['file-upload.page.scss'],
  standalone: false,
})
export class FileUploadPage {
  /**
   * Has to stay above pendingPath: fields are initialized in order, and that one reads the store.
   */
  private readonly store = inject(AppStore);
  private readonly fileSystem = inject(FileSystemService);
  private readonly uploadS3 = inject(UploadS3Service);
  private readonly modelData = inject(ModelDataService);
  private readonly messageBox = inject(MessageBox);
  private readonly translate = inject(TranslateService);

  /** The pending path as the store held it when the screen opened. */
  private readonly pendingPath = getUploadFile(this.store.getState())?.path ?? '';
  name = '';
  path = '';
  description = '';
  medicalImageType: ModelType = 1;
  /**
   * Turns false at the first press and is not set back, not even after a failure.
   */
  canUpload = true;
  isReading = false;
  isUploading = false;
  /** The storage holds the file. */
  isUploaded = false;
  /**
   * A percentage from 0 to 100, not a fraction.
   */
  fileUploadProcess = 0;
  key = '';
  /** The option picked in the select; until then the one preselected by the model type. */
  pickedOption: string | null = null;

  /**
   * The Chinese texts from here on are the starting values of the fields that initLanguage
   * translates.
   */
  statusPrepareUpload = '准备上传';
  statusReadFile = '正在读取文件';
  statusUploadSuccess = '上传成功';
  noticeReadFileError = '当前文件路径不能识别，请联系我们';
  noticeUploadS3Error = '网络故障，请稍后再试或联系我们';
  selectOptionBone = '骨科';
  selectOptionLung = '肺部';
  btnOk = '确定';
  btnCannel = '返回';

  constructor() {
    this.initLanguage();
    const { name, folder } = pendingLocation(this.pendingPath);
    this.name = name;
    this.path = folder;
    // Type 2 preselects lung; any other value falls to bone, with type 1. The description is fixed
    // Chinese text, independent of the language on screen.
    const lung = this.isType(2);
    this.description = lung ? '肺部' : '骨科';
    this.medicalImageType = lung ? 2 : 1;
  }

  initLanguage(): void {
    translateFields<FileUploadPage>(this.translate, this, TEXT_KEYS);
  }

  isType(type: number): boolean {
    return this.store.getState().model.modelType === type;
  }

  /** The option the select shows. */
  get selectedOption(): string {
    return this.pickedOption ?? (this.isType(1) ? this.selectOptionBone : this.selectOptionLung);
  }

  changeMedicalImageType(value: string): void {
    // Choosing the option already shown changes nothing. With English labels and type 1, picking
    // "Orthopedics" first therefore leaves the description at 骨科.
    if (value === this.selectedOption) return;
    this.pickedOption = value;
    this.description = value;
    // The type is found by comparing with the current labels, so a value equal to neither leaves
    // the type as it was.
    if (value === this.selectOptionBone) this.medicalImageType = 1;
    else if (value === this.selectOptionLung) this.medicalImageType = 2;
  }

  uploadStatus(): string {
    // The flags are tested in the order of the stages. A failed stage leaves its flag set, so the
    // status stays at the stage that failed.
    if (this.isReading) return this.statusReadFile;
    if (this.isUploading) return percentText(this.fileUploadProcess);
    if (this.isUploaded) return this.statusUploadSuccess;
    return this.statusPrepareUpload;
  }

  /** Reads, uploads and registers the file; works once per screen, whatever follows. */
  async upload(): Promise<void> {
    if (!this.canUpload) return;
    // Cleared before the first await, so a second press during the read returns at once.
    this.canUpload = false;
    this.isReading = true;
    let bytes: Uint8Array;
    try {
      // Thrown inside the try so that a missing name ends in the same notice as a failed read.
      if (!this.name) throw new Error('no file is pending');
      bytes = await this.fileSystem.readAsArrayBuffer(this.path, this.name);
    } catch {
      return this.tell(this.noticeReadFileError);
    }
    this.isReading = false;
    this.isUploading = true;
    const userId = getCurrentUser(this.store.getState())?.id;
    // Null, undefined and the empty string count as no user; an id of 0 would pass.
    if (userId === null || userId === undefined || userId === '') return this.tell(this.noticeReadFileError);
    // Kept in a field because the registration must name exactly the key that was uploaded.
    this.key = dicomFolderKey(userId, Date.now()) + '/' + this.name;
    try {
      // Progress becomes a percentage with one decimal: 1 of 3 bytes gives 33.3%.
      await this.uploadS3.upload(settings.dataBucket, this.key, bytes, (progress) => (this.fileUploadProcess = tenthsOfPercent(sentFraction(progress))));
    } catch {
      return this.tell(this.noticeReadFileError);
    }
    this.isUploading = false;
    this.isUploaded = true;
    // Set by hand, since the last progress event may have reported less than all bytes.
    this.fileUploadProcess = 100;
    // Not awaited: upload() resolves once the request is under way, and its outcome arrives in
    // these handlers. On an error the file stays pending, so a newly opened page can try again.
    this.modelData.createModel(this.key, this.description, this.medicalImageType).subscribe({
      next: () => this.emptyPendingFile(),
      error: () => this.tell(this.noticeUploadS3Error),
    });
  }

  /** The job is registered: the file is no longer pending, unless another one was handed over meanwhile. */
  private emptyPendingFile(): void {
    // If scan.zip was uploaded and next.zip arrived meanwhile, the paths differ and next.zip
    // stays.
    if ((getUploadFile(this.store.getState())?.path ?? '') === this.pendingPath) this.store.dispatch(generateSetFileAction(null));
  }

  private tell(message: string): void {
    void this.messageBox.show(message);
  }
}
