// A minimal router for the stand-in: method + path pattern (":name" segments), JSON bodies, open CORS.
import { chooseEncoding, compress, isCompressible } from '../compression.mjs';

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

export function setCors(res) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  res.setHeader('Access-Control-Max-Age', '600');
}

export function sendJson(res, status, body) {
  // JSON.stringify(undefined) is not a string and Buffer.from would throw on it, so a missing body
  // is sent as empty text.
  const text = body === undefined ? '' : JSON.stringify(body);
  const type = 'application/json; charset=utf-8';
  const bytes = Buffer.from(text);
  // compressed where the client accepts it, as the real service's host does
  const encoding = isCompressible(type, bytes.length) ? chooseEncoding(res.req?.headers['accept-encoding']) : null;
  if (!encoding) {
    // Vary goes out on the plain reply too, so a cache keeps it apart from the compressed one.
    res.writeHead(status, { 'Content-Type': type, Vary: 'Accept-Encoding' });
    res.end(bytes);
    return;
  }
  res.writeHead(status, { 'Content-Type': type, 'Content-Encoding': encoding, Vary: 'Accept-Encoding' });
  res.end(compress(bytes, encoding));
}

export async function readJsonBody(req) {
  const chunks = [];
  for await (const chunk of req) chunks.push(chunk);
  if (chunks.length === 0) return {};
  // Decoding waits until the chunks are joined, because a multi-byte character may be split
  // between two of them.
  const text = Buffer.concat(chunks).toString('utf8');
  if (!text.trim()) return {};
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
