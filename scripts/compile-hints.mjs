// Run after every build of the app (scripts/build.mjs), once the start page's preloads are in.
//
// The browser compiles a script's functions on their first call, on the page's one thread: at the
// start that is most of the functions of the start-up files, one by one, inside the tasks that make
// the shell and the lobby. A file that begins with V8's compile hint is compiled whole while it is
// streamed in, away from that thread. Only the start page's files carry the hint: a page opened
// later would compile functions that may never run.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { staticClosure } from './preload-start-page.mjs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const MAIN_SCRIPT = /<script src="(main-[A-Za-z0-9_-]+\.js)" type="module"><\/script>/;
const PRELOAD = /<link rel="modulepreload" href="(chunk-[A-Za-z0-9_-]+\.js)"/g;
const OWN_FILE = /^(?:main|chunk)-[A-Za-z0-9_-]+\.js$/;

/** The code with the hint as its first line; code that has it already is returned as it is. */
export function withCompileHint(code) {
  return code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code;
}

/** A source map of the code below one more first line: its mappings start one line later. */
export function shiftedSourceMap(mapText) {
  const map = JSON.parse(mapText);
  map.mappings = ';' + map.mappings;
  return JSON.stringify(map);
}

/** The files index.html starts with: the main script, what it imports statically, and the preloads. */
export function startUpFiles(html, files) {
  const main = MAIN_SCRIPT.exec(html)?.[1];
  if (!main || !(main in files)) return [];
  const preloads = [...html.matchAll(PRELOAD)].map((m) => m[1]).filter((name) => name in files);
  return [
    ...new Set([
      ...staticClosure(files, main),
      ...preloads.flatMap((p) => staticClosure(files, p)),
    ]),
  ];
}

/** Gives the start page's files of the build in `browserDir` the compile hint; returns their names. */
export function addCompileHints(browserDir) {
  const files = {};
  for (const name of readdirSync(browserDir)) {
    if (OWN_FILE.test(name)) files[name] = readFileSync(join(browserDir, name), 'utf8');
  }
  const names = startUpFiles(readFileSync(join(browserDir, 'index.html'), 'utf8'), files);
  for (const name of names) {
    if (files[name].startsWith(COMPILE_HINT)) continue;
    writeFileSync(join(browserDir, name), withCompileHint(files[name]));
    const map = join(browserDir, name + '.map');
    if (existsSync(map)) writeFileSync(map, shiftedSourceMap(readFileSync(map, 'utf8')));
  }
  return names;
}
