import { DEMO_ACCOUNT, startEnvironment } from './support/harness.mjs';
const env = await startEnvironment();
for (const kind of ['html-500', 'invalid-json', 'refused']) {
  await env.standIn.setFailureMode(kind);
  const page = await env.newPage({ token: DEMO_ACCOUNT.token });
  // Attached before the page is opened, so errors logged during loading are printed too.
  page.on('console', (m) => m.type() === 'error' && console.log(kind, 'console:', m.text().slice(0, 600)));
  await env.open(page, process.env.HASH ?? '');
  await new Promise((r) => setTimeout(r, 2500));
  console.log(kind, page.url(), JSON.stringify((await page.locator('ion-app').innerText()).slice(0, 200)), await page.locator('app-login').count(), await page.locator('app-login').isVisible().catch(()=>'x'));
  await page.context().close();
}
await env.standIn.setFailureMode(null);
await env.close();
