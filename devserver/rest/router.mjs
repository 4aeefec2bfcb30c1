// A minimal router for the stand-in: method + path pattern (":name" segments), bounded JSON bodies,
// CORS for the client's origins.
import { isClientOrigin } from '../client-origins.mjs';
import { chooseEncoding, compress, isCompressible } from '../compression.mjs';

/** The most a request body may hold; the service's requests carry a few small fields. */
const BODY_LIMIT = 2 ** 20;

/** What readJsonBody gives for a body past BODY_LIMIT. */
export const BODY_TOO_LARGE = Symbol('body too large');

/**
 * Routes are tried in the order they were added and the first match wins, so where two patterns
 * overlap the one registered earlier answers.
 */
export function createRouter() {
  const routes = [];
  const add = (method) => (pattern, handler) => {
    const names = [];
    // Each ":name" segment becomes a capture that stops at the next slash, and other segments are
    // escaped to match literally. '/assets/:dir/:name' gives names ['dir', 'name'] and two
    // captures, while the dot in '/qr_contact_us.png' matches only a dot.
    const source = pattern
      .split('/')
      .map((part) => (part.startsWith(':') ? (names.push(part.slice(1)), '([^/]+)') : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
      .join('/');
    routes.push({ method, regex: new RegExp('^' + source + '$'), names, handler });
  };
  return {
    get: add('GET'),
    post: add('POST'),
    patch: add('PATCH'),
    put: add('PUT'),
    delete: add('DELETE'),
    // Has three outcomes the caller must tell apart: null when no route fits, { malformed: true }
    // when one fits but a segment cannot be decoded, otherwise the handler with its params.
    match(method, path) {
      for (const route of routes) {
        if (route.method !== method) continue;
        const m = route.regex.exec(path);
        if (!m) continue;
        const params = decodeParams(route.names, m);
        return params ? { handler: route.handler, params } : { malformed: true };
      }
      return null;
    },
  };
}

/** The named segments, percent-decoded; null when one holds a malformed escape. */
function decodeParams(names, match) {
  try {
    // Group 0 is the whole path, so name i belongs to capture i + 1. Decoding comes after
    // matching, so an escaped slash stays inside its segment: 'a%2Fb' arrives as 'a/b'.
    return Object.fromEntries(names.map((n, i) => [n, decodeURIComponent(match[i + 1])]));
  } catch (error) {
    if (error instanceof URIError) return null;
    throw error;
  }
}

/** Grants the request's origin when it is one of the client's; other origins get no grant. */
export function setCors(req, res) {
  res.setHeader('Vary', 'Origin');
  if (!isClientOrigin(req.headers.origin)) return;
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  res.setHeader('Access-Control-Max-Age', '600');
}

export function sendJson(res, status, body) {
  const text = body === undefined ? '' : JSON.stringify(body);
  const type = 'application/json; charset=utf-8';
  const bytes = Buffer.from(text);
  // compressed where the client accepts it, as the real service's host does
  const encoding = isCompressible(type, bytes.length) ? chooseEncoding(res.req?.headers['accept-encoding']) : null;
  res.appendHeader('Vary', 'Accept-Encoding');
  if (!encoding) {
    res.writeHead(status, { 'Content-Type': type });
    res.end(bytes);
    return;
  }
  res.writeHead(status, { 'Content-Type': type, 'Content-Encoding': encoding });
  res.end(compress(bytes, encoding));
}

/**
 * The request's JSON body: {} when empty, null when it is not JSON, BODY_TOO_LARGE past BODY_LIMIT.
 * Past the limit reading stops; the reply should close the connection, whose rest goes unread.
 */
export function readJsonBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    const stop = () => {
      req.off('data', onData).off('end', onEnd).off('error', reject);
      req.on('error', () => undefined).pause();
    };
    const onData = (chunk) => {
      size += chunk.length;
      if (size <= BODY_LIMIT) {
        chunks.push(chunk);
        return;
      }
      stop();
      resolve(BODY_TOO_LARGE);
    };
    const onEnd = () => resolve(parseJson(Buffer.concat(chunks).toString('utf8')));
    req.on('data', onData).on('end', onEnd).on('error', reject);
  });
}

function parseJson(text) {
  if (!text.trim()) return {};
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
