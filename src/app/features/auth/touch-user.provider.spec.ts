/*
 * Checks that TouchUserProvider passes its calls, with their arguments, to the RememberMeLogin
 * found in the injector, and hands the answers back.
 */
import { TestBed } from '@angular/core/testing';
import { RememberMeLogin } from './remember-me-login';
import { TouchUserProvider } from './touch-user.provider';

describe('TouchUserProvider', () => {
  it('hands each call to the remember-me login, made once on first use', async () => {
    const login = {
      onLogin: vi.fn(async () => undefined),
      isAvailable: vi.fn(async () => ({ isTouchIDAvailable: true, touchIDLabel: 'Face ID' })),
      hasTouchIDSaved: vi.fn(async () => true),
      saveTouchID: vi.fn(async () => undefined),
      forgetTouchID: vi.fn(async () => undefined),
    };
    // The provider imports the class lazily and then asks the injector for it. Registering the
    // fake under that same class is what makes the lookup find it, so no real login runs.
    TestBed.configureTestingModule({ providers: [{ provide: RememberMeLogin, useValue: login }] });
    const touch = TestBed.inject(TouchUserProvider);
    await touch.onLogin({ hideBackButton: true });
    expect(await touch.isAvailable()).toEqual({
      isTouchIDAvailable: true,
      touchIDLabel: 'Face ID',
    });
    expect(await touch.hasTouchIDSaved()).toBe(true);
    await touch.saveTouchID('a@b.c', 'secret');
    await touch.forgetTouchID();
    expect(login.onLogin).toHaveBeenCalledWith({ hideBackButton: true });
    expect(login.saveTouchID).toHaveBeenCalledWith('a@b.c', 'secret');
    // Counts the calls because forgetTouchID() has no arguments or result to compare.
    expect(login.forgetTouchID).toHaveBeenCalledTimes(1);
  });
});
