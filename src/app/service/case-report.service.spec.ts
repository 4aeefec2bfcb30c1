import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { apiConfig } from '../config/api.config';
import { CaseReportService } from './case-report.service';

describe('CaseReportService', () => {
  let backend: HttpTestingController;
  let service: CaseReportService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    backend = TestBed.inject(HttpTestingController);
    service = TestBed.inject(CaseReportService);
  });

  // Fails a test that leaves a request unanswered, which catches calls beyond the expected ones.
  afterEach(() => backend.verify());

  it('maps the reply in order, the key appended to the case-picture base as sent, other keys dropped', () => {
    // Collects every emission, so the comparison below also proves that the list arrives exactly
    // once.
    const lists: unknown[] = [];
    service.getCaseReports().subscribe((list) => lists.push(list));
    backend.expectOne({ method: 'GET', url: apiConfig.caseReports }).flush([
      { id: 7, description: '血常规', report_time: '2026-11-02', created_at: '2026-11-03T09:12:00Z', url: '1/17.jpg', user_id: 1 },
      { id: 8, description: 'x', report_time: 't', created_at: 'c', url: '/1/18.jpg' },
    ]);
    // The key is joined by plain concatenation: the base ends in a slash, so `/1/18.jpg` gives a
    // double slash, and the mapping leaves it that way.
    expect(lists).toEqual([
      [
        { id: 7, description: '血常规', reportTime: '2026-11-02', uploadTime: '2026-11-03T09:12:00Z', imgUrl: apiConfig.cases + '1/17.jpg' },
        { id: 8, description: 'x', reportTime: 't', uploadTime: 'c', imgUrl: apiConfig.cases + '/1/18.jpg' },
      ],
    ]);
    expect(apiConfig.cases.endsWith('/assets/cases/')).toBe(true);
  });

  it('keeps a report whose fields other than its id and picture are missing or null', () => {
    let list: unknown[] = [];
    service.getCaseReports().subscribe((l) => (list = l));
    backend.expectOne(apiConfig.caseReports).flush([{ id: 5, url: '1/5.jpg', description: null }]);
    expect(list).toEqual([{ id: 5, description: null, reportTime: undefined, uploadTime: undefined, imgUrl: apiConfig.cases + '1/5.jpg' }]);
  });

  it.each([
    ['an element that is null', [null]],
    ['an element that is a text', ['text']],
    ['no picture', [{ id: 1 }]],
    ['an empty picture key', [{ id: 2, url: '' }]],
    ['a picture key that is a number', [{ id: 3, url: 7 }]],
    ['no id', [{ url: '1/5.jpg' }]],
    ['every field null', [{ id: null, description: null, report_time: null, created_at: null, url: null }]],
    ['a description that is a number', [{ id: 4, url: '1/4.jpg', description: 3 }]],
  ])('a reply with %s ends the stream with an error', (_, reply) => {
    let failed = false;
    service.getCaseReports().subscribe({ error: () => (failed = true) });
    backend.expectOne(apiConfig.caseReports).flush(reply);
    expect(failed).toBe(true);
  });

  // The mapping throws inside the stream, so the subscriber's error handler gets it rather than
  // the caller.
  it.each([[{ reports: [] }], ['text'], [null]])('a reply %j that is no list ends the stream with an error', (reply) => {
    let failed = false;
    service.getCaseReports().subscribe({ error: () => (failed = true) });
    backend.expectOne(apiConfig.caseReports).flush(reply as object);
    expect(failed).toBe(true);
  });

  it('sends one request per subscription and none before', () => {
    // Both observables are only built here; nothing may go out until someone subscribes.
    const reports = service.getCaseReports();
    const created = service.createCaseReport('1/5.jpg', 'd', '2026-01-01');
    backend.expectNone(apiConfig.caseReports);
    reports.subscribe();
    reports.subscribe();
    // `match` also takes the two requests off the open list, so the final `verify` passes without
    // replies to them.
    expect(backend.match({ method: 'GET', url: apiConfig.caseReports }).length).toBe(2);
    created.subscribe();
    backend.expectOne({ method: 'POST', url: apiConfig.caseReports }).flush({});
  });

  it('posts the key, description and report date unchanged, and fails when the server refuses', () => {
    let delivered = 0;
    let failed = false;
    service.createCaseReport('1/5.jpg', ' 自述 ', '2026-01-01').subscribe({ next: () => delivered++ });
    const request = backend.expectOne({ method: 'POST', url: apiConfig.caseReports });
    // Comparing the serialized text fixes key order and the blanks around the description, which
    // must not be trimmed.
    expect(JSON.stringify(request.request.body)).toBe('{"case_report":{"url":"1/5.jpg","description":" 自述 ","report_time":"2026-01-01"}}');
    request.flush({ id: 1 });
    service.createCaseReport('1/6.jpg', 'd', 't').subscribe({ error: () => (failed = true) });
    backend.expectOne(apiConfig.caseReports).flush({}, { status: 422, statusText: 'Unprocessable' });
    // The first call delivers once, and the 422 reply reaches only the second subscriber as an
    // error.
    expect([delivered, failed]).toEqual([1, true]);
  });
});
