/*
 * Serves picture files from the web-host folder beside this one's parent, through two GET routes
 * that share one function. A picture is written straight to the response, while a refused or
 * unreadable path returns a 404 pair for the server to send.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'web-host');
const TYPES = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg' };

/** The web host's static pictures (case pictures, the customer-service QR picture). */
export function registerStatic(router) {
  const serve = async ({ res, params }) => {
    const file = path.resolve(root, params.dir ?? '', params.name);
    // The separator matters: without it a sibling folder whose name merely starts with 'web-host'
    // would pass.
    if (!file.startsWith(root + path.sep)) return [404, { error: 'no such picture' }];
    const name = path.basename(file);
    try {
      // The file is read whole before the headers are written, so a failed read can still become a
      // 404.
      const bytes = await fs.readFile(file);
      res.writeHead(200, { 'Content-Type': TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream' });
      res.end(bytes);
    } catch {
      return [404, { error: 'no such picture' }];
    }
    return undefined;
  };
  router.get('/qr_contact_us.png', (ctx) => serve({ ...ctx, params: { name: 'qr_contact_us.png' } }));
  router.get('/assets/:dir/:name', (ctx) => serve(ctx));
}
