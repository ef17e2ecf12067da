// Run after every build of the app (scripts/build.mjs).
//
// The start page is the casino lobby. main.ts asks for its code while the configuration loads,
// but the browser learns of the files that code imports only once the page's own file is in, and
// each of them is a request of its own: a chain of two round trips, on connections the lobby's
// web-service calls are waiting for. Preload links in index.html let the browser fetch the page's
// file and every file it imports while it fetches the main script. They go at low priority, so
// that they take no bandwidth from the style sheet and the main script, which draw the splash and
// start the app.
//
// When no single file holds the page (a build whose output looks different), index.html is left
// as it is, with a warning: the app still works, only its start page comes a little later.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const START_PAGE_SELECTOR = 'page-casino';
/** The shell's root page: a file of its own too, asked for at the start like the lobby. */
export const ROOT_PAGE_SELECTOR = 'app-main-page';
const OWN_FILE = /^chunk-[A-Za-z0-9_-]+\.js$/;
/** `import{a}from"./chunk-X.js"` and `import"./chunk-X.js"`; never `import("./chunk-X.js")`. */
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'`]\.\/(chunk-[A-Za-z0-9_-]+\.js)["'`]/g;

/** The file that defines the component with `selector`, or null unless exactly one does. */
export function findPageFile(files, selector) {
  const defines = new RegExp(`\\[\\[\\s*["'\`]${selector}["'\`]\\s*\\]\\]`);
  const found = Object.keys(files).filter((name) => defines.test(files[name]));
  return found.length === 1 ? found[0] : null;
}

/** `entry` and every chunk it imports statically, directly or not, in first-reached order. */
export function staticClosure(files, entry) {
  const seen = [];
  const visit = (name) => {
    if (seen.includes(name) || !(name in files)) return;
    seen.push(name);
    for (const match of files[name].matchAll(STATIC_IMPORT)) visit(match[1]);
  };
  visit(entry);
  return seen;
}

/** index.html with a low-priority preload for each file, before the main script; files already preloaded are skipped. */
export function withPreloads(html, names) {
  const main = /<script src="main-[^"]+\.js" type="module"><\/script>/.exec(html);
  if (!main) return null;
  const links = names
    .filter((name) => !html.includes(`rel="modulepreload" href="${name}"`))
    .map((name) => `<link rel="modulepreload" href="${name}" fetchpriority="low">`)
    .join('');
  return html.slice(0, main.index) + links + html.slice(main.index);
}

/** Adds the start page's preloads to the build in `browserDir`; returns the files preloaded. */
export function addStartPagePreloads(browserDir) {
  const files = {};
  for (const name of readdirSync(browserDir)) {
    if (OWN_FILE.test(name)) files[name] = readFileSync(join(browserDir, name), 'utf8');
  }
  const page = findPageFile(files, START_PAGE_SELECTOR);
  const root = findPageFile(files, ROOT_PAGE_SELECTOR);
  const indexPath = join(browserDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  // The root page is needed first; files the two share are preloaded once.
  const preloads = page
    ? [...new Set([...(root ? staticClosure(files, root) : []), ...staticClosure(files, page)])]
    : [];
  const changed = page && withPreloads(html, preloads);
  if (!changed) {
    console.warn(
      `preload-start-page: the start page's files were not found in ${browserDir}; index.html is left as it is.`,
    );
    return [];
  }
  writeFileSync(indexPath, changed);
  return preloads;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  addStartPagePreloads(process.argv[2] ?? join('dist', 'mardolo', 'browser'));
}
