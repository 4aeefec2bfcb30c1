/*
 * Lists a user's case reports, files new ones, and serves the stored pictures. Filing depends on
 * an earlier step: the client must already have put the picture in the object store, because the
 * POST looks it up before adding to db.caseReports. The report's url is the object key itself, and
 * the picture route rebuilds that key from its two path segments.
 */
import { requireUser } from './require-user.mjs';
import { CASE_REPORT_BUCKET } from '../seed/case-reports.mjs';

const API = '/api/v1';

function reply(record) {
  // Copies all but the owner, so the stored record keeps the user_id that the list filters on.
  const { user_id: _owner, ...sent } = record;
  return sent;
}

const isText = (value) => typeof value === 'string';

/**
 * Case reports and the web host's case pictures. A report names a picture that the client stored
 * in the case-report bucket under the user's own folder; the web host serves it back under
 * "/assets/cases/" + key.
 */
export function registerCaseReports(router, db) {
  router.get(API + '/case_reports.json', requireUser(({ user }) => [200, db.caseReports.filter((r) => r.user_id === user.id).map(reply)]));

  router.post(
    API + '/case_reports.json',
    requireUser(async ({ user, body }) => {
      const fields = body?.case_report;
      if (!fields || !isText(fields.url) || !isText(fields.description) || !isText(fields.report_time)) {
        return [422, { message: 'case_report needs url, description and report_time' }];
      }
      // The slash is part of the check: user 1 may name "1/a.jpg", while "12/a.jpg" fails.
      if (!fields.url.startsWith(user.id + '/')) return [403, { message: 'picture of another user' }];
      // With no object store set, the lookup gives undefined and the report is refused too.
      if (!(await db.objectStore?.get(CASE_REPORT_BUCKET, fields.url))) return [422, { message: 'picture not stored' }];
      const record = {
        id: db.newId(),
        user_id: user.id,
        description: fields.description,
        report_time: fields.report_time,
        created_at: new Date().toISOString(),
        url: fields.url,
      };
      db.caseReports.push(record);
      return [201, reply(record)];
    }),
  );

  router.get('/assets/cases/:folder/:name', async ({ res, params }) => {
    const bytes = await db.objectStore?.get(CASE_REPORT_BUCKET, params.folder + '/' + params.name);
    if (!bytes) return [404, { error: 'no such picture' }];
    res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Cache-Control': 'no-store' });
    res.end(bytes);
    // The reply is already written; returning a pair would make the server send a second one.
    return undefined;
  });
}
