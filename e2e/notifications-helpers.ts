/*
 * Drives the test server's notification stream over HTTP, so that a test can send messages to the
 * page and read back what the server saw. Calls that act are POSTs and calls that read are GETs,
 * under one control path of the origin. The class keeps no stream state of its own: answers come
 * fresh from the server.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';

export interface StreamOpen {
  customerId: number;
  withCookie: boolean;
  at: number;
}

/** The stand-in's notification controls: push, drop, refuse, and what the stream saw. */
export class NotificationControl {
  constructor(
    private readonly request: APIRequestContext,
    private readonly origin: string,
  ) {}

  private url(path: string): string {
    return `${this.origin}/__control/notifications/${path}`;
  }

  /** Pushes a named fixture, changed by `message`; answers how many streams took it. */
  async push(
    fixture: string,
    message: Record<string, unknown> = {},
    customerId?: number,
  ): Promise<number> {
    const res = await this.request.post(this.url('push'), {
      data: { fixture, message, customerId },
    });
    return ((await res.json()) as { delivered: number }).delivered;
  }
  /**
   * Sends `raw` as plain text under a chosen event name, so a body that is not valid JSON can be
   * sent too.
   */
  async pushRaw(event: string, raw: string): Promise<number> {
    const res = await this.request.post(this.url('push'), { data: { event, raw } });
    return ((await res.json()) as { delivered: number }).delivered;
  }
  async drop(): Promise<number> {
    const res = await this.request.post(this.url('drop'), { data: {} });
    return ((await res.json()) as { dropped: number }).dropped;
  }
  async refuse(times: number): Promise<void> {
    await this.request.post(this.url('refuse'), { data: { times } });
  }
  async streams(): Promise<{ open: number; opens: StreamOpen[] }> {
    return (await this.request.get(this.url('streams'))).json();
  }
  async delivered(): Promise<Record<string, string[]>> {
    return (await this.request.get(this.url('delivered'))).json();
  }
  /** Waits until exactly `n` streams are open. */
  async waitForOpen(n = 1): Promise<void> {
    // The count must match exactly: an extra stream keeps the wait going just as a missing one
    // does, and it fails after 10 s.
    await expect.poll(async () => (await this.streams()).open, { timeout: 10_000 }).toBe(n);
  }
}

export const notificationPopovers = (page: Page) =>
  page.locator('ion-popover notifications-popover-page');
export const marketingPopover = (page: Page) =>
  page.locator('ion-popover marketing-notification-popover');
