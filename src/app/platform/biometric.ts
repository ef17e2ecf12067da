import { Injectable } from '@angular/core';
import { isNativeShell } from './native-shell';

/** What the device authenticates with. */
export type BiometricKind = 'touch' | 'face' | 'other';

/**
 * Failure codes of the biometric facility, numbered as the device's own
 * authentication framework numbers them.
 */
export const BiometricCode = {
  UNKNOWN: 0,
  AUTHENTICATION_FAILED: -1,
  USER_CANCEL: -2,
  /** The player chose the fallback button. */
  USER_FALLBACK: -3,
  SYSTEM_CANCEL: -4,
  PASSCODE_NOT_SET: -5,
  NOT_AVAILABLE: -6,
  NOT_ENROLLED: -7,
  /** Too many failed attempts: biometrics are locked. */
  LOCKOUT: -8,
  APP_CANCEL: -9,
  INVALID_CONTEXT: -10,
  NOT_INTERACTIVE: -1004,
} as const;

export class BiometricError extends Error {
  constructor(
    readonly code: number,
    message = 'biometric authentication failed',
  ) {
    super(message);
    this.name = 'BiometricError';
  }
}

export interface BiometricPrompt {
  message: string;
  /** Label of the button that lets the player type the credentials instead. */
  fallbackLabel: string;
}

/** Biometric authentication of the device. */
export abstract class BiometricAdapter {
  /** The kind of biometrics; rejects with a BiometricError when none is usable. */
  abstract isAvailable(): Promise<BiometricKind>;
  /** Whether the enrolled fingerprints or faces changed since the last ask. */
  abstract hasEnrolmentChanged(): Promise<boolean>;
  /** Asks the player to authenticate; rejects with a BiometricError carrying the code. */
  abstract verify(prompt: BiometricPrompt): Promise<void>;
}

/** A browser has no biometrics this app can use. */
export class WebBiometric extends BiometricAdapter {
  isAvailable(): Promise<BiometricKind> {
    return Promise.reject(
      new BiometricError(BiometricCode.NOT_AVAILABLE, 'biometrics are not available in a browser'),
    );
  }
  hasEnrolmentChanged(): Promise<boolean> {
    return Promise.resolve(false);
  }
  verify(): Promise<void> {
    return Promise.reject(
      new BiometricError(BiometricCode.NOT_AVAILABLE, 'biometrics are not available in a browser'),
    );
  }
}

/** The plug-in's own failure numbers, turned into ours. */
const PLUGIN_CODES: Readonly<Record<number, number>> = {
  1: BiometricCode.NOT_AVAILABLE,
  2: BiometricCode.LOCKOUT,
  3: BiometricCode.NOT_ENROLLED,
  4: BiometricCode.LOCKOUT,
  10: BiometricCode.AUTHENTICATION_FAILED,
  11: BiometricCode.APP_CANCEL,
  12: BiometricCode.INVALID_CONTEXT,
  13: BiometricCode.NOT_INTERACTIVE,
  14: BiometricCode.PASSCODE_NOT_SET,
  15: BiometricCode.SYSTEM_CANCEL,
  16: BiometricCode.USER_CANCEL,
  17: BiometricCode.USER_FALLBACK,
};

export function fromPluginCode(code: unknown): number {
  const n = typeof code === 'number' ? code : parseInt(String(code), 10);
  return Number.isInteger(n) && n in PLUGIN_CODES ? PLUGIN_CODES[n] : BiometricCode.UNKNOWN;
}

/** Plug-in biometry types: 1 Touch ID, 2 Face ID, 3 fingerprint, 4 face. */
function kindOf(biometryType: number): BiometricKind {
  if (biometryType === 1 || biometryType === 3) return 'touch';
  if (biometryType === 2 || biometryType === 4) return 'face';
  return 'other';
}

/** Where the last seen enrolment is noted, in the plug-in's keychain data. */
const ENROLMENT_KEY = 'biometric.enrolment';

/**
 * The installed app, on the native biometric plug-in. The plug-in offers no
 * query of the enrolment itself, so a change is read from what the device
 * reports of its biometrics (kind and strength) against the last noted state.
 */
export class NativeBiometric extends BiometricAdapter {
  /** Boxed: a plug-in proxy answers every property, `then` too, so a promise must not resolve to it. */
  private plugin() {
    return import('@capgo/capacitor-native-biometric').then((m) => ({ api: m.NativeBiometric }));
  }

  async isAvailable(): Promise<BiometricKind> {
    const plugin = (await this.plugin()).api;
    const result = await plugin.isAvailable({ useFallback: false });
    if (!result.isAvailable) {
      throw new BiometricError(
        fromPluginCode(result.errorCode ?? 1),
        'biometrics are not available',
      );
    }
    return kindOf(result.biometryType);
  }

  async hasEnrolmentChanged(): Promise<boolean> {
    const plugin = (await this.plugin()).api;
    const result = await plugin.isAvailable({ useFallback: false });
    const now = `${result.biometryType}:${result.strongBiometryIsAvailable}:${result.isAvailable}`;
    let before: string | undefined;
    try {
      before = (await plugin.getData({ key: ENROLMENT_KEY })).value;
    } catch {
      before = undefined;
    }
    if (before !== now) await plugin.setData({ key: ENROLMENT_KEY, value: now });
    return before !== undefined && before !== now;
  }

  async verify(prompt: BiometricPrompt): Promise<void> {
    const plugin = (await this.plugin()).api;
    try {
      // Biometrics only: the plug-in's fallback would unlock with the phone's passcode,
      // which must not open a casino account.
      await plugin.verifyIdentity({
        reason: prompt.message,
        title: 'Login',
        negativeButtonText: prompt.fallbackLabel,
        useFallback: false,
      });
    } catch (e) {
      throw new BiometricError(
        fromPluginCode((e as { code?: unknown })?.code),
        'biometric prompt failed',
      );
    }
  }
}

@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeShell() ? new NativeBiometric() : new WebBiometric()),
})
export abstract class BiometricService extends BiometricAdapter {}

/** A scripted device for tests. */
export class FakeBiometric extends BiometricAdapter {
  /** The kind answered, or null for "not available". */
  kind: BiometricKind | null = 'touch';
  enrolmentChanged = false;
  /** Null answers the prompt with success; a number fails it with that code. */
  promptCode: number | null = null;
  readonly prompts: BiometricPrompt[] = [];

  isAvailable(): Promise<BiometricKind> {
    return this.kind
      ? Promise.resolve(this.kind)
      : Promise.reject(new BiometricError(BiometricCode.NOT_AVAILABLE, 'not available'));
  }
  hasEnrolmentChanged(): Promise<boolean> {
    return Promise.resolve(this.enrolmentChanged);
  }
  verify(prompt: BiometricPrompt): Promise<void> {
    this.prompts.push(prompt);
    return this.promptCode === null
      ? Promise.resolve()
      : Promise.reject(new BiometricError(this.promptCode));
  }
}
