import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { apiConfig } from '../config/api.config';

/** One filed report picture. */
export interface CaseReport {
  id: number | string;
  description: string;
  reportTime: string;
  uploadTime: string;
  /** The web host's address of the picture. */
  imgUrl: string;
}

/**
 * Builds a record from one element of the server's list; other keys are dropped. An element that
 * names no picture (no text `url`) gives no record, since there is nothing to show.
 */
export function toCaseReport(raw: unknown): CaseReport | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  if (typeof r['url'] !== 'string' || r['url'] === '') return null;
  return {
    id: r['id'],
    description: r['description'],
    reportTime: r['report_time'],
    uploadTime: r['created_at'],
    imgUrl: apiConfig.cases + r['url'],
  } as CaseReport;
}

/** The user's case-report records on the server. */
@Injectable({ providedIn: 'root' })
export class CaseReportService {
  private readonly http = inject(HttpClient);

  /** One request per subscription; a reply that is no list ends the stream with an error. */
  getCaseReports(): Observable<CaseReport[]> {
    return this.http.get<unknown>(apiConfig.caseReports).pipe(
      map((reply) => {
        if (!Array.isArray(reply)) throw new Error('case-report reply is not a list');
        return reply.map(toCaseReport).filter((r): r is CaseReport => r !== null);
      }),
    );
  }

  /** Records one stored picture (its object key) with its description and report date. */
  createCaseReport(imgUrl: string, description: string, reportTime: string): Observable<unknown> {
    return this.http.post<unknown>(apiConfig.caseReports, { case_report: { url: imgUrl, description, report_time: reportTime } });
  }
}
