import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ModalController, ToastController } from '@ionic/angular/lazy';
import { Observable, map, tap } from 'rxjs';
import { apiConfig } from '../config/api.config';
import { ModelType, UserModel } from '../model/records';
import { selectModel, setExampleModel, setModelList } from '../state/actions';
import { getCurrentModle } from '../state/selectors';
import { AppStore } from '../state/store';
import { encodeShareValue } from '../share/share-link';
import { ServerRecord, hasFields, isId, isText, isTextOrNone, isTypeOrNone } from './server-fields';

/** Builds a job record from one element of the server's model list; other keys are dropped. */
export function toUserModel(raw: unknown): UserModel {
  const r = (raw && typeof raw === 'object' ? raw : {}) as ServerRecord;
  return {
    id: r['id'],
    description: r['description'],
    time: r['time'],
    phoneModelUrls: r['phoneModelUrls'],
    pcModelUrls: r['pcModelUrls'],
    dicomImages: r['dicomImageUrls'],
    stdModelPath: r['stdModelUrl'],
    createdAt: r['createdAt'],
    renderStatus: r['renderStatus'],
    modelStatus: r['modelStatus'],
    type: r['medicalImageType'],
    svfUrl: r['svfUrl'],
    markups: r['markups'],
    parts: r['parts'],
  } as UserModel;
}

const JOB_FIELDS = {
  id: isId,
  modelStatus: isText,
  renderStatus: isText,
  createdAt: isText,
  description: isTextOrNone,
  medicalImageType: isTypeOrNone,
  parts: (parts: unknown) => parts === null || parts === undefined || (Array.isArray(parts) && parts.every((part) => part !== null && typeof part === 'object')),
};

/**
 * Whether one element of the server's model list is a job the client can show: an id, status and
 * date texts, a type that is a number, a numeric text or none, and parts that are a list when given.
 */
export function isServerJob(raw: unknown): boolean {
  return hasFields(raw, JOB_FIELDS);
}

/** "zip" when the key ends in the letters zip (any case) after at least one character, else "file". */
export function fileTypeOf(key: string): 'zip' | 'file' {
  return /[\s\S]zip$/i.test(key) ? 'zip' : 'file';
}

/** Ids compare loosely: the number 12 and the text "12" are the same job. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b) || (String(a).trim() !== '' && Number(a) === Number(b));
}

const range = (count: number, name: (i: number) => string): string[] => Array.from({ length: count }, (_, i) => name(i));

/** A sample mesh of the outside viewer service: its identifier in Base64, "/", the file name. */
const sampleReference = (identifier: string, file: string): string => btoa(identifier) + '/' + file;
const LUNG_SAMPLE_1 = 'urn:ct-recon:samples:lung-1';
const LUNG_SAMPLE_2 = 'urn:ct-recon:samples:lung-2';
const STD_MODEL = sampleReference('urn:ct-recon:samples:lung-std', 'lung.svf');
const LUNG_1_MESHES = ['air.obj.svf', 'lung.obj.svf', 'vel2.obj.svf', 'lesion_0.obj.svf'].map((f) => sampleReference(LUNG_SAMPLE_1, f));
const LUNG_2_MESHES = ['lesion_0.obj.svf', 'air.obj.svf', 'lung.obj.svf', 'vel.obj.svf'].map((f) => sampleReference(LUNG_SAMPLE_2, f));

/** Colours by organ fragment: red, green, blue, alpha. */
const ORGAN_COLOURS: [string[], [number, number, number, number]][] = [
  [['air'], [0, 1, 0.3, 0.3]],
  [['lung', 'lun'], [1, 0.71, 0.76, 0.3]],
  [['vel'], [0.9, 0.5, 0.5, 0.7]],
  [['lesion', 'tumor'], [1, 1, 0, 0.3]],
];
const ORGAN_LABELS: [string, string][] = [
  ['air', '气管'],
  ['lung', '肺'],
  ['lesion', '异常'],
  ['tumor', '异常'],
  ['bone', '骨'],
  ['vel', '血管'],
];

