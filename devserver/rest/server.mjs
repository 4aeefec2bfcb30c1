import http from 'node:http';
import { isForeignOrigin } from '../client-origins.mjs';
import { BODY_TOO_LARGE, createRouter, readJsonBody, sendJson, setCors } from './router.mjs';
import { registerAccounts } from './accounts.mjs';
import { registerStatic } from './static-pictures.mjs';
import { registerModels } from './models.mjs';
import { registerOrders } from './orders.mjs';
import { registerCaseReports } from './case-reports.mjs';
import { answerInstead, createFailureMode, delay, withWrongTypes } from './failure-mode.mjs';

/** Every group of requests the stand-in answers; each registers its own routes. */
const groups = [registerAccounts, registerStatic, registerModels, registerOrders, registerCaseReports];

/**
 * The REST stand-in. Handlers get { req, res, params, query, body, db, user, token } and return
 * [status, body] or nothing when they wrote the reply themselves.
 */
export function createRestServer(db, extraGroups = [], failureMode = createFailureMode()) {
  const router = createRouter();
  for (const register of [...groups, ...extraGroups]) register(router, db);

  const answer = async (req, res) => {
    setCors(req, res);
    // CORS alone would not stop a web page's form or beacon POST, which the browser sends without asking first
    if (isForeignOrigin(req.headers.origin)) {
      sendJson(res, 403, { error: 'origin not allowed' });
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url, 'http://stand-in');
    const failure = failureMode.kindFor(url.pathname);
    if (failure === 'slow') await delay(failureMode.delayMs);
    if (answerInstead(res, failure)) return;
    const found = router.match(req.method, url.pathname);
    if (!found) {
      sendJson(res, 404, { error: 'not found' });
      return;
    }
    if (found.malformed) {
      sendJson(res, 400, { error: 'malformed percent escape in the path' });
      return;
    }
    const body = req.method === 'GET' ? {} : await readJsonBody(req);
    if (body === BODY_TOO_LARGE) {
      res.setHeader('Connection', 'close');
      sendJson(res, 413, { error: 'body larger than 1 MB' });
      return;
    }
    if (body === null) {
      sendJson(res, 400, { error: 'body is not JSON' });
      return;
    }
    const token = req.headers['authorization'] ?? null;
    const user = token ? db.userByToken(token) : null;
    const result = await found.handler({ req, res, params: found.params, query: url.searchParams, body, db, user, token });
    if (result) sendJson(res, result[0], failure === 'wrong-types' ? withWrongTypes(result[1]) : result[1]);
  };

  const server = http.createServer((req, res) => {
    answer(req, res).catch((error) => {
      console.error('stand-in failure', error);
      if (!res.headersSent) sendJson(res, 500, { error: String(error?.message ?? error) });
      else res.destroy();
    });
  });
  return server;
}
