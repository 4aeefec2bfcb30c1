import fs from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { chooseEncoding, compress, isCompressible } from './compression.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** Files the build names by a content hash: main-ABCD1234.js, chunk-…, styles-… at the top, fonts and pictures in media/. */
const HASHED = /^(media\/)?[\w.-]+-[\w-]{8}\.[a-z0-9]+$/;
const FOREVER = 'public, max-age=31536000, immutable';

/** How long a browser may keep a file: hashed files for good, index.html never, the rest after a check. */
export function cachePolicy(relativePath) {
  if (path.basename(relativePath) === 'index.html') return 'no-store';
  return HASHED.test(relativePath.split(path.sep).join('/')) ? FOREVER : 'no-cache';
}

/**
 * Serves the built client as a real host does: compressed where the browser accepts it, with cache
 * lifetimes by file kind and validators for the rest. Unknown paths get index.html (hash addresses need only "/").
 */
export function createStaticServer(root) {
  const base = path.resolve(root);
  // compressed bodies by file, encoding and version, so each is compressed once
  const encoded = new Map();
  const encodedBody = (file, stat, bytes, encoding) => {
    const key = `${file}\0${encoding}`;
    const version = `${stat.mtimeMs}:${stat.size}`;
    let entry = encoded.get(key);
    if (entry?.version !== version) encoded.set(key, (entry = { version, body: compress(bytes, encoding) }));
    return entry.body;
  };

  return http.createServer(async (req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url, 'http://client').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(base, '.' + pathname);
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    let stat;
    try {
      stat = await fs.stat(file);
      if (stat.isDirectory()) {
        file = path.join(file, 'index.html');
        stat = await fs.stat(file);
      }
    } catch {
      file = path.join(base, 'index.html');
      stat = await fs.stat(file).catch(() => null);
    }
    if (!stat) {
      res.writeHead(404).end();
      return;
    }
    try {
      const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
      const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
      const headers = { 'Content-Type': type, 'Cache-Control': cachePolicy(path.relative(base, file)), ETag: etag, Vary: 'Accept-Encoding' };
      if (req.headers['if-none-match'] === etag && headers['Cache-Control'] !== 'no-store') {
        res.writeHead(304, headers).end();
        return;
      }
      const bytes = await fs.readFile(file);
      const encoding = isCompressible(type, bytes.length) ? chooseEncoding(req.headers['accept-encoding']) : null;
      const body = encoding ? encodedBody(file, stat, bytes, encoding) : bytes;
      if (encoding) headers['Content-Encoding'] = encoding;
      res.writeHead(200, { ...headers, 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(404).end();
    }
  });
}
