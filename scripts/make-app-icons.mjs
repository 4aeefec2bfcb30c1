// Makes the web app manifest's icons (192 and 512 pixels) from the app's logo, scaled in Chromium.
// Run once after the logo changes: node scripts/make-app-icons.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from './browser.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ICONS = path.join(root, 'src', 'assets', 'icon');
const SIZES = [192, 512];

/**
 * Launched before the try block, so the finally clause has a browser to close whenever it runs.
 */
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  // The logo travels as a data URL because the code in the page cannot read the script's files or
  // variables; it gets only the serialised argument.
  const logo = 'data:image/png;base64,' + fs.readFileSync(path.join(ICONS, 'logo.png')).toString('base64');
  for (const size of SIZES) {
    const png = await page.evaluate(
      async ({ logo, size }) => {
        const image = new Image();
        image.src = logo;
        // Drawing before the image is decoded could leave the canvas empty.
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = size;
        const context = canvas.getContext('2d');
        context.imageSmoothingQuality = 'high';
        // Stretches the logo to a square, so one that is not square would come out distorted.
        context.drawImage(image, 0, 0, size, size);
        // Keeps only the base64 text after the comma of the data URL, which is what Buffer.from
        // decodes below.
        return canvas.toDataURL('image/png').split(',')[1];
      },
      { logo, size },
    );
    const file = path.join(ICONS, `logo-${size}.png`);
    fs.writeFileSync(file, Buffer.from(png, 'base64'));
    console.log('wrote', path.relative(root, file));
  }
} finally {
  await browser.close();
}
