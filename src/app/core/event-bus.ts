import { Injectable } from '@angular/core';

export type EventHandler = (payload?: any) => void; // eslint-disable-line @typescript-eslint/no-explicit-any

/** The app-wide publish/subscribe bus; event names begin with "event:". */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<string, EventHandler[]>();

  subscribe(name: string, ...handlers: EventHandler[]): void {
    const list = this.handlers.get(name) ?? [];
    list.push(...handlers);
    this.handlers.set(name, list);
  }

  /** Without a handler every handler of the name is removed. Answers whether one was removed. */
  unsubscribe(name: string, handler?: EventHandler): boolean {
    const list = this.handlers.get(name);
    if (!list) return false;
    if (!handler) {
      this.handlers.delete(name);
      return true;
    }
    const i = list.indexOf(handler);
    if (i < 0) return false;
    list.splice(i, 1);
    if (list.length === 0) this.handlers.delete(name);
    return true;
  }

  publish(name: string, payload?: unknown): void {
    const list = this.handlers.get(name);
    if (!list) return;
    // A handler may unsubscribe itself while we run the list.
    for (const handler of [...list]) {
      try {
        handler(payload);
      } catch (e) {
        console.error('EventBus: handler of', name, 'failed', e);
      }
    }
  }

  hasSubscribers(name: string): boolean {
    return (this.handlers.get(name)?.length ?? 0) > 0;
  }
}
