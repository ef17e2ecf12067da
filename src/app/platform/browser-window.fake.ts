import { BrowserWindowAdapter, NamedWindowRef, WaitingPage } from './browser-window';

/** A window of the fake: records where it was sent. */
export class FakeNamedWindow implements NamedWindowRef {
  closed = false;
  readonly visited: string[] = [];
  constructor(
    readonly name: string,
    readonly page: WaitingPage,
  ) {}
  navigate(url: string): void {
    this.visited.push(url);
  }
  close(): void {
    this.closed = true;
  }
}

/** Test stand-in: windows open unless `refuse` is set; prints and closes are counted. */
export class FakeBrowserWindow extends BrowserWindowAdapter {
  refuse = false;
  printable = true;
  readonly opened: FakeNamedWindow[] = [];
  prints = 0;
  closes = 0;

  openWaiting(name: string, page: WaitingPage): NamedWindowRef | null {
    if (this.refuse) return null;
    const w = new FakeNamedWindow(name, page);
    this.opened.push(w);
    return w;
  }
  canPrint(): boolean {
    return this.printable;
  }
  print(): void {
    this.prints++;
  }
  closeCurrent(): void {
    this.closes++;
  }
}
