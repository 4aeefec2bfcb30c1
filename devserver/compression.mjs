// Content encoding as a real host does it: brotli or gzip, whichever the request accepts, for text-like types.
import zlib from 'node:zlib';

const TEXT_LIKE = /^(text(\/|$)|application\/(json|xml|javascript)|image\/svg\+xml)/;
/** Below this size compression gains less than its headers cost. */
const MIN_BYTES = 1024;

/** The encoding to answer with for an Accept-Encoding header: 'br', 'gzip' or null. */
export function chooseEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const ok = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

export function isCompressible(contentType, size = Infinity) {
  return size >= MIN_BYTES && TEXT_LIKE.test(String(contentType ?? ''));
}

/** Compresses a whole body; brotli at a middle quality keeps large chunks quick to serve. */
export function compress(bytes, encoding) {
  if (encoding === 'br') return zlib.brotliCompressSync(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } });
  return zlib.gzipSync(bytes, { level: 9 });
}

/** A compressing stream for bodies that arrive as streams. */
export function compressStream(encoding) {
  return encoding === 'br' ? zlib.createBrotliCompress({ params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }) : zlib.createGzip();
}
