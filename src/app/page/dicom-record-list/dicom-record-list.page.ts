import { Component, NgZone, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { UserModel } from '../../model/records';
import { ModelDataService } from '../../service/model-data.service';
import { selectModel } from '../../state/actions';
import { getModelList } from '../../state/selectors';
import { AppStore } from '../../state/store';
import { tabCommands } from '../../navigation/tab-address';

/** The reconstruction records: the stored jobs of the current type, newest first; a tap opens one in the model screen. */
@Component({
  selector: 'app-dicom-record-list',
  templateUrl: 'dicom-record-list.page.html',
  styleUrl: 'dicom-record-list.page.scss',
  standalone: false,
})
export class DicomRecordListPage implements OnDestroy {
  dicomInfos: UserModel[] = [];
  /** While the jobs are being fetched, and when that failed: neither is an empty list. */
  loading = false;
  loadFailed = false;
  /** Set once the screen has shown and read the list or asked for it: before that, no empty text either. */
  entered = false;
  readonly personalCenter = tabCommands('contact');

  private readonly store = inject(AppStore);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly modelData = inject(ModelDataService);
  private unsubscribe: (() => void) | null = null;

  /** Each showing reads the list, asks for it when the store holds none, and follows the store until the screen is left. */
  ionViewDidEnter(): void {
    this.updateModels();
    this.stopFollowing();
    this.unsubscribe = this.store.subscribe(() => this.zone.run(() => this.updateModels()));
    if (this.store.getState().model.modelList.length === 0 && !this.loading) this.loadModels();
    this.entered = true;
  }

  /** Fetches the jobs into the store; a failure is told instead of the empty text. */
  loadModels(): void {
    this.loading = true;
    this.loadFailed = false;
    this.modelData.getModelList(
      () => (this.loading = false),
      () => (this.loadFailed = true),
    );
  }

  ionViewDidLeave(): void {
    this.stopFollowing();
  }

  ngOnDestroy(): void {
    this.stopFollowing();
  }

  updateModels(): void {
    this.dicomInfos = getModelList(this.store.getState());
  }

  onClick(dicomInfo: UserModel): void {
    this.store.dispatch(selectModel(dicomInfo));
    void this.router.navigate(['/models', { id: dicomInfo.id, type: 'model' }]);
  }

  private stopFollowing(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
