// What every build of the app gets after the bundler, for `npm start`, `npm test` and the bench alike.
import { addCompileHints } from './compile-hints.mjs';
import { addStartPagePreloads } from './preload-start-page.mjs';

/** The start page's preloads in index.html, then the compile hint in the start page's files. */
export function finishBuild(browserDir) {
  addStartPagePreloads(browserDir);
  addCompileHints(browserDir);
}
