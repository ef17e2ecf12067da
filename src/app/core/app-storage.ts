import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import type { Storage } from '@ionic/storage-angular';

/** Where the default storage keeps its data: the IndexedDB database, or localStorage keys under this prefix. */
export const STORAGE_DB_NAME = '_ionicstorage';

/**
 * Whether the device may hold stored data. A first visit has no storage
 * database yet, so its start-up reads need not fetch the storage code; when the
 * browser cannot tell, the answer is yes.
 */
export async function storageMayHoldData(): Promise<boolean> {
  try {
    if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return true;
    const databases = await indexedDB.databases();
    if (databases.some((d) => d.name === STORAGE_DB_NAME)) return true;
    // Where IndexedDB cannot be opened the storage falls back to localStorage.
    for (let i = 0; i < localStorage.length; i++) {
      if (localStorage.key(i)?.startsWith(STORAGE_DB_NAME + '/')) return true;
    }
    return false;
  } catch {
    return true;
  }
}

/**
 * The device's key-value storage, fetched and opened once on first use, so its
 * code stays out of the start-up bundle. Reads on a device that holds no
 * storage yet answer "nothing stored" without fetching it; the first write
 * opens it. A `Storage` provided by the injector (a test's) is taken instead of
 * the default one.
 */
@Injectable({ providedIn: 'root' })
export class AppStorage {
  private readonly injector = inject(Injector);
  private ready: Promise<Storage> | undefined;
  private mayHoldData: Promise<boolean> | undefined;
  /** Set once the app is torn down: storage whose code arrives after that is never opened. */
  private gone = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  private open(): Promise<Storage> {
    return (this.ready ??= import('@ionic/storage-angular').then(({ Storage }) =>
      this.gone
        ? new Promise<Storage>(() => undefined)
        : (this.injector.get(Storage, null) ?? new Storage()).create(),
    ));
  }

  /** A first visit, with no storage opened meanwhile: nothing can be stored yet. */
  private async isFirstVisit(): Promise<boolean> {
    if (this.ready) return false;
    return !(await (this.mayHoldData ??= storageMayHoldData())) && !this.ready;
  }

  /** The open storage for a read, or null while nothing can be stored yet. */
  private async forReading(): Promise<Storage | null> {
    return (await this.isFirstVisit()) ? null : this.open();
  }

  /**
   * Whether nothing can be stored on this device yet (a first visit): every read answers
   * nothing. Otherwise the storage starts opening, for the reads that follow.
   */
  async holdsNothing(): Promise<boolean> {
    if (await this.isFirstVisit()) return true;
    this.prepare();
    return false;
  }

  /** Whether nothing can be stored on this device yet; unlike `holdsNothing`, opens nothing. */
  isEmpty(): Promise<boolean> {
    return this.isFirstVisit();
  }

  /**
   * Starts opening the storage ahead of a write that is about to come (a login stores the
   * session), so that the write is not held up by fetching and creating it.
   */
  prepare(): void {
    void this.open().catch(() => undefined);
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const storage = await this.forReading();
    return storage ? storage.get(key) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.open()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.forReading())?.remove(key);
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
