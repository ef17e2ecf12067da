/*
 * Checks how readFailure turns a status into message blocks, a download flag and store links.
 * Blocks are flattened to strings such as 'p:text' or '<br>', so kind, wording and order are
 * compared in one step. The expected texts mostly come from the same table the code reads, and a
 * separate case pins some of the wording itself.
 */
import { GeoComplyStatus } from '../geo.models';
import { MessageBlock, friendlyGeoComplyCodes, readFailure } from './geo-comply-texts';

const status = (
  code: number,
  message: string | null = null,
  details: string | null = null,
): GeoComplyStatus => ({
  error_code: code,
  error_message: message,
  error_details: details,
  geolocate_in: 0,
});
/**
 * A system with no store and no download, so that the message cases depend on the status alone.
 */
const linux = { android: false, ios: false, desktop: 'other' as const };
const texts = (blocks: MessageBlock[]) =>
  blocks.map((b) => (b.kind === 'br' ? '<br>' : b.kind + ':' + b.text));
const BOUNDARY = texts([...friendlyGeoComplyCodes['boundary']])[0];

describe('readFailure', () => {
  it.each([
    ['boundary', [BOUNDARY]],
    ['boundary,timeout', texts([...friendlyGeoComplyCodes['timeout']])],
    ['somewhere_else', ['p:somewhere_else', BOUNDARY]],
    ['toString', ['p:toString', BOUNDARY]],
    ['timeout, adb_connection', texts([...friendlyGeoComplyCodes['adb_connection']])],
  ])('reasons "%s" read as %j', (reasons, expected) => {
    // The last reason decides: 'boundary,timeout' gives the timeout text alone. An unknown reason
    // shows itself and then the Ontario text. The 'toString' row makes sure that a name inherited
    // from Object is not taken for a table entry.
    expect(texts(readFailure(status(1, reasons), linux).message)).toEqual(expected);
  });

  it('the user-interaction time-out shows its own words, then the Ontario text', () => {
    // Code 9900 has no entry in the table, so the reading falls through to the reason text.
    expect(texts(readFailure(status(9900, 'User Interaction Timeout'), linux).message)).toEqual([
      'p:User Interaction Timeout',
      BOUNDARY,
    ]);
  });

  it('blocked software lists each distinct name once, in order, as text', () => {
    const xml =
      '<blocked><software display_name="TeamViewer"/><software display_name="&lt;b&gt;AnyDesk&lt;/b&gt;"/><software display_name="TeamViewer"/></blocked>';
    // The blocked_software branch comes before the reason texts, so 'boundary' adds nothing. The
    // XML parser turns the escaped tags back into characters, which then stay in the text block as
    // they are.
    expect(texts(readFailure(status(1, 'blocked_software,boundary', xml), linux).message)).toEqual([
      'h:Remote Desktop Software Detected',
      '<br>',
      "p:For security purposes, you're required to disable prohibited software.",
      'h:Please disable TeamViewer, then try again.',
      'h:Please disable <b>AnyDesk</b>, then try again.',
    ]);
  });

  it.each([
    // code, system, download, google play, app store
    [103, { android: true, ios: false, desktop: 'other' }, false, true, false],
    [103, { android: false, ios: true, desktop: 'other' }, false, false, true],
    [103, linux, false, false, false],
    [612, { android: false, ios: false, desktop: 'windows' }, true, false, false],
    [615, { android: false, ios: false, desktop: 'mac' }, true, false, false],
    [612, linux, false, false, false],
    [612, { android: true, ios: false, desktop: 'other' }, false, false, false],
  ] as const)(
    'code %i on %j: download %s, Google Play %s, App Store %s',
    (code, system, download, play, store) => {
      const view = readFailure(status(code), system);
      expect([view.download, view.androidStoreLink, view.iosStoreLink]).toEqual([
        download,
        play,
        store,
      ]);
      // These codes are settled by links alone. Even 612 and 615, which have friendly texts, leave
      // the message empty.
      expect(view.message).toEqual([]);
    },
  );

  it('the friendly texts keep their exact wording', () => {
    expect(texts([...friendlyGeoComplyCodes['timeout']])).toEqual([
      'p:Due to connection issue geolocation could not be run at this time.  Please try again later.',
    ]);
    expect(texts([...friendlyGeoComplyCodes['min_loc_number']])[0]).toContain(
      'Please make sure "High Accuracy" Location Services are enabled.',
    );
    expect(texts([...friendlyGeoComplyCodes['615']])).toEqual([
      'p:Current Player Location plug-in is out of date.',
      'p:Please download and install the Player Location Check software.',
    ]);
  });
});
