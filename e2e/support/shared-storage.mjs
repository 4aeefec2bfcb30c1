// The phone's shared storage in the browser: the client's filesystem plugin keeps it in the page's
// IndexedDB, in its external-storage directory. Tests write folders and files through the plugin.
import { GetObjectCommand } from '@aws-sdk/client-s3';

/** The bytes the helpers write for a file of `size` bytes and `seed`: a zip header, then a pattern. */
export function fileBytes(size, seed = 1) {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + seed) & 255;
  bytes.set([0x50, 0x4b, 0x03, 0x04].slice(0, size));
  return bytes;
}

/**
 * Writes `entries` into the shared storage of the page: { folder: 'Download/empty' } or
 * { file: 'Download/CT/scan.zip', size, seed }. The plugin registers with the data-intake screens,
 * so one of them must have been opened; a screen lists what it finds when it is created.
 */
export async function fillSharedStorage(page, entries) {
  await page.waitForFunction(() => Boolean(window.Capacitor?.Plugins?.Filesystem));
  await page.evaluate(async (entries) => {
    const fs = window.Capacitor.Plugins.Filesystem;
    for (const entry of entries) {
      if (entry.folder) {
        await fs.mkdir({ path: entry.folder, directory: 'EXTERNAL_STORAGE', recursive: true }).catch(() => undefined);
        continue;
      }
      // the pattern of fileBytes, made in the page
      const bytes = new Uint8Array(entry.size);
      for (let i = 0; i < entry.size; i++) bytes[i] = (i * 31 + (entry.seed ?? 1)) & 255;
      bytes.set([0x50, 0x4b, 0x03, 0x04].slice(0, entry.size));
      await fs.writeFile({ path: entry.file, directory: 'EXTERNAL_STORAGE', data: new Blob([bytes]), recursive: true });
    }
  }, entries);
}

/** The bytes of an object in the stand-in's store. */
export async function storedObject(standIn, bucket, key) {
  const reply = await standIn.objectStore.client.send(new GetObjectCommand({ Bucket: bucket, Key: key }));
  return reply.Body.transformToByteArray();
}

/** Collects each text the element of `selector` shows, from now on, in window.__shownTexts. */
export async function recordTexts(page, selector) {
  await page.evaluate((selector) => {
    const element = document.querySelector(selector);
    const texts = (window.__shownTexts = [element.textContent.trim()]);
    new MutationObserver(() => {
      const text = element.textContent.trim();
      if (text !== texts.at(-1)) texts.push(text);
    }).observe(element, { subtree: true, characterData: true, childList: true });
  }, selector);
}

export const shownTexts = (page) => page.evaluate(() => window.__shownTexts);

/** Hands a path over as another app would, once the client listens, and waits until the store holds `pending`. */
export async function handOver(page, path, pending) {
  await page.waitForFunction(
    ({ path, pending }) => {
      window.dispatchEvent(new CustomEvent('open-with-file', { detail: path }));
      return window.__appStore.getState().file.uploadFile?.path === pending;
    },
    { path, pending },
  );
}

/** Accepts every message box of the page and keeps its text. */
export function collectMessageBoxes(page) {
  const messages = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}

/** On the local-upload screen with nothing listed, fills the shared storage and reloads, so the screen lists `entries`. */
export async function listOnLocalUpload(page, entries) {
  await page.locator('app-local-upload .notice-without-file').waitFor();
  await fillSharedStorage(page, entries);
  await page.reload();
}
