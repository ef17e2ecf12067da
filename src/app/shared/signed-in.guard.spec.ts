/*
 * Runs the guard in an injection context, which its inject call needs, with a session that answers
 * a fixed true or false, and expects that same answer back.
 */
import { TestBed } from '@angular/core/testing';
import { UserSessionProvider } from '../core/user-session.provider';
import { signedInOnly } from './signed-in.guard';

describe('signedInOnly', () => {
  it.each([
    ['a signed-in player', true],
    ['a guest', false],
  ])('lets %s in: %s', (_, signedIn) => {
    TestBed.configureTestingModule({
      providers: [{ provide: UserSessionProvider, useValue: { isAuthenticated: () => signedIn } }],
    });
    expect(TestBed.runInInjectionContext(signedInOnly)).toBe(signedIn);
  });
});
