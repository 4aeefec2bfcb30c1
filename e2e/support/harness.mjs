// Shared set-up of the browser tests: a stand-in on free ports, the built client served on a free
// port, and Chromium whose requests to the client's fixed service addresses are sent to that stand-in.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { closeServer, listen } from '../../devserver/listen.mjs';
import { DEMO_ACCOUNT } from '../../devserver/seed/accounts.mjs';
import { startStandIn } from '../../devserver/stand-in.mjs';
import { createStaticServer } from '../../devserver/static-client.mjs';
import { launchBrowser } from '../../scripts/browser.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const WWW = path.join(root, 'www');

/** The addresses the client is built with (its default settings). */
const BUILT_REST = 'http://127.0.0.1:3001';
const BUILT_S3 = 'http://127.0.0.1:3002';

export { DEMO_ACCOUNT };

/** The stand-in on the client's own addresses when they are free, else on free ports. */
async function startStandInAtBuiltAddresses() {
  try {
    return await startStandIn();
  } catch {
    return startStandIn({ restPort: 0, s3Port: 0 });
  }
}

/**
 * Starts everything one test file needs. Call close() in `after`.
 * Options: { browserArgs: further Chromium arguments (a fake camera, say),
 *   builtAddresses: the stand-in on the addresses the client is built with when they are free, so
 *   that no request is rerouted (for benchmarks; `routed` tells whether it was) }
 */
export async function startEnvironment({ browserArgs = [], builtAddresses = false } = {}) {
  if (!fs.existsSync(path.join(WWW, 'index.html'))) throw new Error('Build the client first (npm run build)');
  const standIn = builtAddresses ? await startStandInAtBuiltAddresses() : await startStandIn({ restPort: 0, s3Port: 0 });
  const routed = standIn.restUrl !== BUILT_REST || standIn.s3Url !== BUILT_S3;
  const web = createStaticServer(WWW);
  const webPort = await listen(web, '127.0.0.1', 0, 'client');
  const browser = await launchBrowser(browserArgs);
  const baseUrl = `http://127.0.0.1:${webPort}/`;
  const standInAddress = (url) => (url.startsWith(BUILT_REST) ? standIn.restUrl + url.slice(BUILT_REST.length) : standIn.s3Url + url.slice(BUILT_S3.length));

  return {
    standIn,
    browser,
    baseUrl,
    routed,
    /** The address the client itself uses for an address of the stand-in's object store. */
    clientAddress: (url) => (url.startsWith(standIn.s3Url) ? BUILT_S3 + url.slice(standIn.s3Url.length) : url),
    /** The stand-in's address of an address the client uses for the REST service or the object store. */
    standInAddress,
    /**
     * A fresh page of a new browser context. Options:
     *   token: a stored login token; storage: key-value pairs of the plain storage;
     *   locale: the device language (default "zh-CN"); timezoneId: the device's time zone (default this machine's);
     *   context: further browser-context options (permissions, hasTouch ...).
     */
    async newPage({ token, storage = {}, locale = 'zh-CN', timezoneId, context: contextOptions = {} } = {}) {
      const context = await browser.newContext({ locale, timezoneId, viewport: { width: 390, height: 780 }, ...contextOptions });
      if (routed) {
        await context.route(/^http:\/\/127\.0\.0\.1:300[12]\//, (route) => route.continue({ url: standInAddress(route.request().url()) }));
      }
      await context.addInitScript(
        ({ token, storage }) => {
          if (sessionStorage.getItem('__seeded')) return;
          sessionStorage.setItem('__seeded', '1');
          if (token !== undefined) localStorage.setItem('capacitor-storage_token', token);
          for (const [key, value] of Object.entries(storage)) localStorage.setItem('CapacitorStorage.' + key, value);
        },
        { token, storage },
      );
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error('page error:', error.message));
      return page;
    },
    /** Opens an address of the client ("" or "#/login" ...). */
    async open(page, hash = '') {
      await page.goto(baseUrl + hash);
    },
    async close() {
      await browser.close();
      await closeServer(web);
      await standIn.close();
    },
  };
}

/** The verification code the stand-in "sent" to an account. */
export async function sentCode(standIn, account) {
  const reply = await fetch(`${standIn.restUrl}/__test/codes?account=${encodeURIComponent(account)}`);
  if (!reply.ok) throw new Error('no code was sent to ' + account);
  return (await reply.json()).code;
}

/** The store's state, read in the page (exposed for tests by the test build hook). */
export async function storeState(page) {
  return page.evaluate(() => window.__appStore?.getState());
}
