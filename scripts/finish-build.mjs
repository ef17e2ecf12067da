// What every build of the app gets after the bundler, for `npm start`, `npm test` and the bench alike.
import { preloadAppStyles } from './async-styles.mjs';
import { addCompileHints } from './compile-hints.mjs';
import { addStartPagePreloads } from './preload-start-page.mjs';

/** The start page's preloads in index.html, its style sheet preloaded, then every script's compile hint. */
export function finishBuild(browserDir) {
  addStartPagePreloads(browserDir);
  preloadAppStyles(browserDir);
  addCompileHints(browserDir);
}
