/*
 * Checks when the first view counts as drawn, and that lazily fetched services wait for that
 * moment. The tests drive the real FirstView, either with promises they settle by hand or with a
 * fake clock moved on to the limit. Fake timers must be switched on before FirstView is injected,
 * because it starts its limit timer while it is being constructed.
 */
import { TestBed } from '@angular/core/testing';
import { ProviderToken } from '@angular/core';
import { FIRST_VIEW_LIMIT_MS, FirstView } from './first-view';
import { lazyService } from './lazy-service';
import { UserSessionProvider } from './user-session.provider';

describe('FirstView', () => {
  afterEach(() => vi.useRealTimers());

  it('is drawn once the named work has settled, a failure as well as an answer', async () => {
    const view = TestBed.inject(FirstView);
    let answer!: () => void;
    let fail!: (e: Error) => void;
    view.waitFor([
      new Promise<void>((r) => (answer = r)),
      new Promise<void>((_r, j) => (fail = j)),
    ]);
    const drawn = vi.fn();
    void view.whenDrawn().then(drawn);
    answer();
    // Real time passes here, enough for the frame and idle steps to run if one settled promise
    // were wrongly taken for both.
    await new Promise((r) => setTimeout(r, 20));
    expect(drawn).not.toHaveBeenCalled();
    expect(view.drawn()).toBe(false);
    fail(new Error('no games'));
    await view.whenDrawn();
    expect(view.drawn()).toBe(true);
  });

  it('only the first naming counts', async () => {
    const view = TestBed.inject(FirstView);
    view.waitFor([Promise.resolve()]);
    // This promise never settles. If the second naming replaced the first, the view would stay
    // undrawn until the limit.
    view.waitFor([new Promise(() => undefined)]);
    await view.whenDrawn();
    expect(view.drawn()).toBe(true);
  });

  it('releases the waiting work at the limit when the first view never settles', async () => {
    vi.useFakeTimers();
    const view = TestBed.inject(FirstView);
    view.waitFor([new Promise(() => undefined)]);
    vi.advanceTimersByTime(FIRST_VIEW_LIMIT_MS);
    await view.whenDrawn();
    expect(view.drawn()).toBe(true);
  });

  it('starts no late work once its app is torn down', async () => {
    vi.useFakeTimers();
    const view = TestBed.inject(FirstView);
    // The reset destroys the root services, so ngOnDestroy clears the limit timer and the advance
    // below finds nothing to fire.
    TestBed.resetTestingModule();
    vi.advanceTimersByTime(FIRST_VIEW_LIMIT_MS);
    expect(view.drawn()).toBe(false);
  });
});

describe('lazyService', () => {
  afterEach(() => vi.useRealTimers());

  it("fetches a logged-in player's service once the first view is drawn, and nothing after its app is torn down", async () => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [{ provide: UserSessionProvider, useValue: { isAuthenticated: () => true } }],
    });
    const load = vi.fn(() => new Promise<ProviderToken<unknown>>(() => undefined));
    TestBed.runInInjectionContext(() => lazyService(load));
    vi.advanceTimersByTime(FIRST_VIEW_LIMIT_MS);
    // The timer only resolves the drawn promise. The callback that calls load is a microtask, so
    // the test has to yield before it counts.
    await Promise.resolve();
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);

    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [{ provide: UserSessionProvider, useValue: { isAuthenticated: () => true } }],
    });
    const lateLoad = vi.fn(() => new Promise<ProviderToken<unknown>>(() => undefined));
    const late = TestBed.runInInjectionContext(() => lazyService(lateLoad));
    TestBed.resetTestingModule();
    vi.advanceTimersByTime(FIRST_VIEW_LIMIT_MS);
    await Promise.resolve();
    // A handle whose app is gone answers a promise that never settles, so awaiting this call would
    // hang the test.
    void late.get();
    expect(lateLoad).not.toHaveBeenCalled();
  });
});
