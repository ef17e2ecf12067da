/*
 * Tests that the games controller puts off creating the hub until it is needed. The real
 * controller runs with a fake engine, login state and first-view signal. Queries and closes before
 * creation must not reach the engine, while a launch, or a drawn first view with a logged-in
 * player, creates it.
 */
import { TestBed } from '@angular/core/testing';
import { FirstView } from '../../core/first-view';
import { UserSessionProvider } from '../../core/user-session.provider';
import { GameHubController } from './game-hub.controller';
import { GameHubEngine } from './game-hub.engine';
import type { LaunchableGame } from './game-instance.models';

describe('GameHubController', () => {
  // Without a drawn promise the first view never settles, so only a launch or a direct request can
  // create the hub.
  function setup(o: { authenticated?: boolean; drawn?: Promise<void> } = {}) {
    const engine = {
      launchCasinoGame: vi.fn(),
      launchMobileAppSports: vi.fn(),
      hasOpenGames: vi.fn(() => true),
      killAllInstances: vi.fn(),
      closeGame: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: GameHubEngine, useValue: engine },
        {
          provide: UserSessionProvider,
          useValue: { isAuthenticated: () => o.authenticated === true },
        },
        {
          provide: FirstView,
          useValue: { whenDrawn: () => o.drawn ?? new Promise(() => undefined) },
        },
      ],
    });
    return { hub: TestBed.inject(GameHubController), engine };
  }

  it('answers that no game is open, and closes nothing, before the hub is made', () => {
    const { hub, engine } = setup();
    // The fake engine would answer true, so false shows that it wasn't asked.
    expect(hub.hasOpenGames()).toBe(false);
    hub.killAllInstances();
    hub.closeGame();
    expect(hub.current()).toBeUndefined();
    expect(engine.killAllInstances).not.toHaveBeenCalled();
  });

  it('fetches the hub for a launch and hands every later call to it', async () => {
    const { hub, engine } = setup();
    const game = { id: 1 } as unknown as LaunchableGame;
    hub.launchCasinoGame(game);
    // The launch returns nothing to wait for, so the test waits for the hub before looking at the
    // engine.
    await hub.hub();
    expect(engine.launchCasinoGame).toHaveBeenCalledWith(game);
    expect(hub.hasOpenGames()).toBe(true);
    hub.killAllInstances();
    hub.closeGame();
    hub.launchMobileAppSports();
    // The two closes above act at once on the existing hub, but a launch goes through a promise.
    await hub.hub();
    expect(engine.killAllInstances).toHaveBeenCalledTimes(1);
    expect(engine.closeGame).toHaveBeenCalledTimes(1);
    expect(engine.launchMobileAppSports).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'once the first view is drawn, makes the hub for a logged-in player (%s)',
    async (authenticated, made) => {
      const { hub } = setup({ authenticated, drawn: Promise.resolve() });
      // Creation can be polled for. Its absence can't, so the other case waits 20 ms of real time
      // before checking.
      if (made) await vi.waitFor(() => expect(hub.current()).toBeDefined());
      else await new Promise((r) => setTimeout(r, 20));
      expect(hub.current() !== undefined).toBe(made);
    },
  );
});
