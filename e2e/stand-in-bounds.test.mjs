// What the stand-in touches, grants and reads: a person's files in its data folder, object keys that
// lead out of the store, origins other than the client's, and request bodies past their bound.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import { once } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DEMO_ACCOUNT } from '../devserver/seed/accounts.mjs';
import { startStandIn } from '../devserver/stand-in.mjs';
import { rawRequest } from './support/raw-http.mjs';

/**
 * 2 ** 20 is 1,048,576 bytes, so the body tests further down sit exactly on the bound and one byte
 * past it.
 */
const MB = 2 ** 20;
const temporaryFolders = [];

/**
 * The folder is registered before it is returned, so it gets removed even when the test that asked
 * for it fails. Callers put their data folder one level below it, which leaves the data folder
 * itself absent until something creates it.
 */
function temporaryFolder() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-in-bounds-'));
  temporaryFolders.push(folder);
  return folder;
}

after(() => {
  for (const folder of temporaryFolders) fs.rmSync(folder, { recursive: true, force: true });
});

/** Every entry below a folder, sorted: "a/b/" for a folder, "a/c <md5 of its bytes>" for a file. */
function contentsOf(folder) {
  // A missing folder and an empty one both give [], which lets the "does not exist yet" case
  // compare with the same deepEqual as the others.
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .map((entry) => {
      const file = path.join(entry.parentPath, entry.name);
      const name = path.relative(folder, file);
      // The digest makes a changed byte show up as a different entry even when the name and size
      // stay the same. It serves only as a fingerprint for comparing two listings.
      return entry.isDirectory() ? name + '/' : `${name} ${crypto.createHash('md5').update(fs.readFileSync(file)).digest('hex')}`;
    })
    .sort();
}

/** Writes files given as { "a/b.txt": text }; a name ending in "/" is an empty folder. */
function writeFiles(folder, files) {
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(folder, name);
    // "photos/2024/foot.jpg" creates photos/2024, while "empty/" creates the folder itself. The
    // recursive option also creates `folder` on the way, so an empty `files` object creates
    // nothing at all.
    fs.mkdirSync(name.endsWith('/') ? file : path.dirname(file), { recursive: true });
    if (!name.endsWith('/')) fs.writeFileSync(file, text);
  }
}

