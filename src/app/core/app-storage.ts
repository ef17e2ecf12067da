import { Injectable, Injector, inject } from '@angular/core';
import type { Storage } from '@ionic/storage-angular';

/**
 * The device's key-value storage, fetched and opened once on first use, so its
 * code stays out of the start-up bundle. A `Storage` provided by the injector
 * (a test's) is taken instead of the default one.
 */
@Injectable({ providedIn: 'root' })
export class AppStorage {
  private readonly injector = inject(Injector);
  private ready: Promise<Storage> | undefined;

  private open(): Promise<Storage> {
    return (this.ready ??= import('@ionic/storage-angular').then(({ Storage }) =>
      (this.injector.get(Storage, null) ?? new Storage()).create(),
    ));
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    return (await this.open()).get(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.open()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.open()).remove(key);
  }
}

/** In-memory storage for tests. */
export class MemoryStorage {
  readonly data = new Map<string, unknown>();
  async create(): Promise<this> {
    return this;
  }
  async get(key: string): Promise<unknown> {
    return this.data.has(key) ? this.data.get(key) : null;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
