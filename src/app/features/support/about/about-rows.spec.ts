/*
 * Checks which labels aboutRows returns, and in which order, for a full and a nearly empty set of
 * fields, with the tester flag passed through isTestAccount first.
 */
import { AboutFields, aboutRows, isTestAccount } from './about-rows';

const APP: AboutFields = {
  clientApp: 'PhoneAndroidCasino-v3.2',
  appName: 'Mardolo',
  packageName: 'com.mardolo.casino',
  versionNumber: '3.2.1',
  versionCode: 321,
  env: 'production',
  advertisingID: 'ad-1',
  selectorID: 'sel-1',
};
/**
 * Only the client name is set, so even a tester sees one row: permission alone does not show a row
 * without a value.
 */
const WEB: AboutFields = { clientApp: 'RevOrurav-3.0' };
const FIVE = ['Client:', 'App Name:', 'Package Name:', 'Version:', 'Version Code:'];
const TESTER = ['Environment:', 'Device ID:', 'Selector ID:'];

describe('about rows', () => {
  it.each<[string, AboutFields, unknown, string[]]>([
    ['browser, testAccount 1', WEB, 1, ['Client:']],
    ['browser, testAccount "1"', WEB, '1', ['Client:']],
    ['browser, no field', WEB, undefined, ['Client:']],
    ['app, testAccount 1', APP, 1, [...FIVE, ...TESTER]],
    ['app, testAccount "1"', APP, '1', [...FIVE, ...TESTER]],
    ['app, testAccount 0', APP, 0, FIVE],
    ['app, testAccount "0"', APP, '0', FIVE],
    ['app, no field', APP, undefined, FIVE],
    ['app, testAccount true', APP, true, FIVE],
  ])('%s', (_case, fields, flag, labels) => {
    // Comparing the label lists checks order as well as presence. The flag true yields no tester
    // rows because only 1 and "1" match strictly.
    expect(aboutRows(fields, isTestAccount(flag)).map((r) => r.label)).toEqual(labels);
  });

  it('identifiers not found yet (false) or empty leave no row; the environment still shows', () => {
    const rows = aboutRows({ ...APP, advertisingID: false, selectorID: '', appName: '' }, true);
    expect(rows.map((r) => r.label)).toEqual([
      'Client:',
      'Package Name:',
      'Version:',
      'Version Code:',
      'Environment:',
    ]);
  });

  it('shows values as the sources give them', () => {
    // The number 321 is expected as text, since each value passes through String.
    expect(aboutRows(APP, true).find((r) => r.label === 'Version Code:')?.value).toBe('321');
  });
});