/** Resolves once `check()` holds, polling; fails after `ms`. */
async function until(check, what, ms = 10_000) {
  // The condition is tried before the deadline, so a check that already holds returns without
  // waiting. `check` must be synchronous: a promise is truthy and would end the wait at once.
  for (const end = Date.now() + ms; !check(); ) {
    if (Date.now() > end) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** A stand-in in a process of its own on `dataDir`, killed (no stop) once it has stored an object. */
async function killedRun(dataDir) {
  // The program is passed as text, so JSON.stringify turns the URL and the path into valid string
  // literals, backslashes and quotes included. The import is an absolute URL because `-e` code has
  // no file of its own to resolve against. The interval keeps the process alive until it is
  // killed.
  const code = `import { startStandIn } from ${JSON.stringify(new URL('../devserver/stand-in.mjs', import.meta.url).href)};
const standIn = await startStandIn({ restPort: 0, s3Port: 0, dataDir: ${JSON.stringify(dataDir)} });
await standIn.objectStore.put('cv-data', '7/dicom/1/left-behind.zip', 'zip bytes');
console.log('stored');
setInterval(() => undefined, 1000);`;
  // `--input-type=module` is what allows import and top-level await in `-e` code. Only stdout is
  // piped, as it carries the "stored" signal.
  const child = spawn(process.execPath, ['--input-type=module', '-e', code], { stdio: ['ignore', 'pipe', 'ignore'] });
  let said = '';
  // Output is accumulated because the word may arrive split over two chunks.
  child.stdout.on('data', (chunk) => (said += chunk));
  try {
    // An early exit also ends the wait, so a child that fails to start is reported by the next
    // assertion instead of after 30 seconds.
    await until(() => said.includes('stored') || child.exitCode !== null, 'the killed run has stored its object', 30_000);
    assert.match(said, /stored/, 'the run to be killed started');
  } finally {
    // SIGKILL cannot be caught, so the child gets no chance to clean up its folder, and that
    // leftover is what the caller needs. In `finally` it also ends a child that timed out.
    child.kill('SIGKILL');
  }
  // If the child has already ended, its exit event is past and waiting for it would hang. A killed
  // child keeps a null exitCode and sets signalCode, hence both checks.
  if (child.exitCode === null && child.signalCode === null) await once(child, 'exit');
}

describe('its data folder', () => {
  // The cv-data sub-folder has the same name as the bucket the test writes to, so a store that put
  // its buckets directly in the data folder would mix its files with the person's.
  const folders = [
    { what: 'a folder that does not exist yet', files: {} },
    { what: "a folder holding a person's sub-folders", files: { 'photos/2024/foot.jpg': 'jpeg bytes', 'cv-data/report.txt': 'named like a bucket' } },
    {
      what: "a folder holding a person's files and sub-folders",
      files: { 'notes.txt': 'mine', 'photos/2024/foot.jpg': 'jpeg bytes', 'cv-data/report.txt': 'named like a bucket', 'empty/': '' },
    },
  ];
  for (const { what, files } of folders) {
    it(`leaves ${what} as it found it, across start and stop`, { timeout: 60_000 }, async () => {
      const dataDir = path.join(temporaryFolder(), 'data');
      writeFiles(dataDir, files);
      const found = contentsOf(dataDir);

      // Port 0 lets the system pick a free port; the tests read the real ones from `restPort` and
      // `s3Port`.
      const standIn = await startStandIn({ restPort: 0, s3Port: 0, dataDir });
      await standIn.objectStore.put('cv-data', '7/dicom/1/scan.zip', 'zip bytes');
      const running = contentsOf(dataDir);
      assert.deepEqual(
        running.filter((entry) => found.includes(entry)),
        found,
        'the files are there while it runs',
      );
      // Only the first path segment is kept: "x/", "x/y/" and "x/y/z <md5>" all reduce to "x". One
      // new top-level folder therefore gives a set of size 1, however much lies inside it.
      const made = new Set(running.filter((entry) => !found.includes(entry)).map((entry) => entry.split(path.sep)[0]));

      await standIn.close();
      assert.deepEqual(contentsOf(dataDir), found);
      assert.equal(made.size, 1, 'what it wrote lay in one folder of its own');
    });
  }

  it("removes at start only the folder that a killed run of its own left, not a running one's nor what merely looks like it", { timeout: 60_000 }, async () => {
    const dataDir = path.join(temporaryFolder(), 'data');
    // A filled folder, a plain file and an empty folder all share the store's name prefix, so the
    // clean-up at start cannot go by the name alone.
    writeFiles(dataDir, { 'notes.txt': 'mine', 'stand-in-store-mine/foot.jpg': 'jpeg bytes', 'stand-in-store-list.txt': 'a file', 'stand-in-store-empty/': '' });
    const found = contentsOf(dataDir);
    const topLevel = () => fs.readdirSync(dataDir).sort();
    const foundTopLevel = topLevel();

    const running = await startStandIn({ restPort: 0, s3Port: 0, dataDir });
    // Declared outside the `try` so that `finally` can close it, or skip it when its start was not
    // reached or failed.
    let next;
    try {
      await running.objectStore.put('cv-data', '7/dicom/1/running.zip', 'still stored');
      const [runningFolder] = topLevel().filter((name) => !foundTopLevel.includes(name));
      await killedRun(dataDir);
      const [killedFolder] = topLevel().filter((name) => !foundTopLevel.includes(name) && name !== runningFolder);
      assert.ok(killedFolder, 'the killed run left its folder');

      const beforeNext = topLevel();
      next = await startStandIn({ restPort: 0, s3Port: 0, dataDir });
      const [nextFolder] = topLevel().filter((name) => !beforeNext.includes(name));
      // `killedFolder` is deliberately left out of the expected names, so the assertion fails both
      // if it stays and if anything else goes.
      assert.deepEqual(topLevel(), [...foundTopLevel, runningFolder, nextFolder].sort(), "the killed run's folder is gone, nothing else");
      assert.equal(String(await running.objectStore.get('cv-data', '7/dicom/1/running.zip')), 'still stored');
    } finally {
      await next?.close();
      await running.close();
    }
    assert.deepEqual(contentsOf(dataDir), found);
  });

  it('stops while an upload is still being sent, and leaves the folder as it found it', { timeout: 30_000 }, async () => {
    const dataDir = path.join(temporaryFolder(), 'data');
    writeFiles(dataDir, { 'notes.txt': 'mine', 'photos/foot.jpg': 'jpeg bytes' });
    const found = contentsOf(dataDir);
    const standIn = await startStandIn({ restPort: 0, s3Port: 0, dataDir });
    const socket = net.connect(standIn.s3Port, '127.0.0.1');
    // Stopping the server cuts this connection, and an error event on a socket without a listener
    // would be thrown and fail the run.
    socket.on('error', () => undefined);
    try {
      await once(socket, 'connect');
      // The header announces 104,857,600 bytes but only 65,536 follow, so the request stays
      // unfinished and the server goes on waiting for the rest.
      socket.write(`PUT /cv-data/7/dicom/1/scan.zip HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: ${100 * MB}\r\n\r\n${'x'.repeat(64 * 1024)}`);
      // Closing earlier could find no upload under way and prove nothing, so the test waits until
      // the object's name shows up on disk.
      await until(() => contentsOf(dataDir).some((entry) => entry.includes('scan.zip')), 'the store writes the upload');
      // The third argument of setTimeout is handed to `resolve`, so a close() that hangs loses the
      // race and fails with a readable value after 5 seconds, ahead of the 30-second test limit.
      const stopped = await Promise.race([standIn.close().then(() => 'settled'), new Promise((resolve) => setTimeout(resolve, 5000, 'still waiting after 5 s'))]);
      assert.equal(stopped, 'settled', 'close() with an upload under way');
    } finally {
      socket.destroy();
    }
    assert.deepEqual(contentsOf(dataDir), found);
  });
});

describe('the running stand-in', () => {
  let standIn;
  // One level above the data folder, so that listings of it also reveal files written beside the
  // store.
  let parent;
  /** The folder of the cv-data bucket, found by an object put in it. */
  let bucketFolder;
  before(async () => {
    parent = temporaryFolder();
    standIn = await startStandIn({ restPort: 0, s3Port: 0, dataDir: path.join(parent, 'data') });
    await standIn.objectStore.put('cv-data', 'probe/where.txt', 'here');
    const probe = fs
      .readdirSync(parent, { recursive: true })
      .find((name) => name.endsWith(path.join('probe', 'where.txt._S3rver_object')));
    // Two dirname calls strip the file and then "probe", the two parts of the key, which leaves
    // the bucket's folder. The path is found by search, so the test need not know the name of the
    // store's own folder.
    bucketFolder = path.join(parent, path.dirname(path.dirname(probe)));
  });
  after(async () => {
    await standIn?.close();
  });

  describe('object keys', () => {
    // each climbs three folders up from the bucket's folder, spelt in another way
    const climbingPaths = [
      ['plain', '/cv-data/../../../NAME'],
      ['escaped dots and slashes', '/cv-data/%2e%2e%2f%2e%2e%2f%2e%2e%2fNAME'],
      ['upper-case escapes', '/cv-data/%2E%2E%2F%2E%2E%2F%2E%2E%2FNAME'],
      ['escaped slashes', '/cv-data/..%2f..%2f..%2fNAME'],
      ['escaped dots', '/cv-data/%2e%2e/%2e%2e/%2e%2e/NAME'],
      ['escaped twice', '/cv-data/%252e%252e%252f%252e%252e%252f%252e%252e%252fNAME'],
      ['escaped twice, next to an escape that is not UTF-8', '/cv-data/%252e%252e%252f%252e%252e%252f%252e%252e%252f%25E0NAME'],
      ['escaped backslashes', '/cv-data/..%5c..%5c..%5cNAME'],
      ['backslashes escaped twice', '/cv-data/%252e%252e%255c%252e%252e%255c%252e%252e%255cNAME'],
      ['a bucket of two dots', '/%2e%2e/..%2fNAME'],
    ];

    // "%252e" becomes "%2e" when decoded once and "." when decoded twice, so a check made after
    // one decoding would miss it. "%25E0" decodes to "%E0", on which a second strict decoding
    // throws. With "/%2e%2e/..%2fNAME" the bucket itself is one step up and the key another, which
    // lands in the same folder as the three steps of the other paths.
    it('refuses every path that leads out of the store, and writes, reads and deletes nothing', async () => {
      const victim = `victim-${process.pid}`;
      const landing = path.resolve(bucketFolder, '../../..');
      // The file carries the suffix the store gives its objects, so a key that did climb here
      // would find something to read, overwrite or delete.
      fs.writeFileSync(path.join(landing, `${victim}._S3rver_object`), 'precious');
      try {
        const before = contentsOf(parent);
        for (const [spelling, template] of climbingPaths) {
          for (const method of ['GET', 'HEAD', 'DELETE', 'PUT']) {
            // The path is passed as raw text, because a URL parser such as the one behind fetch
            // resolves ".." and "%2e%2e" segments before anything is sent.
            const reply = await rawRequest(standIn.s3Port, template.replace('NAME', victim), { method, body: method === 'PUT' ? 'overwritten' : undefined });
            assert.equal(reply.status, 400, `${method} ${spelling}`);
            // A HEAD reply has no body, so only its status can be checked.
            if (method !== 'HEAD') assert.match(reply.text, /^<\?xml[^>]*>\s*<Error><Code>InvalidArgument<\/Code>/, `${method} ${spelling}`);
          }
        }
        assert.deepEqual(contentsOf(parent), before, 'nothing changed in or beside the store');
        const landed = fs.readdirSync(landing).filter((name) => name.startsWith(victim));
        assert.deepEqual(landed, [`${victim}._S3rver_object`], 'nothing landed beside the victim');
        assert.equal(fs.readFileSync(path.join(landing, landed[0]), 'utf8'), 'precious');
      } finally {
        for (const name of fs.readdirSync(landing)) if (name.startsWith(victim)) fs.rmSync(path.join(landing, name));
      }
    });

    it("refuses an upload's parts, its completion and copies under a climbing name, and a multi-object delete that names one, and does none of it", async () => {
      await standIn.objectStore.put('cv-data', 'probe/kept.txt', 'kept');
      // A real upload is started so that `uploadId` is valid and a refusal comes from the climbing
      // name, not from an unknown id. It precedes the `before` listing, so whatever it writes is
      // not counted as a change.
      const started = await rawRequest(standIn.s3Port, '/cv-data/7/dicom/1/scan.zip?uploads', { method: 'POST' });
      const uploadId = started.text.match(/<UploadId>(\w+)<\/UploadId>/)[1];
      const climbing = '/cv-data/..%2f..%2f..%2fscan.zip';
      const before = contentsOf(parent);
      for (const [what, method, rawPath, body, headers = {}] of [
        ['a part under a climbing key', 'PUT', `${climbing}?partNumber=1&uploadId=${uploadId}`, 'part bytes'],
        ['a part of a climbing number', 'PUT', `/cv-data/7/dicom/1/scan.zip?partNumber=..%2f..%2fpart&uploadId=${uploadId}`, 'part bytes'],
        ['a part of a climbing upload id', 'PUT', '/cv-data/7/dicom/1/scan.zip?partNumber=1&uploadId=..%2f..%2f..', 'part bytes'],
        ['completion under a climbing key', 'POST', `${climbing}?uploadId=${uploadId}`, '<CompleteMultipartUpload><Part><PartNumber>1</PartNumber><ETag>x</ETag></Part></CompleteMultipartUpload>'],
        ['an upload started under a climbing key', 'POST', `${climbing}?uploads`],
        ['a copy to a climbing key', 'PUT', climbing, undefined, { 'x-amz-copy-source': '/cv-data/probe/kept.txt' }],
        ['a copy from a climbing key', 'PUT', '/cv-data/probe/copy.txt', undefined, { 'x-amz-copy-source': '/cv-data/../../../../../etc/hostname' }],
        ['a multi-object delete', 'POST', '/cv-data?delete', '<Delete><Object><Key>probe/kept.txt</Key></Object><Object><Key>../../../kept.txt</Key></Object></Delete>'],
      ]) {
        const reply = await rawRequest(standIn.s3Port, rawPath, { method, headers, body });
        assert.equal(reply.status, 400, what);
        assert.match(reply.text, /<Error><Code>InvalidArgument<\/Code>/, what);
      }
      assert.deepEqual(contentsOf(parent), before, 'nothing changed in or beside the store');
      // The multi-object delete names this key first and the climbing one second, so its survival
      // shows that the request is refused as a whole, not halfway through.
      assert.equal(String(await standIn.objectStore.get('cv-data', 'probe/kept.txt')), 'kept');
    });

    it('stores plain keys, non-Latin names and names with dots in them inside the bucket', async () => {
      // Here the dots are part of a longer name: "a..b", "..zip" and "..." are not the segment
      // "..", so a check that merely searched for two dots would wrongly refuse them.
      for (const key of ['7/dicom/1700000000000/scan.zip', '7/dicom/1700000000000/足部 CT 扫描.zip', '7/dicom/1/a..b/..zip', '7/.hidden/...']) {
        await standIn.objectStore.put('cv-data', key, `bytes of ${key}`);
        assert.equal(String(await standIn.objectStore.get('cv-data', key)), `bytes of ${key}`, key);
        assert.equal(fs.readFileSync(path.join(bucketFolder, `${key}._S3rver_object`), 'utf8'), `bytes of ${key}`, key);
      }
    });
  });

  describe('cross-origin grants', () => {
    // Two refused origins begin with a granted host, such as "127.0.0.1.pages.example", which a
    // comparison by prefix would let through. Browsers send "null" for pages with an opaque
    // origin, such as sandboxed frames.
    const origins = [
      ['http://127.0.0.1:8100', true],
      ['http://localhost:4200', true],
      ['http://127.0.0.1', true],
      ['capacitor://localhost', true],
      ['http://localhost', true],
      ['https://localhost', true],
      ['http://pages.example', false],
      ['http://127.0.0.1.pages.example', false],
      ['http://localhost.pages.example:8100', false],
      ['null', false],
    ];
    // A function, because the suite's body runs before the `before` hook, when `standIn` and its
    // ports are not yet set.
    const servers = () => [
      { name: 'REST stand-in', port: standIn.restPort, path: '/api/v1/orders', method: 'GET', headers: 'authorization' },
      { name: 'object store', port: standIn.s3Port, path: '/cv-data/7/dicom/1/scan.zip', method: 'PUT', headers: 'content-type, x-amz-date' },
    ];

    it("grants the client's origins and no other, on both servers", async () => {
      for (const server of servers()) {
        for (const [origin, granted] of origins) {
          const preflight = await rawRequest(server.port, server.path, {
            method: 'OPTIONS',
            headers: { Origin: origin, 'Access-Control-Request-Method': server.method, 'Access-Control-Request-Headers': server.headers },
          });
          const request = await rawRequest(server.port, server.path, { headers: { Origin: origin, Authorization: DEMO_ACCOUNT.token } });
          // A granted origin must come back exactly, so "*" would fail too; for a refused one the
          // header must be absent.
          const expected = granted ? origin : undefined;
          assert.equal(preflight.headers['access-control-allow-origin'], expected, `${server.name} preflight from ${origin}`);
          assert.equal(request.headers['access-control-allow-origin'], expected, `${server.name} request from ${origin}`);
          // The reply depends on the origin, so without Vary a cache could hand one origin's reply
          // to another.
          if (granted) assert.match(request.headers.vary ?? '', /Origin/, `${server.name} request from ${origin}`);
        }
      }
    });

    // Browsers send multipart forms and text/plain posts without a preflight, and withholding the
    // grant only hides the reply from the page. The servers therefore have to refuse the request
    // itself, which is why the stored state is checked as well as the status.
    it('refuses what a page of another origin sends without asking first: a form to the store, a plain POST to the REST stand-in', async () => {
      const boundary = 'form-boundary';
      // The empty strings become the blank lines that separate each part's headers from its
      // content, and the last one ends the body with a line break.
      const form = (key) =>
        [`--${boundary}`, 'Content-Disposition: form-data; name="key"', '', key, `--${boundary}`, 'Content-Disposition: form-data; name="file"; filename="a.zip"', 'Content-Type: application/zip', '', 'page bytes', `--${boundary}--`, ''].join('\r\n');
      for (const [n, origin, granted] of [
        [1, 'http://pages.example', false],
        [2, 'null', false],
        [3, 'http://127.0.0.1:8100', true],
      ]) {
        const key = `7/dicom/1/form-${n}.zip`;
        const stored = await rawRequest(standIn.s3Port, '/cv-data', { method: 'POST', headers: { Origin: origin, 'Content-Type': `multipart/form-data; boundary=${boundary}` }, body: form(key) });
        assert.equal(stored.status, granted ? 204 : 403, `the store, from ${origin}`);
        // A missing object reads as null, which String() turns into "null", so one comparison
        // covers both outcomes.
        assert.equal(String(await standIn.objectStore.get('cv-data', key)), granted ? 'page bytes' : 'null', `the store, from ${origin}`);
        if (!granted) assert.match(stored.text, /<Error><Code>AccessDenied<\/Code>/);

        const account = `1390000000${n}`;
        const sent = await rawRequest(standIn.restPort, '/security_code.json', { method: 'POST', headers: { Origin: origin, 'Content-Type': 'text/plain' }, body: JSON.stringify({ account }) });
        assert.equal(sent.status, granted ? 200 : 403, `the REST stand-in, from ${origin}`);
        assert.equal(standIn.db.codes.has(account), granted, `the REST stand-in, from ${origin}`);
        if (!granted) assert.deepEqual(JSON.parse(sent.text), { error: 'origin not allowed' });
      }
    });
  });

  describe('request bodies', () => {
    const tokenCheck = (size) => {
      const json = JSON.stringify({ token: DEMO_ACCOUNT.token, pad: '' });
      // The template already holds the empty pad, so adding size - json.length characters gives
      // exactly `size`. A template of 60 characters would get 1,048,516 for 1 MB. Characters equal
      // bytes only while the token is ASCII.
      return json.replace('"pad":""', `"pad":"${'x'.repeat(size - json.length)}"`);
    };

    it('reads a body of up to 1 MB and answers 413 past it', async () => {
      for (const [size, status] of [
        [MB, 200],
        [MB + 1, 413],
      ]) {
        const reply = await rawRequest(standIn.restPort, '/auth_token.json', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: tokenCheck(size) });
        assert.equal(reply.status, status, `${size} bytes`);
        assert.deepEqual(JSON.parse(reply.text), status === 200 ? { check_status: 1 } : { error: 'body larger than 1 MB' });
      }
    });

    it('keeps no more than its bound of a 200 MB body while it is sent, and goes on answering', { timeout: 120_000 }, async () => {
      const total = 200 * MB;
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      const rssAtStart = process.memoryUsage.rss();
      let rssPeak = rssAtStart;
      const reply = await new Promise((resolve, reject) => {
        let answered = false;
        const req = http.request(
          { host: '127.0.0.1', port: standIn.restPort, path: '/auth_token.json', method: 'POST', agent: false, headers: { 'Content-Type': 'application/json', 'Content-Length': total } },
          (res) => {
            answered = true; // a client given its answer sends no more
            const chunks = [];
            res.on('data', (c) => chunks.push(c));
            res.on('end', () => resolve({ status: res.statusCode, text: Buffer.concat(chunks).toString('utf8') }));
          },
        );
        // Once answered, the server may cut the unfinished upload; an error then is expected,
        // while one before the answer fails the test.
        req.on('error', (error) => answered || reject(error));
        // Has no effect after `resolve`, since a promise settles once; otherwise it turns a lost
        // reply into a failure instead of a hang.
        req.on('close', () => reject(new Error('the connection closed before a whole reply')));
        let sent = 0;
        const send = () => {
          while (!answered && sent < total) {
            rssPeak = Math.max(rssPeak, process.memoryUsage.rss());
            sent += chunk.length;
            // A false return means the client's buffer is full, so sending resumes on drain.
            // Without this pause the 3,200 chunks would pile up in the same process and spoil the
            // measurement.
            if (!req.write(chunk)) return void req.once('drain', send);
          }
          if (!answered) req.end();
        };
        req.once('socket', (socket) => socket.once('connect', send));
      });
      assert.equal(reply.status, 413);
      assert.deepEqual(JSON.parse(reply.text), { error: 'body larger than 1 MB' });
      // A server that held the whole body would add about 200 MB, well past this limit, which
      // still leaves room for buffers and garbage not yet collected.
      assert.ok(rssPeak - rssAtStart < 64 * MB, `the process grew by ${((rssPeak - rssAtStart) / MB).toFixed(0)} MB`);

      const check = await rawRequest(standIn.restPort, '/auth_token.json', { method: 'POST', body: JSON.stringify({ token: DEMO_ACCOUNT.token }) });
      assert.deepEqual(JSON.parse(check.text), { check_status: 1 });
    });
  });
});
