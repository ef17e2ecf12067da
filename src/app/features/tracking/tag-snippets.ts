import { dataLayer } from './google-tools.provider';

/** The vendors' published addresses; nothing else is ever loaded. */
export const ANALYTICS_SCRIPT = 'https://www.google-analytics.com/analytics.js';
export const TAG_MANAGER_SCRIPT = 'https://www.googletagmanager.com/gtm.js?id=';
export const TAG_MANAGER_FRAME = 'https://www.googletagmanager.com/ns.html?id=';
export const ANTI_FLICKER_CLASS = 'async-hide';
export const ANTI_FLICKER_MS = 4000;

/** A container or property key: letters, digits and hyphens only. */
export function isTagKey(key: string): boolean {
  return /^[A-Za-z0-9-]+$/.test(key);
}

export interface TagKeys {
  analytics: string;
  abTesting: string;
  tagManager: string;
}

type CommandQueue = ((...args: unknown[]) => void) & { q?: unknown[][]; l?: number };

declare global {
  interface Window {
    ga?: CommandQueue;
    GoogleAnalyticsObject?: string;
  }
}

function addScript(src: string): void {
  const script = document.createElement('script');
  script.async = true;
  script.src = src;
  document.head.appendChild(script);
}

/** Our own loader doing what the published snippets do: no inline script, so the page policy stays 'self' plus these hosts. */
export function addTagSnippets(keys: TagKeys, doc: Document = document): void {
  const analytics = keys.analytics;
  if (analytics && isTagKey(analytics)) {
    window.GoogleAnalyticsObject = 'ga';
    const ga: CommandQueue =
      window.ga ??
      Object.assign((...args: unknown[]) => void (ga.q ??= []).push(args), { l: Date.now() } as {
        l: number;
      });
    window.ga = ga;
    addScript(ANALYTICS_SCRIPT);
    ga('create', analytics, 'auto');
    ga('send', 'pageview');
    if (keys.abTesting && isTagKey(keys.abTesting)) ga('require', keys.abTesting);
  }

  const abTesting = keys.abTesting;
  if (abTesting && isTagKey(abTesting)) {
    const root = doc.documentElement;
    root.classList.add(ANTI_FLICKER_CLASS);
    const end = () => root.classList.remove(ANTI_FLICKER_CLASS);
    const hide: Record<string, unknown> = {
      [abTesting]: true,
      start: Date.now(),
      timeout: ANTI_FLICKER_MS,
      end,
    };
    (dataLayer() as unknown as { hide?: unknown }).hide = hide;
    setTimeout(() => {
      end();
      hide['end'] = null;
    }, ANTI_FLICKER_MS);
  }

  const tagManager = keys.tagManager;
  if (tagManager && isTagKey(tagManager)) {
    dataLayer().push({ 'gtm.start': Date.now(), event: 'gtm.js' });
    addScript(TAG_MANAGER_SCRIPT + encodeURIComponent(tagManager));
    // As in the published snippet, the frame is markup inside noscript: inert while scripts run.
    const noscript = doc.createElement('noscript');
    const src = TAG_MANAGER_FRAME + encodeURIComponent(tagManager);
    noscript.innerHTML = `<iframe src="${src}" height="0" width="0" style="display:none;visibility:hidden" title="Tag manager"></iframe>`;
    doc.body.insertBefore(noscript, doc.body.firstChild);
  }
}
