/*
 * Checks how plug-in failure codes turn into the app's own, and what a browser answers where the
 * device facilities are missing.
 */
import { BiometricCode, BiometricError, WebBiometric, fromPluginCode } from './biometric';
import { WebSecureCredentialStore } from './secure-credential-store';

describe('biometric adapter', () => {
  // The text '17' is parsed to 17 and gives USER_FALLBACK, -3; undefined and plain words parse to
  // NaN and give UNKNOWN, 0.
  it.each([
    [17, BiometricCode.USER_FALLBACK],
    ['17', BiometricCode.USER_FALLBACK],
    [2, BiometricCode.LOCKOUT],
    [4, BiometricCode.LOCKOUT],
    [16, BiometricCode.USER_CANCEL],
    [10, BiometricCode.AUTHENTICATION_FAILED],
    [undefined, BiometricCode.UNKNOWN],
    ['Biometrics Error', BiometricCode.UNKNOWN],
  ])('reads the plug-in code %j as %i', (code, ours) => {
    expect(fromPluginCode(code)).toBe(ours);
  });

  it('a browser answers "not available" and keeps no secret', async () => {
    await expect(new WebBiometric().isAvailable()).rejects.toBeInstanceOf(BiometricError);
    const store = new WebSecureCredentialStore();
    await store.set('touch.pass', 'secret');
    expect(await store.get('touch.pass')).toBeNull();
  });
});
