// Helpers of the case-report browser tests: album pictures, the way to the upload screen and the
// bucket's contents.
import { ListObjectsV2Command } from '@aws-sdk/client-s3';
import { CASE_REPORT_BUCKET, reportPicture } from '../../devserver/seed/case-reports.mjs';

/** The action sheet's buttons of the picture sources. */
export const PICTURE_SOURCES = { camera: '拍照', album: '从手机相册选择' };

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

/** Opens the upload screen's action sheet of picture sources; returns the button of `source`. */
export async function openPictureSources(page, screen, source = PICTURE_SOURCES.album) {
  await screen.locator('.add-tile').click();
  return page.locator('ion-action-sheet button', { hasText: source });
}

/** Hands files to the file input that the action sheet's `source` button opens. */
export async function addPictures(page, screen, files, source) {
  const button = await openPictureSources(page, screen, source);
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(files);
}

/** Picks files in the album through the action sheet. */
export function pickFromAlbum(page, screen, files) {
  return addPictures(page, screen, files, PICTURE_SOURCES.album);
}

/** The keys the stand-in's case-report bucket holds, sorted. */
export async function storedCasePictures(standIn) {
  const { Contents = [] } = await standIn.objectStore.client.send(new ListObjectsV2Command({ Bucket: CASE_REPORT_BUCKET }));
  return Contents.map((object) => object.Key).sort();
}
