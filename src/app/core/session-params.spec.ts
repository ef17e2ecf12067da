/*
 * Pins down which query parameters count as session parameters and how they are stripped from
 * queries, whole addresses, fragments and the live address bar. The first tests pass plain
 * strings; the hand-over group works on the real location, where capturing cleans the address and
 * keeps a plain cid and stoken pair for a single take. That captured state outlives a test, so it
 * is reset before each one.
 */
import {
  captureHandOver,
  cleanQuery,
  isSessionParam,
  redactAddress,
  resetHandOver,
  sameOriginAddress,
  startQuery,
  takeHandOver,
} from './session-params';

/**
 * Sets the address in place, without a page load.
 */
const at = (address: string) => history.replaceState(null, '', address);

describe('session parameters', () => {
  // Case and a bracketed suffix are ignored, but the rest of the name must match in full:
  // "Token[0]" counts, "tokens" and "cid_x" do not.
  it.each([
    ['cid', true],
    ['CID', true],
    ['stoken[]', true],
    ['sToken[0]', true],
    ['session_token[]', true],
    ['Token[0]', true],
    ['tokens', false],
    ['btag', false],
    ['subpage', false],
    ['cid_x', false],
  ])('%s is a session parameter: %s', (name, secret) => expect(isSessionParam(name)).toBe(secret));

  // Names are compared after percent-decoding, so "cid%5B%5D" is read as "cid[]" and dropped. When
  // nothing remains, the question mark goes too.
  it.each([
    ['?cid=7&stoken=abc&btag=aff1', '?btag=aff1'],
    ['btag=1&Session_Token[]=s&token[0]=t&x=', '?btag=1&x='],
    ['?stoken', ''],
    ['', ''],
    ['?cid%5B%5D=7&stoken%5B0%5D=abc&a=1', '?a=1'],
  ])('cleanQuery(%s) is %s', (query, clean) => expect(cleanQuery(query)).toBe(clean));

  // Fragments are cleaned as well, whether parameters follow a question mark inside the fragment
  // or start right after the hash.
  it.each([
    ['https://m.example/casino?cid[]=7&stoken[]=abc&btag=1#iab', 'https://m.example/casino?btag=1#iab'],
    ['/casino?STOKEN=abc', '/casino'],
    ['/x#iab?token=1&page=2', '/x#iab?page=2'],
    ['/x#stoken=1&page=2', '/x#page=2'],
    ['/plain', '/plain'],
  ])('redactAddress(%s)', (address, clean) => expect(redactAddress(address)).toBe(clean));

  // Resolved as a relative address, a leading double slash would name a new host; putting the
  // origin in front keeps it part of the path.
  it('builds history addresses on the origin, so a path starting with // keeps its host', () => {
    const address = sameOriginAddress('//evil.example/casino', '?cid=1&a=2', '#iab', 'https://m.example');
    expect(address).toBe('https://m.example//evil.example/casino?a=2#iab');
    expect(new URL(address).origin).toBe('https://m.example');
    expect(sameOriginAddress('login', '', '', 'https://m.example')).toBe('https://m.example/login');
  });

  describe('hand-over at boot', () => {
    beforeEach(() => resetHandOver());
    afterEach(() => at('/'));

    it('keeps the plain pair in memory once and removes every session parameter from the address', () => {
      at('/casino?cid=7&stoken=abc&token[0]=t&btag=aff1#iab');
      captureHandOver();
      expect(location.pathname + location.search + location.hash).toBe('/casino?btag=aff1#iab');
      expect(takeHandOver()).toEqual({ cid: '7', stoken: 'abc' });
      expect(takeHandOver()).toBeNull();
      // Start-up routes (a reset link's token) still read the query as it came.
      expect(startQuery()).toBe('cid=7&stoken=abc&token[0]=t&btag=aff1');
    });

    // Here takeHandOver runs without captureHandOver before it, yet the address is still cleaned.
    // The result is null because only the unbracketed names cid and stoken, both present, make a
    // pair.
    it.each([['?cid[]=7&stoken[]=abc'], ['?cid=7&stoken[0]=abc'], ['?cid=7&session_token=abc'], ['?stoken=abc']])(
      '%s is cleaned but is no hand-over',
      (query) => {
        at('/' + query + '#iab');
        expect(takeHandOver()).toBeNull();
        expect(location.search).toBe('');
        expect(location.hash).toBe('#iab');
      },
    );

    it('a path that starts with // is cleaned without leaving the origin', () => {
      // The origin is written out because replaceState would read the bare double-slash path as
      // another host and throw.
      at(location.origin + '//evil.example/x?cid=7&stoken=abc');
      const origin = location.origin;
      captureHandOver();
      expect(location.origin).toBe(origin);
      expect(location.pathname).toBe('//evil.example/x');
      expect(location.search).toBe('');
      expect(takeHandOver()).toEqual({ cid: '7', stoken: 'abc' });
    });
  });
});
