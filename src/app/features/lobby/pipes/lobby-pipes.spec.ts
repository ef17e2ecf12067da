/*
 * Runs four lobby pipes as plain objects made with `new`, which works without a test bed because
 * none of them injects anything. Search results are compared by id and order, or by the record
 * itself where two records share an id. Highlight runs are mostly folded into one bracketed
 * string, so a case reads as text.
 */
import { LobbyGame, LobbyKeyword } from '../lobby.models';
import { GameSearchPipe } from './game-search.pipe';
import { KeywordFilterPipe } from './keyword-filter.pipe';
import { SearchHighlightPipe } from './search-highlight.pipe';
import { TruncatePipe } from './truncate.pipe';

const game = (id: string, game_name: string, tags?: string[]): LobbyGame => ({ id, game_name, tags });

describe('GameSearchPipe', () => {
  const search = new GameSearchPipe();
  const slots = [
    game('1', 'Golden Fortune'),
    game('2', 'Sevens (777) + Bars?', ['classic']),
    game('3', 'Hot.Fruits [x5]', ['fruit']),
    game('4', 'Wild Wolves', ['animals', 'free spins']),
    game('5', 'Golden Goose'),
  ];

  // The last two queries would match if read as patterns: `e.s` fits the "ens" in "Sevens" and
  // `o.*e` the "olde" in "Golden". Taken literally they find nothing, and `.` finds only the name
  // with a dot.
  it.each([
    ['(777)', ['2']],
    ['+ Bars?', ['2']],
    ['.', ['3']],
    ['[x5]', ['3']],
    ['e.s', []],
    ['o.*e', []],
  ])('takes %s literally', (query, ids) => {
    expect(search.transform(slots, query).map((g) => g.id)).toEqual(ids);
  });

  it('matches the name or a tag, ignoring case, in list order', () => {
    expect(search.transform(slots, 'GOLDEN').map((g) => g.id)).toEqual(['1', '5']);
    expect(search.transform(slots, 'free spins').map((g) => g.id)).toEqual(['4']);
    // Game 3 matches by both its name and its tag, yet is listed once.
    expect(search.transform(slots, 'FRUIT').map((g) => g.id)).toEqual(['3']);
  });

  it('needs the whole query, spaces included, side by side', () => {
    expect(search.transform(slots, 'golden fortune').map((g) => g.id)).toEqual(['1']);
    expect(search.transform(slots, 'fortune golden')).toEqual([]);
    // The query is neither trimmed nor split, so two spaces do not match one.
    expect(search.transform(slots, 'golden  fortune')).toEqual([]);
  });

  it('lists a game standing in several keyword lists once, where it first stands', () => {
    // The third record is a new object with the same id, name and tags, so it is dropped for its
    // equal search text, not for being the same object. A different `keyword_name` does not count
    // as different text.
    const joined = [game('9', 'Lucky Star'), game('1', 'Golden Fortune'), { ...game('9', 'Lucky Star'), keyword_name: 'New' }];
    const found = search.transform(joined, 'l');
    expect(found.map((g) => g.id)).toEqual(['9', '1']);
    expect(found[0]).toBe(joined[0]);
  });

  it('keeps, of records that share an id but read differently, the first one that matches', () => {
    // Both records with id 9 stay in the index because their texts differ, and the choice is made
    // per query. "lucky" hits both and the first wins; "moon" misses the first, so the later one
    // is returned; "u" hits all three records and still gives id 9 once.
    const joined = [game('9', 'Lucky Star'), game('1', 'Golden Fortune'), game('9', 'Lucky Moon', ['moon'])];
    expect(search.transform(joined, 'lucky')).toEqual([joined[0]]);
    expect(search.transform(joined, 'moon')).toEqual([joined[2]]);
    expect(search.transform(joined, 'u').map((g) => g.id)).toEqual(['9', '1']);
  });

  it.each([
    [undefined, 'a'],
    [slots, ''],
    [slots, undefined],
  ])('gives nothing without games or query (%#)', (games, query) => {
    expect(search.transform(games as LobbyGame[] | undefined, query as string | undefined)).toEqual([]);
  });
});

describe('SearchHighlightPipe', () => {
  const highlight = new SearchHighlightPipe();
  // Puts brackets around the matching runs and joins everything, so a lost or repeated piece of
  // text shows up too.
  const marked = (text: string, query: string) =>
    highlight
      .transform(text, query)
      .map((p) => (p.match ? `[${p.text}]` : p.text))
      .join('');

  it('marks every occurrence of each word of the query, keeping the letters as written', () => {
    expect(marked('Golden Goose of Gold', 'gold')).toBe('[Gold]en Goose of [Gold]');
    // The words are alternatives of one pattern that runs through the text from left to right, so
    // their order in the query does not matter.
    expect(marked('Wild Wolves', 'wolves wild')).toBe('[Wild] [Wolves]');
    expect(marked('Sevens (777) + Bars?', '(777) bars?')).toBe('Sevens [(777)] + [Bars?]');
  });

  it('never turns server text into markup: the name comes back as plain text runs', () => {
    const parts = highlight.transform('<img src=x onerror=alert(1)> Slots', 'slots');
    expect(parts).toEqual([
      { text: '<img src=x onerror=alert(1)> ', match: false },
      { text: 'Slots', match: true },
    ]);
  });

  // Three blanks hold no word and act like an empty query: one unmarked run. An empty text gives
  // no runs at all.
  it.each([
    ['', 'a', []],
    ['Lucky', '', [{ text: 'Lucky', match: false }]],
    ['Lucky', '   ', [{ text: 'Lucky', match: false }]],
  ])('leaves %j unchanged for the query %j', (text, query, parts) => {
    expect(highlight.transform(text, query)).toEqual(parts);
  });
});

describe('KeywordFilterPipe', () => {
  const filter = new KeywordFilterPipe();
  const keywords: LobbyKeyword[] = [
    { name: 'Slots', action_type: 'gamelist' },
    { name: 'Last Played', action_type: 'lastplayed' },
    { name: 'Promotions', action_type: 'externalpageload' },
    { name: 'Plain' },
    { name: 'Marker', action_type: 'other' },
  ];

  // `Plain` has no action type and is left out for everyone, while `Marker` stays despite its
  // unfamiliar one. Undefined is not treated as logged out: it offers nothing.
  it.each([
    [true, ['Slots', 'Last Played', 'Marker']],
    [false, ['Slots', 'Marker']],
    [undefined, []],
  ])('offers shortcuts for logged in %s', (loggedIn, names) => {
    expect(filter.transform(keywords, loggedIn).map((k) => k.name)).toEqual(names);
  });
});

describe('TruncatePipe', () => {
  const truncate = new TruncatePipe();
  // "Lucky Star" has exactly 10 characters and stays whole; "Lucky Stars" has 11 and is cut. The
  // suffix comes on top of the limit, giving 13 characters. A limit may be numeric text, and one
  // that does not parse, such as "x", falls back to 10 while its suffix still applies.
  it.each([
    ['Lucky Star', [10, '...'], 'Lucky Star'],
    ['Lucky Stars', [10, '...'], 'Lucky Star...'],
    ['Lucky Stars', ['5'], 'Lucky...'],
    ['Lucky Stars', [], 'Lucky Star...'],
    ['Lucky Stars', ['x', '~'], 'Lucky Star~'],
  ])('%s with %j gives %s', (text, args, out) => {
    expect(truncate.transform(text, args as (string | number)[])).toBe(out);
  });

  it('gives nothing for an unset text', () => {
    expect(truncate.transform(undefined)).toBeUndefined();
  });
});
