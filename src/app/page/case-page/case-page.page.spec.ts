/*
 * Drives CasePagePage as a plain object, without rendering its template: HTTP replies come from
 * the testing backend, and the screen kit recorder notes the modals asked for. The tests cover the
 * loading and failure flags around a retry, and the guard against opening two viewers at once.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { apiConfig } from '../../config/api.config';
import { ImagerViewerPage } from '../../component/imager-viewer/imager-viewer.page';
import { ScreenKitRecorder } from '../../service/testing/screen-kit-fakes';
import { CasePagePage } from './case-page.page';

describe('CasePagePage', () => {
  let kit: ScreenKitRecorder;
  let backend: HttpTestingController;

  beforeEach(() => {
    kit = new ScreenKitRecorder();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), kit.providers()] });
    backend = TestBed.inject(HttpTestingController);
  });

  // The page calls inject() in its field initialisers, so it needs an injection context; with no
  // fixture, ngOnInit has to be called by hand to start the first load.
  function open(): CasePagePage {
    const page = TestBed.runInInjectionContext(() => new CasePagePage());
    page.ngOnInit();
    return page;
  }

  it('loads until the list answers, says a failed list so, and shows the list once a retry answers', () => {
    const page = open();
    expect([page.loading, page.loadFailed]).toEqual([true, false]);
    // A load is still pending here, so this call returns early; a second request would make
    // expectOne below fail.
    page.loadCaseReports();
    backend.expectOne(apiConfig.caseReports).error(new ProgressEvent('offline'));
    expect([page.loading, page.loadFailed, page.caseReports]).toEqual([false, true, []]);
    page.loadCaseReports();
    expect([page.loading, page.loadFailed]).toEqual([true, false]);
    backend.expectOne(apiConfig.caseReports).flush([{ id: 1, description: 'd', url: '1/2.jpg' }]);
    expect([page.loading, page.caseReports.map((r) => r.imgUrl)]).toEqual([false, [apiConfig.cases + '1/2.jpg']]);
  });

  it('opens one viewer of the tapped record for a double tap', async () => {
    const page = open();
    backend.expectOne(apiConfig.caseReports).flush([{ id: 1, description: 'd', url: '1/2.jpg' }]);
    const [report] = page.caseReports;
    // The first call sets its flag before it awaits anything, so the second, started in the same
    // turn, returns at once.
    await Promise.all([page.presentModal(report), page.presentModal(report)]);
    expect(kit.modals).toEqual([{ component: ImagerViewerPage, componentProps: { case: report }, cssClass: 'image-viewer', backdropDismiss: true }]);
    // The flag is cleared once the viewer is presented, so a later tap opens another.
    await page.presentModal(report);
    expect(kit.modals.length).toBe(2);
  });
});
