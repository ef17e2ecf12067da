/*
 * Checks that PressGuard lets one piece of work run at a time and frees itself afterwards, whether
 * the work gives a promise, a stream or a plain value, or throws.
 */
import { Subject, of, throwError } from 'rxjs';
import { PressGuard } from './press-guard';

/**
 * A promise settled from outside, so a test can hold an answer back. The executor runs
 * synchronously, so both functions are assigned before the return; that is what the "!" marks rely
 * on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('PressGuard', () => {
  it('ignores presses while the first is unanswered, then takes the next', async () => {
    const guard = new PressGuard();
    const answer = deferred<string>();
    const work = vi.fn(() => answer.promise);
    const first = guard.run(work);
    // Already true without an await, because run sets it before it starts the work.
    expect(guard.busy()).toBe(true);
    expect(await guard.run(work)).toBeUndefined();
    expect(work).toHaveBeenCalledTimes(1);
    answer.resolve('ok');
    expect(await first).toBe('ok');
    expect(guard.busy()).toBe(false);
    await guard.run(() => 'again');
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a rejected promise', () => Promise.reject(new Error('down'))],
    ['a failing stream', () => throwError(() => new Error('down'))],
    [
      'a throwing function',
      () => {
        // Thrown before any promise exists, yet the caller still sees a rejection, because run is
        // async.
        throw new Error('down');
      },
    ],
  ])('frees the button and reports %s', async (_case, work) => {
    const guard = new PressGuard();
    await expect(guard.run(work)).rejects.toThrow('down');
    expect(guard.busy()).toBe(false);
  });

  it('counts a stream as answered at its first value, and one that ends empty as answered', async () => {
    const guard = new PressGuard();
    const stream = new Subject<number>();
    const pressed = guard.run(() => stream);
    expect(guard.busy()).toBe(true);
    // The subject never completes, so the first value alone has to settle the press.
    stream.next(7);
    expect(await pressed).toBe(7);
    expect(guard.busy()).toBe(false);
    expect(await guard.run(() => of())).toBeUndefined();
    expect(guard.busy()).toBe(false);
  });
});
