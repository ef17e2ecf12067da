import { Signal, signal } from '@angular/core';
import { Observable, firstValueFrom, isObservable } from 'rxjs';

/**
 * One request per press. `run` starts the work only when no earlier press is
 * still waiting for its answer; `busy` is true from the press to the answer,
 * so a button bound to it is disabled in between. A stream counts as answered
 * at its first value, its end or its error.
 */
export class PressGuard {
  private readonly pending = signal(false);
  readonly busy: Signal<boolean> = this.pending.asReadonly();

  /** The work's result, or undefined when the press was ignored. Errors reach the caller. */
  async run<T>(work: () => Promise<T> | Observable<T> | T): Promise<T | undefined> {
    if (this.pending()) return undefined;
    this.pending.set(true);
    try {
      const answer = work();
      return isObservable(answer)
        ? await firstValueFrom(answer, { defaultValue: undefined })
        : await answer;
    } finally {
      this.pending.set(false);
    }
  }
}
