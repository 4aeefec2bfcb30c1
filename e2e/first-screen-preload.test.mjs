// The built index.html announces the scripts of the login screen: opening it, no script waits behind a
// chain of more than the document and one script; and no other screen's code is fetched ahead.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { WWW, startEnvironment } from './support/harness.mjs';
import { initiatorUrl } from './support/request-chains.mjs';

describe('the scripts of the login screen', () => {
  let env;
  const requests = new Map();
  before(async () => {
    env = await startEnvironment();
    const page = await env.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    cdp.on('Network.requestWillBeSent', ({ request, initiator }) => requests.set(request.url, initiatorUrl(initiator)));
    await env.open(page, '');
    await page.locator('app-login a.register-link').filter({ hasText: /\S/ }).waitFor();
    await page.waitForLoadState('networkidle');
  });
  after(async () => {
    await env?.close();
  });

  it('load at most one script deep behind the document', () => {
    const depth = (url, seen = new Set()) => {
      const from = requests.get(url);
      if (!from || !requests.has(from) || seen.has(from)) return 1;
      seen.add(url);
      return 1 + depth(from, seen);
    };
    const scripts = [...requests.keys()].filter((url) => url.startsWith(env.baseUrl) && url.endsWith('.js'));
    assert.ok(scripts.length > 10, `only ${scripts.length} scripts loaded`);
    const deep = scripts.filter((url) => depth(url) > 3).map((url) => `${path.basename(url)} from ${path.basename(requests.get(url))}`);
    assert.deepEqual(deep, []);
  });

  it('are the only ones index.html preloads: no other screen comes along', () => {
    const html = fs.readFileSync(path.join(WWW, 'index.html'), 'utf8');
    const preloaded = [...html.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]);
    assert.ok(preloaded.length > 0);
    const fetched = new Set([...requests.keys()].map((url) => new URL(url).pathname.slice(1)));
    const unused = preloaded.filter((file) => !fetched.has(file));
    // a few small shared helpers may stay unused; a screen's chunk or a component bundle may not
    const unusedBytes = unused.reduce((sum, file) => sum + fs.statSync(path.join(WWW, file)).size, 0);
    assert.ok(unusedBytes < 20_000, `preloaded but not used: ${unused.join(', ')} (${unusedBytes} bytes)`);
    for (const file of preloaded) {
      const text = fs.readFileSync(path.join(WWW, file), 'utf8');
      assert.doesNotMatch(text, /["'`]app-(home|model-detail-page|tabs|register)["'`]/, `${file} holds another screen`);
    }
  });
});
