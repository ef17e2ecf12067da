/*
 * Runs the compile-hint step on a small build written to a temporary folder, then reads the files
 * back and compares them with their BUILD texts. The source-map shift is also checked by itself on
 * a string.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, it } from 'node:test';
import { COMPILE_HINT, addCompileHints, shiftedSourceMap } from './compile-hints.mjs';

/** Two scripts, one with its source map, beside files that are no scripts of the app. */
const BUILD = {
  'main-BBBBBBBB.js': 'import{a}from"./chunk-Core0001.js";var l=()=>import("./chunk-Late0003.js");',
  'chunk-Late0003.js': 'export const late=1;',
  'main-BBBBBBBB.js.map': JSON.stringify({
    version: 3,
    sources: ['a.ts'],
    mappings: 'AAAA,CAAC;AACA',
  }),
  'index.html': '<script src="main-BBBBBBBB.js" type="module"></script>',
  'styles-CCCCCCCC.css': 'body{margin:0}',
  'notes.js': 'not a file of the build',
};

describe('the compile hints', () => {
  let dir;
  // The check on dir covers a run in which no folder was made, and force lets a folder that is
  // already gone pass.
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));
  const read = (name) => readFileSync(join(dir, name), 'utf8');

  it('go first in every script of the build, once, however often the step runs', () => {
    dir = mkdtempSync(join(tmpdir(), 'hints-'));
    for (const [name, text] of Object.entries(BUILD)) writeFileSync(join(dir, name), text);
    // Sorted because the step returns names in directory order, which the test should not depend
    // on.
    assert.deepEqual(addCompileHints(dir).sort(), ['chunk-Late0003.js', 'main-BBBBBBBB.js']);
    // Without the step's check for an existing hint, this second run would double the hint and
    // shift the map again.
    addCompileHints(dir);
    for (const name of ['main-BBBBBBBB.js', 'chunk-Late0003.js']) {
      assert.equal(read(name), COMPILE_HINT + BUILD[name], name);
    }
    for (const name of ['index.html', 'styles-CCCCCCCC.css', 'notes.js']) {
      assert.equal(read(name), BUILD[name], name);
    }
    // The map follows its script one line down, and only once.
    assert.equal(JSON.parse(read('main-BBBBBBBB.js.map')).mappings, ';AAAA,CAAC;AACA');
  });

  it('shift a source map by exactly one line', () => {
    // The leading semicolon is an empty first line, so the one mapping moves from the second line
    // to the third.
    const map = JSON.stringify({ version: 3, mappings: ';AAAA' });
    assert.equal(JSON.parse(shiftedSourceMap(map)).mappings, ';;AAAA');
  });
});
