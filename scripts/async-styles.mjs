// Run after every build of the app (scripts/finish-build.mjs).
//
// A style sheet linked in index.html holds back the page's first paint until it is in, and the
// splash, styled in the page itself, needs none of it. The link becomes a preload: the sheet is
// fetched as early as before, and the app applies it (src/app/core/app-styles.ts) before its root
// view is made. No handler attribute does it, so the page's script policy stays as strict.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The id the app finds the preload by; src/app/core/app-styles.ts has the same. */
export const APP_STYLES_ID = 'app-styles';
const SHEET = /<link rel="stylesheet" href="(styles-[A-Za-z0-9_-]+\.css)"(?: media="all")?>/;

/** index.html with the app's style sheet preloaded instead of linked; null when it links none. */
export function withPreloadedStyles(html) {
  const sheet = SHEET.exec(html);
  if (!sheet) return null;
  const preload = `<link rel="preload" as="style" href="${sheet[1]}" id="${APP_STYLES_ID}">`;
  return html.slice(0, sheet.index) + preload + html.slice(sheet.index + sheet[0].length);
}

/** Makes the style sheet of the build in `browserDir` a preload; answers whether it did. */
export function preloadAppStyles(browserDir) {
  const indexPath = join(browserDir, 'index.html');
  const changed = withPreloadedStyles(readFileSync(indexPath, 'utf8'));
  if (changed) writeFileSync(indexPath, changed);
  return changed !== null;
}
