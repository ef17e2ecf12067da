/*
 * Checks how a place's components become address fields, and how the search stream turns typed
 * texts into suggestion lists. The first block is a plain table of inputs and results. The second
 * pushes texts into a Subject, moves a fake clock past the pause, and compares two records: the
 * texts that were asked for and the lists that came out. Both records are renewed before each
 * test.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { ServiceResponse } from '../../core/models';
import { AddressSuggestion, SEARCH_PAUSE_MS, addressFill, addressSearch } from './address.provider';

/**
 * The short name falls back to the long one, so a row gives both only where it matters which is
 * read, as with 'Quebec' and 'QC'.
 */
const c = (types: string[], long_name: string, short_name = long_name) => ({
  types,
  long_name,
  short_name,
});

describe('filling the address from a place', () => {
  it.each([
    [
      'number then route',
      [
        c(['street_number'], '120'),
        c(['route'], 'Front Street West'),
        c(['locality', 'political'], 'Toronto'),
      ],
      { street: '120 Front Street West ', city: 'Toronto' },
    ],
    [
      'route then number',
      [c(['route'], 'Main Street'), c(['street_number'], '9')],
      { street: 'Main Street 9 ' },
    ],
    [
      'province by its short name, postal code by its short name',
      [
        c(['administrative_area_level_1', 'political'], 'Quebec', 'QC'),
        c(['postal_code'], 'H2Y 1C6 long', 'H2Y 1C6'),
      ],
      { province: 'QC', postalCode: 'H2Y 1C6' },
    ],
    [
      'a first type "political" is skipped even when locality follows',
      [c(['political', 'locality'], 'Ville-Marie'), c(['locality', 'political'], 'Montréal')],
      { city: 'Montréal' },
    ],
    ['the country is never taken', [c(['country', 'political'], 'United States', 'US')], {}],
    ['unknown kinds are skipped', [c(['premise'], 'Tower B'), c([], 'nothing')], {}],
  ])('%s', (_label, components, expected) => {
    expect(addressFill({ address_components: components })).toEqual(expected);
  });

  it('fills nothing from an answer without components', () => {
    expect(addressFill({})).toEqual({});
    expect(addressFill(undefined)).toEqual({});
  });
});

describe('the address search stream', () => {
  let texts: Subject<string>;
  let asked: string[];
  let answers: Record<string, () => Observable<ServiceResponse<AddressSuggestion[]>>>;
  let lists: AddressSuggestion[][];

  const suggestion = (address: string): AddressSuggestion => ({
    address,
    place_id: 'id-' + address,
  });

  beforeEach(() => {
    // The fake clock has to be in place before a text is sent, or the pause would run in real
    // time.
    vi.useFakeTimers();
    texts = new Subject<string>();
    asked = [];
    answers = {};
    lists = [];
    // Records the text before answering, so an empty text counts as asked too, yet completes
    // without an answer. A text with no entry in `answers` gets one suggestion made from itself.
    const complete = (search: string) => {
      asked.push(search);
      if (!search) return new Observable<never>((s) => s.complete());
      return (answers[search] ?? (() => of({ result: 1, payload: [suggestion(search)] })))();
    };
    // Subscribed before any text is sent, since a Subject does not repeat earlier values to a late
    // subscriber.
    addressSearch(texts, complete).subscribe((list) => lists.push(list));
  });
  afterEach(() => vi.useRealTimers());

  it('asks once per pause, with the text as it then stands', () => {
    for (const t of ['1', '12', '120', '120 F']) {
      texts.next(t);
      // Stops 1 ms short of the pause, at 1999 of 2000 ms, so each new text restarts the wait. The
      // single millisecond after the loop completes the wait for '120 F' alone.
      vi.advanceTimersByTime(SEARCH_PAUSE_MS - 1);
    }
    expect(asked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(asked).toEqual(['120 F']);
    expect(lists).toEqual([[suggestion('120 F')]]);
  });

  it('does not ask again for an unchanged text (changes of other fields)', () => {
    texts.next('King');
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    // The repeats are dropped ahead of the pause, so they start no new wait.
    texts.next('King');
    texts.next('King');
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(asked).toEqual(['King']);
  });

  it('drops the answer of an older text once a newer one is used, also an empty one', () => {
    const late = new Subject<ServiceResponse<AddressSuggestion[]>>();
    answers['Old'] = () => late;
    texts.next('Old');
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    // The empty text has to reach the switch to newer requests, because that is what unsubscribes
    // from the pending 'Old' answer. Filtering empty texts out earlier would let the old list
    // through.
    texts.next('');
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    late.next({ result: 1, payload: [suggestion('Old')] });
    expect(lists).toEqual([]);
  });

  it('goes on after a failed request', () => {
    // The error is caught inside the single request. Caught on the whole stream instead, it would
    // end the search and 'Good' would never be asked.
    answers['Bad'] = () => throwError(() => new Error('HTTP_ERROR'));
    texts.next('Bad');
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    texts.next('Good');
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(asked).toEqual(['Bad', 'Good']);
    expect(lists).toEqual([[suggestion('Good')]]);
  });

  it('passes an empty list on, and ignores an answer without a list', () => {
    answers['Empty'] = () => of({ result: 1, payload: [] });
    // An answer without a payload is filtered out, so the one list recorded is the empty one from
    // 'Empty'.
    answers['None'] = () => of({ result: 1 });
    texts.next('Empty');
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    texts.next('None');
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(lists).toEqual([[]]);
  });
});
