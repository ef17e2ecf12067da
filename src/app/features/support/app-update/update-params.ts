/** What the update page shows, after its defaults. */
export interface UpdatePrompt {
  appVersion: string;
  appURL: string | undefined;
  appMessage: string;
  btnLabel: string;
}

export const DEFAULT_VERSION = 'not available';
export const DEFAULT_MESSAGE = 'An app update is available';
export const DEFAULT_LABEL = 'UPDATE';

/** An absent, empty or non-text parameter takes the default. */
function text(value: unknown): string | undefined {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function readUpdateParams(get: (name: string) => unknown): UpdatePrompt {
  return {
    appVersion: text(get('appversion')) ?? DEFAULT_VERSION,
    appURL: text(get('appURL')),
    appMessage: text(get('appMessage')) ?? DEFAULT_MESSAGE,
    btnLabel: text(get('btnLabel')) ?? DEFAULT_LABEL,
  };
}
