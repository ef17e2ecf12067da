/** One label and value of the about page. */
export interface AboutRow {
  label: string;
  value: string;
}

/** What the page has learnt so far; an identifier not found yet is false. */
export interface AboutFields {
  clientApp?: string;
  appName?: string;
  packageName?: string;
  versionNumber?: string;
  versionCode?: string | number;
  env?: string;
  advertisingID?: string | false;
  selectorID?: string | false;
}

/** The number 1 or the text "1" marks an account of the casino's own testers. */
export function isTestAccount(flag: unknown): boolean {
  return flag === 1 || flag === '1';
}

const shown = (v: string | number | false | undefined): v is string | number =>
  v !== undefined && v !== null && v !== false && v !== '';

/** The rows in their fixed order; a row whose value is missing leaves no gap. */
export function aboutRows(f: AboutFields, testAccount: boolean): AboutRow[] {
  const rows: [string, string | number | false | undefined, boolean][] = [
    ['Client:', f.clientApp, true],
    ['App Name:', f.appName, true],
    ['Package Name:', f.packageName, true],
    ['Version:', f.versionNumber, true],
    ['Version Code:', f.versionCode, true],
    ['Environment:', f.env, testAccount],
    ['Device ID:', f.advertisingID, testAccount],
    ['Selector ID:', f.selectorID, testAccount],
  ];
  return rows
    .filter(([, value, allowed]) => allowed && shown(value))
    .map(([label, value]) => ({ label, value: String(value) }));
}
