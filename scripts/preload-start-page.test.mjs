/*
 * Tests the preload step in two layers. The search, the import walk and the HTML edit run on
 * in-memory maps of file name to code; the whole step then runs on temporary build folders, where
 * both its return value and the resulting index.html are checked.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, it } from 'node:test';
import {
  addStartPagePreloads,
  findPageFile,
  staticClosure,
  withPreloads,
} from './preload-start-page.mjs';

const INDEX =
  '<!doctype html><html><head><link rel="stylesheet" href="styles-AAAAAAAA.css">' +
  '<script src="main-BBBBBBBB.js" type="module"></script></head><body></body></html>';

/** A page file importing two chunks (one through the other), the main script, and one chunk only on demand. */
const BUILD = {
  'chunk-Page0001.js':
    'import{a as x}from"./main-BBBBBBBB.js";import{b}from"./chunk-Shar_d-1.js";import"./chunk-Side0002.js";' +
    'var P=class{static ɵcmp=d({type:P,selectors:[[`page-casino`]]})};var l=()=>import("./chunk-Late0003.js");',
  'chunk-Shar_d-1.js': 'import{c}from"./chunk-Deep0004.js";export{c as b};',
  'chunk-Side0002.js': 'import"./main-BBBBBBBB.js";',
  'chunk-Deep0004.js': 'export const c=1;',
  'chunk-Late0003.js': 'export const late=1;',
  'chunk-Else0005.js': 'var Q={selectors:[[`page-casino-history`]]};',
};

describe('the start page preloads', () => {
  it('finds the one file defining the page, whatever quotes the build uses, and no other', () => {
    // chunk-Else0005.js does not count: its selector page-casino-history goes on where the pattern
    // wants a closing quote.
    assert.equal(findPageFile(BUILD, 'page-casino'), 'chunk-Page0001.js');
    assert.equal(
      findPageFile({ 'chunk-A.js': 'selectors: [["page-casino"]]' }, 'page-casino'),
      'chunk-A.js',
    );
    // Two files defining the same selector give null, as the step does not choose between them.
    assert.equal(
      findPageFile({ ...BUILD, 'chunk-Twin.js': "selectors:[['page-casino']]" }, 'page-casino'),
      null,
    );
    // The bare name is not enough; it must stand quoted inside double brackets, as in a
    // component's selectors.
    assert.equal(findPageFile({ 'chunk-A.js': 'page-casino' }, 'page-casino'), null);
  });

  it('takes the files the page imports, directly or not, and not those it loads on demand', () => {
    // The walk goes depth first, so Deep0004, reached through Shar_d-1, comes before Side0002. The
    // main script is left out because the import pattern accepts chunk names only, and Late0003
    // because a parenthesis follows its import.
    assert.deepEqual(staticClosure(BUILD, 'chunk-Page0001.js'), [
      'chunk-Page0001.js',
      'chunk-Shar_d-1.js',
      'chunk-Deep0004.js',
      'chunk-Side0002.js',
    ]);
  });

  it('puts the links before the main script, once', () => {
    const once = withPreloads(INDEX, ['chunk-Page0001.js', 'chunk-Deep0004.js']);
    assert.match(
      once,
      /<link rel="modulepreload" href="chunk-Page0001.js" fetchpriority="low"><link rel="modulepreload" href="chunk-Deep0004.js" fetchpriority="low"><script src="main-BBBBBBBB.js"/,
    );
    // Both links are already in the page, so nothing is inserted and the text comes back
    // unchanged, not null.
    assert.equal(withPreloads(once, ['chunk-Page0001.js', 'chunk-Deep0004.js']), once);
    // With no main script there is no place to insert the links, and the answer is null.
    assert.equal(withPreloads('<html></html>', ['chunk-Page0001.js']), null);
  });

  describe('on a build folder', () => {
    let dir;
    afterEach(() => rmSync(dir, { recursive: true, force: true }));
    // Each test calls this first: it sets the dir that the test reads and the clean-up removes.
    const folder = (files) => {
      dir = mkdtempSync(join(tmpdir(), 'preload-'));
      writeFileSync(join(dir, 'index.html'), INDEX);
      for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    };

    it('writes the preloads into index.html', () => {
      folder(BUILD);
      // BUILD has no root page, which is allowed: the four are the start page's file and its three
      // static imports.
      assert.equal(addStartPagePreloads(dir).length, 4);
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      assert.equal(html.match(/rel="modulepreload"/g)?.length, 4);
      assert.doesNotMatch(html, /chunk-Late0003|chunk-Else0005/);
    });

    it('preloads the root page and its files first, and a file both pages import once', () => {
      // The root page imports Deep0004, which the start page also reaches through Shar_d-1.
      folder({
        ...BUILD,
        'chunk-Root0006.js':
          'import{c}from"./chunk-Deep0004.js";import"./chunk-Only0007.js";' +
          'var R=class{static ɵcmp=d({type:R,selectors:[[`app-main-page`]]})};',
        'chunk-Only0007.js': 'export const o=1;',
      });
      // The root's three files come first, then the start page's four. Deep0004 is in both lists
      // and keeps its earlier place, which leaves six.
      assert.deepEqual(addStartPagePreloads(dir), [
        'chunk-Root0006.js',
        'chunk-Deep0004.js',
        'chunk-Only0007.js',
        'chunk-Page0001.js',
        'chunk-Shar_d-1.js',
        'chunk-Side0002.js',
      ]);
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      assert.equal(html.match(/href="chunk-Deep0004.js"/g)?.length, 1);
    });

    it('leaves index.html as it is when the page is not found', () => {
      folder({ 'chunk-Else0005.js': BUILD['chunk-Else0005.js'] });
      const warn = console.warn;
      // The step warns in this case; the warning is expected, so it is kept out of the test output
      // and the real function is restored even if the assertion fails.
      console.warn = () => undefined;
      try {
        assert.deepEqual(addStartPagePreloads(dir), []);
      } finally {
        console.warn = warn;
      }
      assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), INDEX);
    });
  });
});
