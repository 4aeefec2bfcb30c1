// Helpers of the case-report browser tests: album pictures and the way to the upload screen.
import { reportPicture } from '../../devserver/seed/case-reports.mjs';

/** `count` report-like JPEG files for a file chooser. */
export function jpegFiles(count) {
  const hues = [[180, 30, 30], [30, 150, 60], [40, 60, 190], [120, 120, 20]];
  return Array.from({ length: count }, (_, i) => ({ name: `report-${i + 1}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(reportPicture(hues[i % hues.length], 120, 160)) }));
}

/** Presses the archive's add button and waits for the upload screen; returns that screen. */
export async function addCaseReport(page) {
  await page.locator('app-case-page .add-case').click();
  const screen = page.locator('app-upload-case-report');
  await screen.locator('ion-title').getByText('病例上传').waitFor();
  return screen;
}

/** Opens the upload screen from the archive's add button. */
export async function openUploadScreen(env, page) {
  await env.open(page, '#/cases');
  return addCaseReport(page);
}

/** Opens the upload screen's action sheet of picture sources. */
export async function openPictureSources(page, screen) {
  await screen.locator('.add-tile').click();
  return page.locator('ion-action-sheet button', { hasText: '从手机相册选择' });
}

/** Picks files in the album through the action sheet. */
export async function pickFromAlbum(page, screen, files) {
  const album = await openPictureSources(page, screen);
  const chooser = page.waitForEvent('filechooser');
  await album.click();
  await (await chooser).setFiles(files);
}
