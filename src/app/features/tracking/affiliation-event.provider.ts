import { Injectable, inject } from '@angular/core';
import { EventBus } from '../../core/event-bus';
import { GoogleToolsProvider } from './google-tools.provider';

/** Events every tracker may listen to; their handlers are rebuilt at each initialise. */
export const TRACKED_EVENTS = [
  'event:signupstep1complete',
  'event:signupcomplete',
  'event:deposit',
  'event:login',
  'event:withdraw',
  'event:gameLaunched',
  'event:history:push',
  'event:conversion:set',
  'sports:add:bet',
  'event:tracker:logout',
  'event:login:error',
  'event:password:reset',
] as const;

/** Starts the trackers and wires their handlers to the app's events. */
@Injectable({ providedIn: 'root' })
export class AffiliationEventProvider {
  private readonly events = inject(EventBus);
  private readonly google = inject(GoogleToolsProvider);

  initialize(): Promise<void> {
    this.captureAffiliateParams();
    for (const name of TRACKED_EVENTS) this.events.unsubscribe(name);
    const idle = (fn: () => void) => () =>
      typeof requestIdleCallback === 'function' ? requestIdleCallback(fn) : setTimeout(fn, 0);
    this.events.subscribe(
      'event:password:reset',
      idle(() => this.google.forgotPassword()),
    );
    return Promise.resolve();
  }

  /** Attribution capture comes with the affiliate trackers. */
  captureAffiliateParams(): void {
    return;
  }
}
