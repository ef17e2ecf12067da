import { Injectable } from '@angular/core';
import { isNativeShell } from './native-shell';

/** The device's secure store for secrets (the keychain or keystore), by key. */
export abstract class SecureCredentialStoreAdapter {
  /** The value under the key, or null when none is kept. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  /** Removing a key that holds nothing is not an error. */
  abstract remove(key: string): Promise<void>;
}

/** A browser has no secure store, and secrets are never kept in the clear: nothing is kept. */
export class WebSecureCredentialStore extends SecureCredentialStoreAdapter {
  get(_key: string): Promise<string | null> {
    return Promise.resolve(null);
  }
  set(_key: string, _value: string): Promise<void> {
    return Promise.resolve();
  }
  remove(_key: string): Promise<void> {
    return Promise.resolve();
  }
}

/** The installed app: the native biometric plug-in's keychain data functions. */
export class NativeSecureCredentialStore extends SecureCredentialStoreAdapter {
  /** Boxed: a plug-in proxy answers every property, `then` too, so a promise must not resolve to it. */
  private plugin() {
    return import('@capgo/capacitor-native-biometric').then((m) => ({ api: m.NativeBiometric }));
  }

  async get(key: string): Promise<string | null> {
    const plugin = (await this.plugin()).api;
    try {
      const { value } = await plugin.getData({ key });
      return typeof value === 'string' && value !== '' ? value : null;
    } catch {
      // The plug-in rejects a key that holds nothing.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin()).api.setData({ key, value });
  }

  async remove(key: string): Promise<void> {
    const plugin = (await this.plugin()).api;
    try {
      await plugin.deleteData({ key });
    } catch {
      // Nothing was kept under the key.
    }
  }
}

@Injectable({
  providedIn: 'root',
  useFactory: () =>
    isNativeShell() ? new NativeSecureCredentialStore() : new WebSecureCredentialStore(),
})
export abstract class SecureCredentialStore extends SecureCredentialStoreAdapter {}

/** An in-memory store for tests. */
export class FakeSecureCredentialStore extends SecureCredentialStoreAdapter {
  readonly data = new Map<string, string>();
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.data.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.data.delete(key);
    return Promise.resolve();
  }
}
