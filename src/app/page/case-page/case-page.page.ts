import { Component, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';
import { ImagerViewerPage } from '../../component/imager-viewer/imager-viewer.page';
import { CaseReport, CaseReportService } from '../../service/case-report.service';

/** The filed case-report pictures as thumbnails; a tap opens one in the picture viewer. */
@Component({
  selector: 'app-case-page',
  templateUrl: 'case-page.page.html',
  styleUrls: ['case-page.page.scss'],
  standalone: false,
})
export class CasePagePage implements OnInit {
  private readonly caseReportService = inject(CaseReportService);
  private readonly modals = inject(ModalController);

  caseReports: CaseReport[] = [];
  /** While the list is being fetched, and when that failed or could not be read: neither is an empty archive. */
  loading = false;
  loadFailed = false;
  private opening = false;

  ngOnInit(): void {
    this.loadCaseReports();
  }

  loadCaseReports(): void {
    if (this.loading) return;
    this.loading = true;
    this.loadFailed = false;
    this.caseReportService.getCaseReports().subscribe({
      next: (reports) => {
        this.loading = false;
        this.caseReports = reports;
      },
      error: () => {
        this.loading = false;
        this.loadFailed = true;
      },
    });
  }

  /** Opens the viewer of one picture; a second tap while it opens opens nothing more. */
  async presentModal(selectCase: CaseReport): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const modal = await this.modals.create({
        component: ImagerViewerPage,
        componentProps: { case: selectCase },
        cssClass: 'image-viewer',
        backdropDismiss: true,
      });
      await modal.present();
    } finally {
      this.opening = false;
    }
  }
}
