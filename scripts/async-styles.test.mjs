/*
 * Feeds small index.html strings to withPreloadedStyles and compares the whole result, so text
 * before and after the link must survive untouched. No build folder is needed, since the function
 * works on strings alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { APP_STYLES_ID, withPreloadedStyles } from './async-styles.mjs';

const HEAD = '<head><style>#app-splash{}</style>';
const REST = '</head><body><script src="main-BBBBBBBB.js" type="module"></script></body>';

describe('the app style sheet of index.html', () => {
  it('becomes a preload with the id the app applies it by, once', () => {
    const html = HEAD + '<link rel="stylesheet" href="styles-WIUK3OUD.css">' + REST;
    const preload = `<link rel="preload" as="style" href="styles-WIUK3OUD.css" id="${APP_STYLES_ID}">`;
    assert.equal(withPreloadedStyles(html), HEAD + preload + REST);
    // The first pass leaves no rel="stylesheet" link to match, so a second pass answers null.
    assert.equal(withPreloadedStyles(withPreloadedStyles(html)), null);
  });

  it('is left alone when the page links no built sheet of the app', () => {
    // The sheet's name lacks the styles- prefix the pattern asks for.
    assert.equal(
      withPreloadedStyles(HEAD + '<link rel="stylesheet" href="other.css">' + REST),
      null,
    );
  });
});
