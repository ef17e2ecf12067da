import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, it } from 'node:test';
import { COMPILE_HINT, addCompileHints, shiftedSourceMap, startUpFiles } from './compile-hints.mjs';

const INDEX =
  '<!doctype html><html><head><link rel="modulepreload" href="chunk-Page0001.js" fetchpriority="low">' +
  '<script src="main-BBBBBBBB.js" type="module"></script></head><body></body></html>';

/** The main script with one chunk of its own, a preloaded page with one, and two files fetched later. */
const BUILD = {
  'main-BBBBBBBB.js': 'import{a}from"./chunk-Core0001.js";var l=()=>import("./chunk-Late0003.js");',
  'chunk-Core0001.js': 'export const a=1;',
  'chunk-Page0001.js': 'import{b}from"./chunk-Page0002.js";import{a}from"./main-BBBBBBBB.js";',
  'chunk-Page0002.js': 'export const b=2;',
  'chunk-Late0003.js': 'export const late=1;',
  'chunk-Else0004.js': 'export const other=1;',
};
const START_UP = [
  'main-BBBBBBBB.js',
  'chunk-Core0001.js',
  'chunk-Page0001.js',
  'chunk-Page0002.js',
];

describe('the compile hints of the start page', () => {
  let dir;
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

  function build(files = BUILD, html = INDEX) {
    dir = mkdtempSync(join(tmpdir(), 'hints-'));
    for (const [name, code] of Object.entries(files)) writeFileSync(join(dir, name), code);
    writeFileSync(join(dir, 'index.html'), html);
    return dir;
  }
  const read = (name) => readFileSync(join(dir, name), 'utf8');

  it('are the main script, the preloads and what they import, never a file fetched on demand', () => {
    assert.deepEqual(startUpFiles(INDEX, BUILD).sort(), [...START_UP].sort());
    assert.deepEqual(startUpFiles('<html></html>', BUILD), []);
  });

  it('go first in each start-up file, once, and leave the other files as they were', () => {
    build();
    addCompileHints(dir);
    addCompileHints(dir);
    for (const name of START_UP) {
      assert.ok(read(name).startsWith(COMPILE_HINT), name);
      assert.equal(read(name).split(COMPILE_HINT).length, 2, name + ' has the hint once');
      assert.equal(read(name).slice(COMPILE_HINT.length), BUILD[name]);
    }
    assert.equal(read('chunk-Late0003.js'), BUILD['chunk-Late0003.js']);
    assert.equal(read('chunk-Else0004.js'), BUILD['chunk-Else0004.js']);
  });

  it('keep a source map pointing at the same code, one line lower', () => {
    const map = { version: 3, sources: ['a.ts'], mappings: 'AAAA,CAAC;AACA' };
    assert.equal(JSON.parse(shiftedSourceMap(JSON.stringify(map))).mappings, ';AAAA,CAAC;AACA');
    build({ ...BUILD, 'main-BBBBBBBB.js.map': JSON.stringify(map) });
    addCompileHints(dir);
    addCompileHints(dir);
    assert.equal(JSON.parse(read('main-BBBBBBBB.js.map')).mappings, ';AAAA,CAAC;AACA');
  });
});
