// After a production build: lets index.html announce every script the first screen (the login screen)
// needs, so the browser fetches them at once instead of discovering them import by import. The set
// is read from the built files: the screen's lazy chunk and its static imports, and the chunks of the
// Ionic components that the screen's and the app's templates name (with the components those render).
import fs from 'node:fs';
import path from 'node:path';

/** The element of the first screen's page component. */
const FIRST_SCREEN = 'app-login';
/** Components the first screen opens through a controller, not a template: the first-run notice is an alert. */
const FIRST_SCREEN_OVERLAYS = ['ion-alert'];
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(?\s*)["'`]\.\/([\w.-]+\.js)["'`]/g;
const STATIC_IMPORT = /(?:\bfrom\s*|\bimport\s*)["'`]\.\/([\w.-]+\.js)["'`]/g;
/** Tags in Angular's element instructions, (index, "ion-…"): what a template shows. */
const TEMPLATE_TAG = /\(\d+,\s*["'`](ion-[a-z-]+)["'`]/g;
/** Tags as the first argument of a render call with properties, ("ion-…", …): what a component draws. */
const RENDERED_TAG = /\(\s*["'`](ion-[a-z-]+)["'`]\s*,/g;

const matches = (text, pattern) => [...text.matchAll(pattern)].map((m) => m[1]);

/** Ionic's lazy-loader table: which bundle defines each tag, and which chunk holds each bundle. */
function ionicBundles(text) {
  const bundleOfTag = new Map();
  // the loader's bundle list, [[bundle, [[flags, tag, ...], ...]], ...], is kept as JSON text in the code
  for (const m of text.matchAll(/JSON\.parse\(\s*`(\[\["ion-[^`]*)`\s*\)/g)) {
    let bundles;
    try {
      bundles = JSON.parse(m[1].replace(/\\(["\\])/g, '$1'));
    } catch {
      continue;
    }
    for (const [bundle, components] of bundles) for (const component of components) bundleOfTag.set(component[1], bundle);
  }
  const chunkOfBundle = new Map();
  for (const m of text.matchAll(/case\s*["'`](ion-[a-z-]+(?:_\d+)?)["'`]\s*:\s*return\s+import\s*\(\s*["'`]\.\/([\w.-]+\.js)["'`]/g)) chunkOfBundle.set(m[1], m[2]);
  return { bundleOfTag, chunkOfBundle };
}

/** The scripts the first screen loads beyond those index.html names already. */
export function firstScreenScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = new Map(fs.readdirSync(dir).filter((f) => f.endsWith('.js')).map((f) => [f, fs.readFileSync(path.join(dir, f), 'utf8')]));
  const entries = matches(html, /<script[^>]+src="([\w.-]+\.js)"/g).filter((f) => files.has(f));
  const closure = (start, pattern = STATIC_IMPORT) => {
    const seen = new Set();
    const visit = (file) => {
      if (seen.has(file) || !files.has(file)) return;
      seen.add(file);
      for (const next of matches(files.get(file), pattern)) visit(next);
    };
    start.forEach(visit);
    return seen;
  };
  const startUp = closure(entries);
  // the first screen's chunk: reached from start-up code by a dynamic import, holding the page component
  const reachable = closure(entries, IMPORT);
  const screen = [...reachable].filter((f) => !startUp.has(f) && new RegExp(`["'\`]${FIRST_SCREEN}["'\`]`).test(files.get(f)));
  const needed = new Set([...closure(screen)].filter((f) => !startUp.has(f)));

  let tables = { bundleOfTag: new Map(), chunkOfBundle: new Map() };
  for (const file of startUp) {
    const found = ionicBundles(files.get(file));
    if (found.bundleOfTag.size) tables = { bundleOfTag: new Map([...tables.bundleOfTag, ...found.bundleOfTag]), chunkOfBundle: new Map([...tables.chunkOfBundle, ...found.chunkOfBundle]) };
  }
  // Ionic components named by the templates and those their own code draws, with the helpers their
  // code imports, until no new one appears (start-up code is read for its templates only: it holds
  // every component's name in Ionic's tables and overlay controllers)
  const scanned = new Set();
  const pending = [...startUp, ...needed];
  const add = (chunks) => {
    for (const dependency of closure(chunks)) {
      if (startUp.has(dependency) || needed.has(dependency)) continue;
      needed.add(dependency);
      pending.push(dependency);
    }
  };
  const ionicChunks = new Set(tables.chunkOfBundle.values());
  // start-up code's own dynamic imports (the plugins' web parts, Ionic's helpers), but not the screens of the routes or the component bundles
  for (const file of startUp) {
    const text = files.get(file);
    const routes = new Set(matches(text, /\bload(?:Children|Component)\s*:\s*\(\)\s*=>\s*import\s*\(\s*["'`]\.\/([\w.-]+\.js)["'`]/g));
    add(matches(text, /\bimport\s*\(\s*["'`]\.\/([\w.-]+\.js)["'`]/g).filter((chunk) => !routes.has(chunk) && !ionicChunks.has(chunk)));
  }
  for (const tag of FIRST_SCREEN_OVERLAYS) {
    const chunk = tables.chunkOfBundle.get(tables.bundleOfTag.get(tag));
    if (chunk) add([chunk]);
  }
  while (pending.length) {
    const file = pending.pop();
    if (scanned.has(file)) continue;
    scanned.add(file);
    const text = files.get(file);
    if (!text) continue;
    const tags = matches(text, TEMPLATE_TAG);
    if (!startUp.has(file) && !ionicChunks.has(file)) tags.push(...matches(text, RENDERED_TAG));
    for (const tag of tags) {
      const chunk = tables.chunkOfBundle.get(tables.bundleOfTag.get(tag));
      if (chunk && !startUp.has(chunk)) add([chunk]);
    }
    if (ionicChunks.has(file)) add(matches(text, /\bimport\s*\(\s*["'`]\.\/([\w.-]+\.js)["'`]/g));
  }
  return [...needed].sort();
}

/** Adds a module preload for each script of the first screen to index.html (once). */
export function addFirstScreenPreloads(dir) {
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const present = new Set(matches(html, /<link rel="modulepreload" href="([^"]+)"/g));
  const links = firstScreenScripts(dir)
    .filter((script) => !present.has(script))
    // low priority: on a slow network they must not hold back the start-up scripts, only fill the idle line
    .map((script) => `<link rel="modulepreload" href="${script}" fetchpriority="low">`)
    .join('');
  if (links) fs.writeFileSync(file, html.replace('</head>', `${links}</head>`));
}

if (import.meta.url === `file://${process.argv[1]}`) addFirstScreenPreloads(path.resolve(process.argv[2] ?? 'www'));
