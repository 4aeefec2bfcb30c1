/*
 * Exercises the QR scan screen with a video file standing in for the camera. The browser is
 * started once with the path of that file, and the tests that scan write their own code into it
 * before opening the page. Camera permission is chosen for each page, so the refused case runs in
 * the same browser. The outcomes checked are the alert, the screen reached, the preview element
 * and the background colour.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { counted, watchExits } from './support/app-exit.mjs';
import { assertAccessible } from './support/axe.mjs';
import { fakeCameraArgs, writeQrVideo } from './support/fake-camera.mjs';
import { DEMO_ACCOUNT, startEnvironment } from './support/harness.mjs';

/**
 * Options for a new browser context that grant the camera; the tests that pass {} instead open a
 * page without that grant.
 */
const CAMERA = { permissions: ['camera'] };

describe('QR scan screen', () => {
  let env;
  let folder;
  let video;
  before(async () => {
    folder = await fs.mkdtemp(path.join(os.tmpdir(), 'scan-video-'));
    video = path.join(folder, 'qr.y4m');
    // The path is fixed in the browser's arguments at launch, so later tests change the picture by
    // rewriting this same file.
    await writeQrVideo(video, 'plain text');
    env = await startEnvironment({ browserArgs: fakeCameraArgs(video) });
  });
  after(async () => {
    // The browser is closed before the folder with its video is removed. Both steps allow for a
    // `before` hook that failed halfway and left either variable unset.
    await env?.close();
    if (folder) await fs.rm(folder, { recursive: true, force: true });
  });

  async function openScan(context) {
    const page = await env.newPage({ token: DEMO_ACCOUNT.token, context });
    await env.open(page, '#/scan');
    const screen = page.locator('app-scan');
    await screen.locator('ion-title').getByText('扫一扫').waitFor();
    return { page, screen };
  }

  it('confirms a code with a web address and opens the personal center, releasing the camera', async () => {
    // Has to come before `openScan`, so that the camera already shows this code when the screen
    // starts scanning.
    await writeQrVideo(video, 'https://example.com/case?id=42');
    const { page } = await openScan(CAMERA);
    await page.locator('ion-alert').getByText('扫描成功，等待渲染结果').waitFor();
    await page.locator('app-contact').waitFor();
    await page.waitForURL(/contact:contact/);
    await page.locator('video.qr-scanner-preview').waitFor({ state: 'detached' });
    // The personal center is showing by now, yet the scan element is still read: it must have
    // stayed in the document, or the access to `style` would throw. Its background is back from
    // the transparent one used while scanning.
    await page.waitForFunction(() => document.querySelector('app-scan').style.backgroundColor === 'rgb(49, 65, 90)');
    // The alert is confirmed last, which shows that the move to the personal center did not wait
    // for the button.
    await page.locator('ion-alert button', { hasText: '确定' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('tells that a code without a web address does not fit, and keeps scanning', async () => {
    await writeQrVideo(video, 'plain text');
    const { page, screen } = await openScan(CAMERA);
    await page.locator('ion-alert').getByText('当前二维码不符合要求').waitFor();
    // Asks only that the preview exists in the document, not that it counts as visible.
    await page.locator('video.qr-scanner-preview').waitFor({ state: 'attached' });
    assert.equal(await screen.evaluate((el) => el.style.backgroundColor), 'transparent');
    const row = await screen.locator('.scan-row').evaluate((el) => [...el.children].map((c) => c.getBoundingClientRect().width));
    // The two masks and the window add up to 95 + 200 + 95 = 390 pixels, the width of the page.
    assert.deepEqual(row, [95, 200, 95], 'the masks and the window fill the width');
    await page.locator('ion-alert button', { hasText: '确定' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await assertAccessible(page, 'scan screen', { include: 'app-scan' });
    assert.match(page.url(), /#\/scan$/);
    await page.context().close();
  });

  it('says so when the camera is refused', async () => {
    const { page, screen } = await openScan({});
    await screen.getByRole('alert').getByText('无法使用相机，请在设置中允许本应用使用相机后再扫一扫').waitFor();
    assert.equal(await page.locator('video.qr-scanner-preview').count(), 0);
    await assertAccessible(page, 'scan screen without camera', { include: 'app-scan' });
    await screen.locator('.header-back').click();
    await page.locator('app-contact').waitFor();
    await page.context().close();
  });

  describe('the hardware back button', () => {
    // An address replaces the screen stack: nothing is behind the screen opened by it.
    it('sends the app to the background where no screen is behind: opened by its address after leaving it by the arrow', async () => {
      const { page, screen } = await openScan({});
      await screen.locator('.header-back').click();
      await page.locator('app-contact').waitFor();
      // Changing the hash keeps the running document, so the app routes to the screen without a
      // reload.
      await page.evaluate(() => (location.hash = '#/scan'));
      await page.locator('app-scan ion-title').getByText('扫一扫').waitFor();
      await watchExits(page);
      // The screen kit answers the button once it has settled: press until it answers.
      await page.waitForFunction(() => {
        document.dispatchEvent(new Event('backbutton'));
        // Polling ends at the first press that is answered, so the exact count of 1 below means
        // that one press sent the app to the background once.
        return window.minimized > 0;
      });
      assert.equal((await counted(page)).minimized, 1);
      assert.match(page.url(), /#\/scan$/);
      await page.context().close();
    });
  });
});
