import { readUpdateParams } from './update-params';

describe('update page parameters', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof readUpdateParams>]>([
    [
      'none: every default, no address',
      {},
      {
        appVersion: 'not available',
        appURL: undefined,
        appMessage: 'An app update is available',
        btnLabel: 'UPDATE',
      },
    ],
    [
      'empty texts count as absent',
      { appversion: '', appURL: '', appMessage: '', btnLabel: '' },
      {
        appVersion: 'not available',
        appURL: undefined,
        appMessage: 'An app update is available',
        btnLabel: 'UPDATE',
      },
    ],
    [
      'an address without a label gets "UPDATE"',
      { appversion: '3.3.0', appURL: 'https://play.example/app' },
      {
        appVersion: '3.3.0',
        appURL: 'https://play.example/app',
        appMessage: 'An app update is available',
        btnLabel: 'UPDATE',
      },
    ],
    [
      'all given',
      { appversion: '3.3.0', appURL: 'https://x.example', appMessage: 'New!', btnLabel: 'GET IT' },
      { appVersion: '3.3.0', appURL: 'https://x.example', appMessage: 'New!', btnLabel: 'GET IT' },
    ],
  ])('%s', (_case, params, expected) => {
    expect(readUpdateParams((n) => params[n])).toEqual(expected);
  });
});
