// A switchable failure mode of the REST stand-in, so tests can try the client against a service that
// answers every request badly and then go back to normal answers.
//   'refused'       the REST server stops listening (connections are refused)
//   'html-500'      status 500 with an HTML error page
//   'invalid-json'  status 200 with a body that is not JSON
//   'empty-object'  status 200 with {}
//   'wrong-types'   the normal reply with every value of another type (texts as numbers, numbers as texts)
//   'slow'          the normal reply after a delay (delayMs, 3000 by default)
// Requests under /__test, and those whose path the mode spares, are answered normally; while some
// paths are spared, 'refused' drops the other connections instead of stopping the server.

export const FAILURE_KINDS = ['refused', 'html-500', 'invalid-json', 'empty-object', 'wrong-types', 'slow'];

const HTML_ERROR_PAGE = '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>';

export function createFailureMode() {
  let current = null;
  return {
    get kind() {
      return current?.kind ?? null;
    },
    get delayMs() {
      return current?.delayMs ?? 0;
    },
    /** The failure kind for a request path, or null when it is answered normally. */
    kindFor(path) {
      if (!current || path.startsWith('/__test/') || current.spare.includes(path)) return null;
      return current.kind;
    },
    /** null goes back to normal answers; `spare` lists paths answered normally all the same. */
    set(kind, { delayMs = 3000, spare = [] } = {}) {
      if (kind !== null && !FAILURE_KINDS.includes(kind)) throw new Error('unknown failure kind: ' + kind);
      current = kind === null ? null : { kind, delayMs, spare };
    },
  };
}

/** Answers a request in place of its handler for the kinds that need no handler; true when it did. */
export function answerInstead(res, kind) {
  if (kind === 'refused') {
    res.socket?.destroy();
    return true;
  }
  if (kind === 'html-500') {
    res.writeHead(500, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(HTML_ERROR_PAGE);
    return true;
  }
  if (kind === 'invalid-json') {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end('{"broken": ');
    return true;
  }
  if (kind === 'empty-object') {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end('{}');
    return true;
  }
  return false;
}

/** The same shape with every leaf of another type: texts become numbers, numbers and booleans texts. */
export function withWrongTypes(value) {
  if (Array.isArray(value)) return value.map(withWrongTypes);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withWrongTypes(item)]));
  }
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return value;
}

export function delay(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
