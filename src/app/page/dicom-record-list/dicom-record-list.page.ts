import { Component, NgZone, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { UserModel } from '../../model/records';
import { selectModel } from '../../state/actions';
import { getModelList } from '../../state/selectors';
import { AppStore } from '../../state/store';
import { tabCommands } from '../../tabs/tab-address';

/** The reconstruction records: the stored jobs of the current type, newest first; a tap opens one in the model screen. */
@Component({
  selector: 'app-dicom-record-list',
  templateUrl: 'dicom-record-list.page.html',
  styleUrl: 'dicom-record-list.page.scss',
  standalone: false,
})
export class DicomRecordListPage implements OnDestroy {
  dicomInfos: UserModel[] = [];
  readonly personalCenter = tabCommands('contact');

  private readonly store = inject(AppStore);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private unsubscribe: (() => void) | null = null;

  /** Each showing reads the list and follows the store until the screen is left. */
  ionViewDidEnter(): void {
    this.updateModels();
    this.stopFollowing();
    this.unsubscribe = this.store.subscribe(() => this.zone.run(() => this.updateModels()));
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
