/** The build marks the app's style sheet so: fetched at once, applied by the code instead of blocking the splash. */
export const APP_STYLES_ID = 'app-styles';

/**
 * Applies the app's style sheet, which index.html only preloads so that the splash (styled in the
 * page itself) is painted without waiting for it. Settles once the sheet is in use, or could not be
 * had (the app then starts as it would with a failed style sheet); at once when the page links the
 * sheet itself, as a development build does.
 */
export function applyAppStyles(doc: Document = document): Promise<void> {
  const preload = doc.getElementById(APP_STYLES_ID);
  if (!(preload instanceof HTMLLinkElement) || preload.rel !== 'preload') return Promise.resolve();
  const sheet = doc.createElement('link');
  sheet.rel = 'stylesheet';
  sheet.href = preload.href;
  const applied = new Promise<void>((done) => {
    sheet.addEventListener('load', () => done(), { once: true });
    sheet.addEventListener('error', () => done(), { once: true });
  });
  preload.after(sheet);
  return applied;
}
