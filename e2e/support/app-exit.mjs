// Helpers of the browser tests of the hardware back button: trips to the background, exit toasts.

/** Counts the app's trips to the background and the exit toasts shown, from the page's own events. */
export async function watchExits(page) {
  await page.evaluate(() => {
    window.minimized = 0;
    window.exitToasts = 0;
    document.addEventListener('app-minimized', () => window.minimized++);
    new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) if (node.nodeName === 'ION-TOAST') window.exitToasts++;
    }).observe(document.body, { childList: true, subtree: true });
  });
}

export const counted = (page) => page.evaluate(() => ({ minimized: window.minimized, toasts: window.exitToasts }));
export const pressBack = (page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/**
 * On the personal-center tab, waits until the screen kit answers the back button (it sends the app
 * to the background there: one trip counted, watched with watchExits).
 */
export async function liveBackButton(page) {
  await page.locator('app-tabs app-contact').waitFor();
  await watchExits(page);
  await page.waitForFunction(() => {
    document.dispatchEvent(new Event('backbutton'));
    return window.minimized === 1;
  });
}

/** Moves to the image-type screen inside the app and waits until it covers the tab frame. */
export async function showImageTypeScreen(page) {
  await page.evaluate(() => (location.hash = '#/submodule'));
  await page.locator('app-submodule .type-bone').waitFor();
  await page.locator('app-tabs').waitFor({ state: 'hidden' });
}
