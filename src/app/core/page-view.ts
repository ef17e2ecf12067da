import { InjectionToken } from '@angular/core';

/** Receives a page view for each page opened by name (the analytics tracker). */
export interface PageViewReporter {
  sendPageHistoryEvent(path: string): void;
}

export const PAGE_VIEW_REPORTER = new InjectionToken<PageViewReporter>('PAGE_VIEW_REPORTER', {
  providedIn: 'root',
  factory: () => ({ sendPageHistoryEvent: () => undefined }),
});

/** Anything shown to trackers goes through the one session-parameter rule. */
export { redactAddress } from './session-params';
