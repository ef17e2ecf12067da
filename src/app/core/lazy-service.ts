import { DestroyRef, Injector, ProviderToken, inject } from '@angular/core';
import { FirstView } from './first-view';
import { UserSessionProvider } from './user-session.provider';

/**
 * A root service whose code is fetched the first time it is asked for, so it
 * stays out of the start-up bundle. For a logged-in player it is also made once
 * the first view is drawn, so a press finds it ready.
 */
export class LazyService<T> {
  private made: T | undefined;
  private loading: Promise<T> | undefined;
  /** Set once the injector that makes the service is torn down. */
  gone = false;

  constructor(
    private readonly injector: Injector,
    private readonly load: () => Promise<ProviderToken<T>>,
  ) {}

  /** The service, fetched and made on first use. */
  get(): Promise<T> {
    // Once the app is torn down its code is not fetched any more, let alone made.
    if (this.gone) return (this.loading ??= new Promise<T>(() => undefined));
    this.loading ??= this.load().then((token) =>
      // Code that arrives after the app is torn down makes nothing.
      this.gone ? new Promise<T>(() => undefined) : (this.made = this.injector.get(token)),
    );
    return this.loading;
  }

  /** The service if it has been made already (by this handle, or announced by the service itself). */
  ifMade(): T | undefined {
    return this.made;
  }

  /** Called by the service as it is made, whoever made it, so that `ifMade` answers it. */
  adopt(made: T): void {
    this.made ??= made;
  }
}

/** A lazy handle on a root service; call where `inject` works. */
export function lazyService<T>(load: () => Promise<ProviderToken<T>>): LazyService<T> {
  const handle = new LazyService(inject(Injector), load);
  inject(DestroyRef).onDestroy(() => (handle.gone = true));
  const session = inject(UserSessionProvider);
  void inject(FirstView)
    .whenDrawn()
    .then(() => {
      if (!handle.gone && session.isAuthenticated()) void handle.get().catch(() => undefined);
    });
  return handle;
}
