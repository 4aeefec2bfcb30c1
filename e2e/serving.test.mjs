// How the client and the stand-in are served: compression where the request accepts it, cache
// lifetimes by file kind, and requests that are no valid address answered without stopping the server.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { closeServer, listen } from '../devserver/listen.mjs';
import { DEMO_ACCOUNT } from '../devserver/seed/accounts.mjs';
import { startStandIn } from '../devserver/stand-in.mjs';
import { createStaticServer } from '../devserver/static-client.mjs';

/** A raw GET (fetch would decode the body and refuse some addresses): status, headers, bytes as sent. */
function get(url, headers = {}, method = 'GET') {
  // Resolves for any status, 4xx included, and rejects when the request itself fails, so a server
  // that has stopped shows up as a failed test.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks = [];
      // The chunks stay buffers until the end, because turning compressed bytes into text would
      // damage them.
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes the encoding the reply declares and returns the body as it is for none. Damaged or
 * wrongly labelled data makes the zlib call throw, which fails the calling test.
 */
function decoded({ headers, body }) {
  if (headers['content-encoding'] === 'br') return zlib.brotliDecompressSync(body);
  if (headers['content-encoding'] === 'gzip') return zlib.gunzipSync(body);
  return body;
}

describe('the client as npm start serves it', () => {
  let dir;
  let server;
  let base;
  // Repetitive on purpose of the size check: 21 + 8000 + 3 = 8024 characters, so a compressed
  // reply must stay under 802.4 bytes.
  const script = 'export const text = "' + 'abc '.repeat(2000) + '";\n';
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-client-'));
    fs.mkdirSync(path.join(dir, 'assets', 'i18n'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>x</title>' + ' '.repeat(2000));
    fs.writeFileSync(path.join(dir, 'chunk-AB12CD34.js'), script);
    fs.writeFileSync(path.join(dir, 'chunk-Ab_2-d34.js'), script);
    fs.mkdirSync(path.join(dir, 'media'));
    fs.writeFileSync(path.join(dir, 'media', 'font-QWERTY12.woff2'), 'font');
    fs.mkdirSync(path.join(dir, 'svg'));
    // "electron" has eight characters after a hyphen, just like the hash in chunk-AB12CD34.js, but
    // no digit, capital or sign.
    fs.writeFileSync(path.join(dir, 'svg', 'logo-electron.svg'), '<svg/>');
    fs.writeFileSync(path.join(dir, 'assets', 'i18n', 'zh.json'), JSON.stringify({ words: 'x'.repeat(3000) }));
    fs.writeFileSync(path.join(dir, 'assets', 'logo.png'), Buffer.alloc(4000, 7));
    server = createStaticServer(dir);
    // Port 0 lets the system pick a free port; the address is built from the port that listen
    // returns.
    base = `http://127.0.0.1:${await listen(server, '127.0.0.1', 0, 'client')}`;
  });
  after(async () => {
    await closeServer(server);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // A weight of q=0 refuses an encoding, so "gzip;q=0, br;q=0.5" must give br and "br;q=0, gzip"
  // must give gzip. Where both are welcome br is expected. The last row sends no header at all.
  const encodings = [
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0, br;q=0.5', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ];
  for (const [accepted, expected] of encodings) {
    it(`answers Accept-Encoding "${accepted}" with ${expected ?? 'the plain file'}`, async () => {
      // The header is left out rather than set to undefined, which Node's http client refuses with
      // an exception.
      const reply = await get(base + '/chunk-AB12CD34.js', accepted ? { 'accept-encoding': accepted } : {});
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], expected);
      // Expected on the plain reply as well: without it a shared cache could hand a compressed
      // copy to a client that cannot read it.
      assert.match(reply.headers.vary, /Accept-Encoding/);
      // The length must count the bytes sent, not those of the decoded script.
      assert.equal(Number(reply.headers['content-length']), reply.body.length);
      assert.equal(decoded(reply).toString(), script);
      if (expected) assert.ok(reply.body.length < script.length / 10);
    });
  }

  it('leaves pictures uncompressed', async () => {
    const reply = await get(base + '/assets/logo.png', { 'accept-encoding': 'br, gzip' });
    assert.equal(reply.headers['content-encoding'], undefined);
    // The picture is 4000 equal bytes, which would shrink greatly, so the full length shows that
    // it was left alone for its kind and not for lack of gain.
    assert.equal(reply.body.length, 4000);
  });

  // 31536000 seconds are 365 days, given to names that change with their content. no-cache lets
  // the browser keep a file but makes it ask again before use; no-store forbids keeping it. An
  // unknown path such as /login is answered with index.html and status 200, so it must carry
  // index.html's policy.
  const lifetimes = [
    ['a hashed chunk', '/chunk-AB12CD34.js', /max-age=31536000.*immutable/],
    ['a chunk hashed in mixed case', '/chunk-Ab_2-d34.js', /max-age=31536000.*immutable/],
    ['a hashed font', '/media/font-QWERTY12.woff2', /max-age=31536000.*immutable/],
    ['an icon whose name only looks hashed', '/svg/logo-electron.svg', /^no-cache$/],
    ['index.html', '/index.html', /^no-store$/],
    ['the root', '/', /^no-store$/],
    ['an unknown path (index.html)', '/login', /^no-store$/],
    ['a file without a hash', '/assets/i18n/zh.json', /^no-cache$/],
  ];
  for (const [what, address, policy] of lifetimes) {
    it(`gives ${what} the cache policy ${policy}`, async () => {
      const reply = await get(base + address);
      assert.equal(reply.status, 200);
      assert.match(reply.headers['cache-control'], policy);
    });
  }

  it('answers a file without a hash with 304 while the browser has its version', async () => {
    const first = await get(base + '/assets/i18n/zh.json');
    // Sending the ETag back tells the server which version the browser holds; a match is answered
    // without a body.
    const again = await get(base + '/assets/i18n/zh.json', { 'if-none-match': first.headers.etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
  });

  // The first two cannot be percent-decoded, hence 400. The third decodes properly to
  // /../../etc/passwd but leads outside the folder, hence 403. Its escaped slashes keep URL
  // parsing from removing the dots before the request is sent.
  const badAddresses = [
    ['a malformed percent escape', '/%E0%A4%A', 400],
    ['a lone percent sign', '/%', 400],
    ['a way out of the folder', '/..%2f..%2fetc%2fpasswd', 403],
  ];
  for (const [what, address, status] of badAddresses) {
    it(`answers ${what} with ${status} and goes on serving`, async () => {
      assert.equal((await get(base + address)).status, status);
      // A second, ordinary request proves that the bad address did not bring the server down.
      assert.equal((await get(base + '/index.html')).status, 200);
    });
  }
});

describe('the stand-in', () => {
  let standIn;
  before(async () => {
    // Both ports are chosen by the system, so the tests take the addresses from restUrl and s3Url.
    standIn = await startStandIn({ restPort: 0, s3Port: 0 });
  });
  after(async () => {
    await standIn?.close();
  });

  it('compresses REST replies where the request accepts it', async () => {
    const login = await fetch(`${standIn.restUrl}/api/v1/login.json`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password }),
    });
    const { token } = await login.json();
    for (const [accepted, expected] of [['gzip', 'gzip'], ['br, gzip', 'br'], [undefined, undefined]]) {
      // The models need the token from the login, sent as the bare header value without a scheme
      // such as Bearer.
      const reply = await get(`${standIn.restUrl}/api/v1/models.json`, { authorization: token, ...(accepted ? { 'accept-encoding': accepted } : {}) });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], expected);
      // Parsing the decoded text also proves that it arrived whole, since cut-off JSON would
      // throw.
      assert.ok(Array.isArray(JSON.parse(decoded(reply).toString())));
    }
  });

  it('sends meshes of the object store compressed where the request accepts it, whole and unchanged', async () => {
    // Takes the key from the seeded data instead of fixing one here. Models whose parts are no
    // array count as having none, and parts with the url '0' are passed over; at least one other
    // part must exist.
    const key = standIn.db.models.flatMap((m) => (Array.isArray(m.parts) ? m.parts : [])).find((p) => p.url !== '0').url;
    const address = `${standIn.s3Url}/cv-data-result/${key}`;
    const plain = await get(address);
    assert.equal(plain.headers['content-encoding'], undefined);
    // A line starting with "v " is a vertex in an OBJ text mesh, so this tells a real mesh from an
    // error reply.
    assert.match(plain.body.toString(), /^v /m);
    for (const encoding of ['gzip', 'br']) {
      const reply = await get(address, { 'accept-encoding': encoding });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], encoding);
      assert.ok(reply.body.length < plain.body.length / 2);
      // Compares bytes with the uncompressed reply, so even a changed line ending would fail.
      assert.deepEqual(decoded(reply), plain.body);
    }
  });
});
