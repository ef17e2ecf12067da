/*
 * Passes each app event on to one shared provider, which turns it into data layer entries. Login
 * and the first sign-up step hand over only the customer id; the other methods pass the event
 * whole, or nothing for logout and a forgotten password. Deposit and withdraw return the
 * provider's promise, so a caller can wait for them.
 */
import { Injectable, inject } from '@angular/core';
import { GoogleToolsProvider } from './google-tools.provider';
import { Tracker } from './tracker';

/** Feeds the app's events to the analytics data layer, on every platform. */
@Injectable({ providedIn: 'root' })
export class GoogleTracker implements Tracker {
  private readonly tools = inject(GoogleToolsProvider);

  async initialize(): Promise<Tracker> {
    // Setup is started but not awaited, so the tracker reports itself ready without waiting for it
    // to finish.
    void this.tools.setup();
    return this;
  }
  login(event: { customer_id?: unknown }): void {
    this.tools.loginEvent(event?.customer_id);
  }
  signupStep1Complete(event: { customer_id?: unknown }): void {
    this.tools.createAccountEvent(event?.customer_id);
  }
  signupComplete(event: { customer_id?: unknown; promo_code?: unknown }): void {
    this.tools.createAccountCompleteEvent(event);
  }
  deposit(event: { customerId?: string | number; amount?: unknown }): Promise<void> {
    return this.tools.depositEvent(event);
  }
  withdraw(event: { customerId?: string | number; amount?: unknown }): Promise<void> {
    return this.tools.withdrawalEvent(event);
  }
  gameLaunched(event: { game_name?: unknown; name?: unknown }): void {
    this.tools.gameLaunched(event);
  }
  betPlaced(event: Record<string, unknown>): void {
    this.tools.betPlaced(event);
  }
  conversion(event: Record<string, unknown>): void {
    this.tools.conversion(event);
  }
  logout(): void {
    this.tools.logout();
  }
  loginError(event: { errorCode?: unknown; errorName?: unknown }): void {
    this.tools.loginError(event);
  }
  forgotPassword(): void {
    this.tools.forgotPassword();
  }
}
