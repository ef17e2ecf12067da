import { Injectable } from '@angular/core';

/** One open server-sent event stream. */
export interface EventStream {
  /** Called once the stream reports it is open. */
  onOpen(handler: () => void): void;
  /** Called for each event of that name, with its data text. */
  on(eventName: string, handler: (data: string) => void): void;
  /** Called for any error the stream reports, a dropped connection included. */
  onError(handler: () => void): void;
  /** Closes the stream for good: no reconnection follows. */
  close(): void;
}

/** Opens server-sent event streams; never with credentials (no cookies travel). */
export abstract class EventStreamAdapter {
  abstract open(url: string): EventStream;
}

class WebEventStream implements EventStream {
  private readonly source: EventSource;

  constructor(url: string) {
    this.source = new EventSource(url, { withCredentials: false });
  }
  onOpen(handler: () => void): void {
    this.source.addEventListener('open', () => handler());
  }
  on(eventName: string, handler: (data: string) => void): void {
    this.source.addEventListener(eventName, (e) => handler(String((e as MessageEvent).data)));
  }
  onError(handler: () => void): void {
    this.source.addEventListener('error', () => handler());
  }
  close(): void {
    this.source.close();
  }
}

/** The web view's own `EventSource`; the installed app's web view has one too. */
export class WebEventStreamAdapter extends EventStreamAdapter {
  open(url: string): EventStream {
    return new WebEventStream(url);
  }
}

@Injectable({ providedIn: 'root', useFactory: () => new WebEventStreamAdapter() })
export abstract class EventStreamService extends EventStreamAdapter {}

/** A stream a test drives by hand. */
export class FakeEventStream implements EventStream {
  closed = false;
  private readonly openHandlers: (() => void)[] = [];
  private readonly errorHandlers: (() => void)[] = [];
  private readonly handlers = new Map<string, ((data: string) => void)[]>();

  constructor(readonly url: string) {}

  onOpen(handler: () => void): void {
    this.openHandlers.push(handler);
  }
  on(eventName: string, handler: (data: string) => void): void {
    this.handlers.set(eventName, [...(this.handlers.get(eventName) ?? []), handler]);
  }
  onError(handler: () => void): void {
    this.errorHandlers.push(handler);
  }
  close(): void {
    this.closed = true;
  }

  open(): void {
    if (!this.closed) for (const h of this.openHandlers) h();
  }
  emit(eventName: string, data: string): void {
    if (!this.closed) for (const h of this.handlers.get(eventName) ?? []) h(data);
  }
  fail(): void {
    if (!this.closed) for (const h of this.errorHandlers) h();
  }
}

export class FakeEventStreamAdapter extends EventStreamAdapter {
  readonly streams: FakeEventStream[] = [];
  /** Streams report open at once unless a test opens them itself. */
  constructor(private readonly autoOpen = true) {
    super();
  }
  open(url: string): EventStream {
    const stream = new FakeEventStream(url);
    this.streams.push(stream);
    if (this.autoOpen) queueMicrotask(() => stream.open());
    return stream;
  }
  last(): FakeEventStream | undefined {
    return this.streams[this.streams.length - 1];
  }
  openStreams(): FakeEventStream[] {
    return this.streams.filter((s) => !s.closed);
  }
}
