import { Injectable, OnDestroy, signal } from '@angular/core';

/** Start-up work that waits for the first view never waits longer than this. */
export const FIRST_VIEW_LIMIT_MS = 8000;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}

/**
 * The moment the start page has drawn what it first shows. Start-up work the
 * first view does not need (trackers, the side menu, the player's parts of the
 * shell) starts here, so neither its code nor its requests come before the
 * lobby's. The shell names what its first view waits for; without that, the
 * limit releases the work.
 */
@Injectable({ providedIn: 'root' })
export class FirstView implements OnDestroy {
  /** True from the moment the first view is drawn; templates defer on it. */
  readonly drawn = signal(false);
  private release!: () => void;
  private readonly done = new Promise<void>((resolve) => (this.release = resolve));
  private named = false;
  private readonly limit = setTimeout(() => this.markDrawn(), FIRST_VIEW_LIMIT_MS);

  /** The first view is drawn once this work has settled (either way) and the page has painted it and is idle. */
  waitFor(work: readonly Promise<unknown>[]): void {
    if (this.named) return;
    this.named = true;
    void Promise.allSettled(work)
      .then(nextFrame)
      .then(nextFrame)
      .then(idle)
      .then(() => this.markDrawn());
  }

  whenDrawn(): Promise<void> {
    return this.done;
  }

  /** An app that is torn down (a test's) starts no late work. */
  ngOnDestroy(): void {
    clearTimeout(this.limit);
  }

  private markDrawn(): void {
    if (this.drawn()) return;
    this.drawn.set(true);
    this.release();
  }
}
