/*
 * Boots the slice viewer's host page and logs a failed start.
 */
import { platformBrowser } from '@angular/platform-browser';
import { SliceViewerHostModule } from './slice-viewer-host.module';

platformBrowser()
  .bootstrapModule(SliceViewerHostModule)
  .catch((err) => console.error(err));
