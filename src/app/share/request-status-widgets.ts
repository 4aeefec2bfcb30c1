import { ListEmptyComponent } from './list-empty.component';
import { LoadingSpinnerComponent } from './loading-spinner.component';
import { ProfileStateComponent } from './profile-state.component';
import { RequestFailedComponent } from './request-failed.component';

/** What a screen shows while its request is on its way, once it failed, or when its list came back empty. */
export const REQUEST_STATUS_WIDGETS = [LoadingSpinnerComponent, RequestFailedComponent, ListEmptyComponent, ProfileStateComponent];
