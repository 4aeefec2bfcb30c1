/*
 * Collects JPEG pictures from the camera or the album and files them under a case type and report
 * date in two steps: the picture goes to storage under a key, then a record naming that key is
 * created. Both ways of picking end in one list, and a press of upload starts an independent run
 * for each picture that still needs one. Two private collections keyed by the picture object
 * remember how far a run got, which lets a retry resume and lets a removal clean up at the right
 * moment.
 */
import { Component, NgZone, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { ActionSheetController, AlertController, ToastController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { settings } from '../../config/settings';
import { CameraService } from '../../platform/camera.service';
import { CaseReportService } from '../../service/case-report.service';
import { UploadS3Service } from '../../service/upload-s3.service';
import { plainText } from '../../share/plain-text';
import { translateFields } from '../../share/translate-fields';
import { getCurrentUser } from '../../state/selectors';
import { AppStore } from '../../state/store';
import { ImageData, casePictureKey, toImageData } from './case-picture';

/**
 * The limit notice spells out 9 in its own text, so a change here needs the wording changed too.
 */
export const MAX_PICTURES = 9;

/**
 * Order matters: index i takes the dictionary key case-type-(i + 1), so bloodRoutineExamination
 * reads case-type-1 and caseTypeOther reads case-type-8.
 */
const CASE_TYPE_FIELDS = [
  'bloodRoutineExamination',
  'lungFunction',
  'caseType3',
  'caseType4',
  'caseType5',
  'caseType6',
  'caseType7',
  'caseTypeOther',
] as const;

const TEXT_KEYS = {
  btnOK: 'case-upload-page.btn-ok',
  btnCannel: 'case-upload-page.btn-cannel',
  alertHeader: 'case-upload-page.sheet-header',
  btnCamera: 'case-upload-page.btn-camera',
  btnPhotos: 'case-upload-page.btn-photos',
  placeholderCaseDes: 'case-upload-page.placeholder-case-des',
  noticeUploadSuccess: 'case-upload-page.notice-upload-success',
  noticeUploadFail: 'case-upload-page.notice-upload-fail',
  noticeNotJpeg: 'case-upload-page.notice-not-jpeg',
  noticePictureLimit: 'case-upload-page.notice-picture-limit',
  noticeRemoveFail: 'case-upload-page.notice-remove-fail',
} as const;

/** Today by the device's clock, as "yyyy-MM-dd". */
function today(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1. Local getters are used because toISOString gives the
  // UTC day, which at 07:00 in UTC+8 is still yesterday.
  return now.getFullYear() + '-' + two(now.getMonth() + 1) + '-' + two(now.getDate());
}

/** Files pictures of medical reports with a case type and a report date. */
@Component({
  selector: 'app-upload-case-report',
  templateUrl: 'upload-case-report.page.html',
  styleUrls: ['upload-case-report.page.scss'],
  standalone: false,
})
export class UploadCaseReportPage {
  private readonly store = inject(AppStore);
  private readonly camera = inject(CameraService);
  private readonly uploadS3 = inject(UploadS3Service);
  private readonly caseReportService = inject(CaseReportService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly zone = inject(NgZone);

  /**
   * These labels must come before caseForm, whose description starts as the first of them: class
   * fields are set in source order.
   */
  bloodRoutineExamination = '血常规';
  lungFunction = '肺功能检测';
  caseType3 = '生化检测';
  caseType4 = '一般检测';
  caseType5 = '内科';
  caseType6 = '外科';
  caseType7 = '肿瘤检测';
  caseTypeOther = '其他';
  btnOK = '确定';
  btnCannel = '返回';
  alertHeader = '请选择';
  btnCamera = '拍照';
  btnPhotos = '从手机相册选择';
  placeholderCaseDes = '请输入...';
  noticeUploadSuccess = '上传成功';
  noticeUploadFail = '上传失败,请重试';
  noticeNotJpeg = '此图片无法上传，只能上传JPEG格式的图片';
  noticePictureLimit = '最多只能添加9张图片';
  noticeRemoveFail = '已移除的图片未能从服务器删除';

  readonly maxPictures = MAX_PICTURES;
  imageDatas: ImageData[] = [];
  options: string[] = [];
  readonly caseForm = new FormGroup({
    reportTime: new FormControl(this.formatTime(), { nonNullable: true }),
    description: new FormControl(this.bloodRoutineExamination, { nonNullable: true }),
    addtionDescription: new FormControl('', { nonNullable: true }),
  });

  /** Pictures whose storage upload or record request is running: a press starts nothing for them. */
  private readonly filing = new Set<ImageData>();
  /** Keys of stored pictures whose record is still missing: a press records them without storing again. */
  private readonly storedKeys = new Map<ImageData, string>();

  constructor() {
    this.initLanguage();
  }

  get reportTime(): string {
    // A value carrying a time is cut to its date: "2024-03-05T08:30:00" becomes "2024-03-05". Null
    // becomes an empty text.
    return String(this.caseForm.controls.reportTime.value ?? '').slice(0, 10);
  }

  get description(): string {
    return this.caseForm.controls.description.value;
  }

  get addtionDescription(): string {
    return this.caseForm.controls.addtionDescription.value;
  }

  initLanguage(): void {
    translateFields<UploadCaseReportPage>(this.translate, this, TEXT_KEYS);
    const keys = CASE_TYPE_FIELDS.map((_, i) => 'case-upload-page.case-type-' + (i + 1));
    this.translate.get(keys).subscribe((texts: Record<string, string>) => {
      // The form holds the label itself, not an index, so the position of the choice is looked up
      // before the labels are overwritten. With 血常规 chosen it is 0, and the control then gets the
      // new text of case-type-1; otherwise its old value could match no option.
      const chosen = CASE_TYPE_FIELDS.findIndex((field) => this[field] === this.description);
      CASE_TYPE_FIELDS.forEach((field, i) => (this[field] = texts[keys[i]]));
      this.options.push(...CASE_TYPE_FIELDS.map((field) => this[field]));
      if (chosen >= 0) this.caseForm.controls.description.setValue(this[CASE_TYPE_FIELDS[chosen]]);
    });
  }

  formatTime(): string {
    return today();
  }

  isOtherType(): boolean {
    // Comparing labels keeps working after a translation because initLanguage replaces the field
    // and the chosen value together.
    return this.description === this.caseTypeOther;
  }

  async selectImageActionSheet(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: this.alertHeader,
      mode: 'ios',
      buttons: [
        { text: this.btnCamera, handler: () => void this.pickImage() },
        { text: this.btnPhotos, handler: () => void this.chooseFile() },
        { text: this.btnCannel, role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async pickImage(): Promise<void> {
    let picture: string;
    try {
      picture = await this.camera.takePicture();
    } catch (error) {
      this.presentAlert(plainText(error instanceof Error ? error.message : error));
      return;
    }
    this.addPictures([picture]);
  }

  /** Pictures from the album, as many as the list still has room for. */
  async chooseFile(): Promise<void> {
    // With 7 pictures listed, room is 2. If the picker still returns 3, the first 2 are added and
    // the limit notice is shown.
    const room = MAX_PICTURES - this.imageDatas.length;
    if (room <= 0) return;
    let pictures: string[];
    try {
      pictures = await this.camera.pickPictures(room);
    } catch (error) {
      this.presentAlert(plainText(error instanceof Error ? error.message : error));
      return;
    }
    this.addPictures(pictures.slice(0, room));
    if (pictures.length > room) this.presentToast(this.noticePictureLimit);
  }

  /** Adds a picture; answers false when the text is no JPEG picture. */
  addToImageDatas(base64: string): boolean {
    const picture = toImageData(base64);
    if (picture) this.imageDatas.push(picture);
    return picture !== null;
  }

  deleteImage(index: number): void {
    const picture = this.imageDatas[index];
    if (!picture || picture.isUpload) return;
    this.imageDatas.splice(index, 1);
    // A picture on its way is cleaned up when its upload or record request ends.
    if (!this.filing.has(picture)) this.deleteStoredPicture(picture);
  }

  /** Stores each picture not yet filed nor on its way, and records it once stored. */
  upload(): void {
    const userId = getCurrentUser(this.store.getState())?.id;
    // Tested value by value rather than by truthiness, so an id of 0 still counts as a user.
    if (userId === null || userId === undefined || userId === '') return;
    // The free text replaces the label only for the other type and only when filled in. Both form
    // values are read once before the loop, so edits made while uploads run do not reach them.
    const description = this.isOtherType() && this.addtionDescription !== '' ? this.addtionDescription : this.description;
    const reportTime = this.reportTime;
    for (const picture of this.imageDatas) {
      if (picture.isUpload || this.filing.has(picture)) continue;
      // Marked before the run starts and unmarked when it ends either way, so a second press skips
      // a running picture but can retry a failed one. Runs are not awaited, so a slow picture does
      // not hold back the next.
      this.filing.add(picture);
      void this.file(picture, userId, description, reportTime).finally(() => this.filing.delete(picture));
    }
  }

  presentAlert(message: string): void {
    void this.alerts.create({ message }).then((alert) => alert.present());
  }

  presentToast(message: string, position: 'top' | 'middle' | 'bottom' = 'bottom'): void {
    void this.toasts.create({ message, position, duration: 2000 }).then((toast) => toast.present());
  }

  private addPictures(pictures: string[]): void {
    // Re-enters Angular's zone so that change detection sees the longer list even if the camera's
    // promise settled outside it.
    this.zone.run(() => {
      // The filter also does the adding: accepted pictures are pushed as it runs, and several
      // refused ones share a single alert.
      const refused = pictures.filter((picture) => !this.addToImageDatas(picture)).length;
      if (refused > 0) this.presentAlert(this.noticeNotJpeg);
    });
  }

  private async file(picture: ImageData, userId: string | number, description: string, reportTime: string): Promise<void> {
    // A known key means an earlier run stored the picture but could not record it, so only the
    // record request is repeated.
    let key = this.storedKeys.get(picture);
    if (key === undefined) {
      key = casePictureKey(userId);
      try {
        await this.uploadS3.upload(settings.caseReportBucket, key, picture.image, () => undefined);
      } catch {
        // The key was not remembered, so the next press stores the picture again under a newly
        // built one.
        if (this.isListed(picture)) this.presentAlert(this.noticeUploadFail);
        return;
      }
      this.storedKeys.set(picture, key);
      // A picture removed while it was being stored is not recorded, and its object goes. The
      // upload is not aborted: an aborted managed upload ends before the request it already sent,
      // so a delete sent then could come before the object lands.
      if (!this.isListed(picture)) {
        this.deleteStoredPicture(picture);
        return;
      }
    }
    try {
      await firstValueFrom(this.caseReportService.createCaseReport(key, description, reportTime));
    } catch {
      // storedKeys still holds the key here: a listed picture can be recorded on the next press,
      // while a removed one loses its object without an upload alert.
      if (this.isListed(picture)) this.presentAlert(this.noticeUploadFail);
      else this.deleteStoredPicture(picture);
      return;
    }
    // From here the object belongs to a record; forgetting the key keeps deleteStoredPicture from
    // removing it.
    this.storedKeys.delete(picture);
    picture.isUpload = true;
    this.presentToast(this.noticeUploadSuccess);
  }

  /** Deletes the stored object of a removed picture that has no record; says so when that fails. */
  private deleteStoredPicture(picture: ImageData): void {
    const key = this.storedKeys.get(picture);
    if (key === undefined) return;
    // Forgotten before the request goes out, so a second call finds no key and sends no second
    // delete.
    this.storedKeys.delete(picture);
    this.uploadS3.deleteObject(settings.caseReportBucket, key).catch(() => this.presentAlert(this.noticeRemoveFail));
  }

  private isListed(picture: ImageData): boolean {
    return this.imageDatas.includes(picture);
  }
}
