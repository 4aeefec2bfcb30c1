import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { apiConfig } from '../config/api.config';
import { ServerRecord, hasFields, isId, isTextOrNone } from './server-fields';

/** One filed report picture. */
export interface CaseReport {
  id: number | string;
  description: string;
  reportTime: string;
  uploadTime: string;
  /** The web host's address of the picture. */
  imgUrl: string;
}

const CASE_REPORT_FIELDS = {
  id: isId,
  description: isTextOrNone,
  report_time: isTextOrNone,
  created_at: isTextOrNone,
  url: (url: unknown) => typeof url === 'string' && url !== '',
};

/** Whether one element of the server's list is a report the client can show: an id and the picture's key, the other fields texts when given. */
export function isServerCaseReport(raw: unknown): boolean {
  return hasFields(raw, CASE_REPORT_FIELDS);
}

/** Builds a record from one element of the server's list; other keys are dropped. */
export function toCaseReport(raw: ServerRecord): CaseReport {
  return {
    id: raw['id'],
    description: raw['description'],
    reportTime: raw['report_time'],
    uploadTime: raw['created_at'],
    imgUrl: apiConfig.cases + raw['url'],
  } as CaseReport;
}

/** The user's case-report records on the server. */
@Injectable({ providedIn: 'root' })
export class CaseReportService {
  private readonly http = inject(HttpClient);

  /** One request per subscription; a reply that is no list of reports ends the stream with an error. */
  getCaseReports(): Observable<CaseReport[]> {
    return this.http.get<unknown>(apiConfig.caseReports).pipe(
      map((reply) => {
        if (!Array.isArray(reply) || !reply.every(isServerCaseReport)) throw new Error('case-report reply is not a list of reports');
        return reply.map(toCaseReport);
      }),
    );
  }

  /** Records one stored picture (its object key) with its description and report date. */
  createCaseReport(imgUrl: string, description: string, reportTime: string): Observable<unknown> {
    return this.http.post<unknown>(apiConfig.caseReports, { case_report: { url: imgUrl, description, report_time: reportTime } });
  }
}
