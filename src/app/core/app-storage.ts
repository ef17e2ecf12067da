import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/** The device's key-value storage, opened once on first use. */
@Injectable({ providedIn: 'root' })
export class AppStorage {
  private readonly storage = inject(Storage);
  private ready: Promise<Storage> | undefined;

  private open(): Promise<Storage> {
    return (this.ready ??= this.storage.create());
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
