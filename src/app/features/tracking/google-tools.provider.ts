import { Injectable } from '@angular/core';
import { redactAddress } from '../../core/page-view';

declare global {
  interface Window {
    dataLayer?: Record<string, unknown>[];
  }
}

function dataLayer(): Record<string, unknown>[] {
  return (window.dataLayer ??= []);
}

/** The tag manager's data layer. No outside script is loaded here. */
@Injectable({ providedIn: 'root' })
export class GoogleToolsProvider {
  sendPageHistoryEvent(path: string): void {
    dataLayer().push({ event: 'Pageview', url: redactAddress(location.origin + '/' + path) });
  }

  sendWebViewEvent(): void {
    dataLayer().push({ event: 'Pageview', url: redactAddress(location.href) });
  }

  forgotPassword(): void {
    dataLayer().push({ type: 'forgotPassword', detail: { timestamp: Date.now() } });
  }
}