/** The user's reconstruction jobs: list, examples, new jobs and their designs. */
@Injectable({ providedIn: 'root' })
export class ModelDataService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(AppStore);
  private readonly toasts = inject(ToastController);
  private readonly modals = inject(ModalController);

  readonly lungDicomImgs = range(268, (i) => 'sample-lung/' + i + '.jpg');
  readonly lungDicom2Imgs = range(609, (i) => 'a/' + i + '.png');
  /** The OBJ reader of `loadModel`, made on its first use so that the 3D toolkit loads only then. */
  reader: { parseAsText(text: string): void; getNumberOfOutputPorts(): number; getOutputData(port: number): unknown } | null = null;

  /**
   * Fetches the jobs into the store and renews the selection. The callback gets the new list, or an
   * empty one when the request failed or its reply was no list of jobs; `onFailure` tells a caller
   * that the list could not be loaded.
   */
  getModelList(callBack?: (models: UserModel[]) => void, onFailure?: (error: unknown) => void): void {
    this.modelListRequest().subscribe({
      next: (models) => {
        callBack?.(models);
        this.storeModelList(models);
      },
      error: (error) => this.listFailed(callBack, onFailure, error),
    });
  }

  /** The jobs as a request whose one value is the new list, stored as `getModelList` stores it; it fails when the list cannot be loaded. */
  fetchModelList(): Observable<UserModel[]> {
    return this.modelListRequest().pipe(tap((models) => this.storeModelList(models)));
  }

  private modelListRequest(): Observable<UserModel[]> {
    return this.http.get<unknown>(apiConfig.modelList).pipe(
      map((reply) => {
        if (!Array.isArray(reply) || !reply.every(isServerJob)) throw new Error('model list reply is not a list of jobs');
        return reply.map(toUserModel);
      }),
    );
  }

  private storeModelList(models: UserModel[]): void {
    this.store.dispatch(setModelList(models));
    const selected = getCurrentModle(this.store.getState());
    if (selected) {
      this.store.dispatch(selectModel(models.find((m) => sameId(m.id, selected.id)) ?? null));
    }
  }

  private listFailed(callBack: ((models: UserModel[]) => void) | undefined, onFailure: ((error: unknown) => void) | undefined, error: unknown): void {
    callBack?.([]);
    onFailure?.(error);
  }

  /** The server's example job and the two lung examples built from it, into the store. */
  getExampleModel(): void {
    this.http.get<unknown>(apiConfig.example).subscribe({
      next: (reply) => {
        if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return;
        const example = toUserModel(reply);
        this.store.dispatch(setExampleModel([example, ...this.lungExamples(example)]));
      },
      error: () => undefined,
    });
  }

  private lungExamples(example: UserModel): UserModel[] {
    const lung = (id: unknown, dicomImages: string[], svfUrl: string[]): UserModel =>
      ({
        id,
        description: '肺部示例模型',
        time: String(Date.now()),
        phoneModelUrls: [],
        pcModelUrls: [],
        dicomImages,
        stdModelPath: STD_MODEL,
        createdAt: example.createdAt,
        renderStatus: example.renderStatus,
        modelStatus: example.modelStatus,
        type: 2,
        svfUrl,
        markups: [],
      }) as unknown as UserModel;
    return [lung(example.id, this.lungDicomImgs, LUNG_1_MESHES), lung(Number(example.id) + 1, this.lungDicom2Imgs, LUNG_2_MESHES)];
  }

  /** Registers an uploaded archive as a new reconstruction job; sent when subscribed. */
  createModel(key: string, description: string, medicalImageType: ModelType | number): Observable<unknown> {
    const body = {
      user_models: { dicom_url: key, description, file_type: fileTypeOf(key), medical_image_type: medicalImageType },
    };
    return this.http.post<unknown>(apiConfig.createModel + '.json', body);
  }

  /** The design document of a job; sent when subscribed. */
  getModelDesign(model: Pick<UserModel, 'id'>): Observable<unknown> {
    return this.http.get<unknown>(apiConfig.generateModelDesign(model.id));
  }

  getModel(id: string | number): Observable<unknown> {
    return this.http.get<unknown>(apiConfig.model + '/' + id + '.json');
  }

  getExampleModel1(): void {
    this.http.get<unknown>(apiConfig.exampleFeet).subscribe({ next: (reply) => console.log(reply), error: () => undefined });
  }

  qrCode(_url: string): void {}

  renderSVF(_el: unknown, _urn: string): void {}

  setColor(svf: string): [number, number, number, number] | undefined {
    return ORGAN_COLOURS.find(([fragments]) => fragments.some((f) => svf.includes(f)))?.[1];
  }

  getModelNameByUrl(url: string): string | undefined {
    return ORGAN_LABELS.find(([fragment]) => url.includes(fragment))?.[1];
  }

  generateMarkupKey(): string {
    return this.selectedId() + '/' + Date.now() + '.jpg';
  }

  createMarup(key: string, status: unknown, svg: unknown): void {
    const markup = { user_model_id: this.selectedId(), url: key, viewer_status: status, svg };
    this.http.post<unknown>(apiConfig.markups, { markup }).subscribe({
      next: () => {
        void this.presentToast();
        this.getModelList();
      },
      error: () => undefined,
    });
  }

  /** Opens the share dialog for a picture of the selected job; markup and state go as Base64 of their URI form. */
  async presentModal(img: string, markup: unknown, state: unknown): Promise<void> {
    const { SharePictureComponent, SHARE_TITLE } = await import('../component/share-picture/share-picture.component');
    const modal = await this.modals.create({
      component: SharePictureComponent,
      showBackdrop: true,
      htmlAttributes: { 'aria-label': SHARE_TITLE },
      componentProps: { img, markup: encodeShareValue(String(markup)), state: encodeShareValue(String(state)), modelId: this.selectedId() },
    });
    await modal.present();
  }

  /** Reads each OBJ file from the web host's model base and builds flat-shaded actors that it keeps nowhere. */
  async loadModel(urls: string[], callBack: () => void): Promise<void> {
    const [{ default: vtkOBJReader }, { default: vtkMapper }, { default: vtkActor }] = await Promise.all([
      import('@kitware/vtk.js/IO/Misc/OBJReader'),
      import('@kitware/vtk.js/Rendering/Core/Mapper'),
      import('@kitware/vtk.js/Rendering/Core/Actor'),
    ]);
    const reader = (this.reader ??= vtkOBJReader.newInstance());
    for (const url of urls) {
      this.http.get(apiConfig.assets + url, { responseType: 'text' }).subscribe({
        next: (text) => {
          reader.parseAsText(text);
          for (let port = 0; port < reader.getNumberOfOutputPorts(); port++) {
            const mapper = vtkMapper.newInstance();
            mapper.setInputData(reader.getOutputData(port) as Parameters<typeof mapper.setInputData>[0]);
            const actor = vtkActor.newInstance();
            actor.setMapper(mapper);
            actor.getProperty().setInterpolationToFlat();
          }
          callBack();
        },
        error: () => undefined,
      });
    }
  }

  async presentToast(): Promise<void> {
    const toast = await this.toasts.create({ message: '保存成功.', duration: 2000, position: 'bottom', color: 'success' });
    await toast.present();
  }

  private selectedId(): unknown {
    return getCurrentModle(this.store.getState())?.id;
  }
}
