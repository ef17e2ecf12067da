import page from '../../../../../assets/static/blank.html' with { loader: 'text' };
// @ts-expect-error a plain script has no type declarations
import source from '../../../../../assets/static/blank.js' with { loader: 'text' };

type Parsed = Record<string, string | string[]>;
interface ReturnPage {
  parse_query_string(query: string): Parsed;
  return_message(search: string): { id: string | string[] } | null;
  return_targets(ownOrigin: string): string[];
}

/**
 * The page's own script, run by the test browser as a page's script runs. The
 * test window has no query, so the page's own step posts nothing here.
 */
function loadReturnPage(): ReturnPage {
  const script = document.createElement('script');
  script.textContent = source;
  document.head.appendChild(script);
  // Page scripts run in the browser's own global, which the test runner exposes as `jsdom`.
  const dom = (globalThis as unknown as { jsdom: { window: ReturnPage } }).jsdom;
  return dom.window;
}

describe('the payment return page', () => {
  const returnPage = loadReturnPage();
  const plain = (parsed: Parsed) => ({ ...parsed });

  // Its script is a file of its own, so the page runs under a policy that refuses inline script.
  it('loads only its own script and shows nothing', () => {
    expect(page.match(/<(script|link|img|iframe)[^>]+(src|href)=[^>]*>/g)).toEqual([
      '<script src="blank.js">',
    ]);
    expect(page).not.toMatch(/<script>/);
    expect(page.replace('<script src="blank.js"></script>', '')).toMatch(/<body>\s*<\/body>/);
  });

  it.each<[string, Parsed]>([
    ['paymentRequestID=987', { paymentRequestID: '987' }],
    ['a=1&paymentRequestID=77&b=2', { a: '1', paymentRequestID: '77', b: '2' }],
    ['paymentRequestID=1&paymentRequestID=2', { paymentRequestID: ['1', '2'] }],
    ['k=1&k=2&k=3', { k: ['1', '2', '3'] }],
    ['paymentRequestID=', { paymentRequestID: '' }],
    ['paymentRequestID=%31%32', { paymentRequestID: '12' }],
    ['paymentRequestID=%25', { paymentRequestID: '%' }],
    ['paymentRequestID=a+b', { paymentRequestID: 'a+b' }],
    ['paymentRequestID=5=6', { paymentRequestID: '5' }],
    ['%70aymentRequestID=8', { paymentRequestID: '8' }],
    ['', { '': '' }],
    // A bare key is an empty value.
    ['paymentRequestID', { paymentRequestID: '' }],
    ['__proto__=1', { ['__proto__']: '1' }],
  ])('parse_query_string(%j)', (query, parsed) => {
    expect(plain(returnPage.parse_query_string(query))).toEqual(parsed);
  });

  it.each(['x=%E0%A4&paymentRequestID=9', 'paymentRequestID=%', 'paymentRequestID=%zz'])(
    'broken encoding in %j stops the page',
    (query) => {
      expect(() => returnPage.return_message('?' + query)).toThrow(/URI malformed/);
    },
  );

  it.each<[string, unknown]>([
    ['?paymentRequestID=987', { id: '987' }],
    ['?a=1&paymentRequestID=77&b=2', { id: '77' }],
    ['?paymentRequestID=1&paymentRequestID=2', { id: ['1', '2'] }],
    ['?paymentRequestID=', null],
    ['?paymentrequestid=5', null],
    ['?paymentRequestID', null],
    ['', null],
    ['?other=1', null],
  ])('the message for %j is %j', (search, message) => {
    expect(returnPage.return_message(search)).toEqual(message);
  });

  it('posts only to its own origin and the installed app, never to any origin', () => {
    const targets = returnPage.return_targets('https://m.example');
    expect(targets).toEqual(['https://m.example', 'capacitor://localhost', 'https://localhost']);
    expect(targets).not.toContain('*');
  });
});
