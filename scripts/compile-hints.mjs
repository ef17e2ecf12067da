// Run after every build of the app (scripts/finish-build.mjs).
//
// The browser compiles a script's functions on their first call, on the page's one thread: at the
// start that is most of the functions of the start-up files, one by one, inside the tasks that make
// the shell and the lobby; for a page opened from the menu, those of its files, inside the task that
// makes the page. A file that begins with V8's compile hint is compiled whole while it is streamed
// in, away from that thread. Every file of the build gets it: each is fetched when its page is about
// to be made (or ahead of that, while the app is idle), and nearly all its functions run then.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const SCRIPT = /^(?:main|chunk)-[A-Za-z0-9_-]+\.js$/;

/** A source map of the code below one more first line: its mappings start one line later. */
export function shiftedSourceMap(mapText) {
  const map = JSON.parse(mapText);
  map.mappings = ';' + map.mappings;
  return JSON.stringify(map);
}

/** Gives every script of the build in `browserDir` the compile hint; returns their names. */
export function addCompileHints(browserDir) {
  const names = readdirSync(browserDir).filter((name) => SCRIPT.test(name));
  for (const name of names) {
    const code = readFileSync(join(browserDir, name), 'utf8');
    // A script that has the hint already keeps its map as it is too.
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(join(browserDir, name), COMPILE_HINT + code);
    const map = join(browserDir, name + '.map');
    if (existsSync(map)) writeFileSync(map, shiftedSourceMap(readFileSync(map, 'utf8')));
  }
  return names;
}
