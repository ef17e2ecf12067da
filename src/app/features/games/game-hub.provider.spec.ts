/*
 * Runs the registry of open games against a stopped clock and watches what it hands back. Models
 * built by one helper are registered, and the ids that come back drive the later calls for focus,
 * highlight, removal and muting. Messages to games are observed through a fake window object and a
 * spied iframe, since those are the two containers the hub can post to.
 */
import { TestBed } from '@angular/core/testing';
import { Customer } from '../../core/customer';
import { GameHubProvider } from './game-hub.provider';
import { CasinoGameModel } from './game-instance.models';

/**
 * No casino_launch_id is given, so the id passed here becomes the identifier that the hub
 * compares.
 */
function model(id: string | number): CasinoGameModel {
  return new CasinoGameModel(
    { id, game_name: 'G' + id },
    new Customer({ customerId: 1 }),
    't',
    'https://ws',
    'app',
  );
}

describe('GameHubProvider', () => {
  let hub: GameHubProvider;
  beforeEach(() => {
    // Fake timers also freeze Date.now, so registrations within a test fall in the same
    // millisecond unless the test advances the clock.
    vi.useFakeTimers();
    hub = TestBed.inject(GameHubProvider);
  });
  afterEach(() => {
    // The hub finds frames by element id in the whole document, so a leftover iframe could answer
    // for a game of a later test.
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  it('hands out the open id again for the same game, and a new id within the same millisecond', () => {
    const a = hub.addCasinoGame(model(5), { viewContainer: 'IFRAME' });
    expect(hub.addCasinoGame(model(5), { viewContainer: 'IFRAME' })).toBe(a);
    // With the clock held at t, the first id is t and this one is max(t, t + 1), so t + 1.
    const b = hub.addInstance(model(6));
    expect(b).toBeGreaterThan(a);
  });

  it('finds an open game whose identifier is text by a number', () => {
    const id = hub.addInstance(model('123'));
    // Identifiers are compared as strings, so the text '123' and the number 123 match.
    expect(hub.instanceExists(model(123))).toBe(id);
    expect(hub.instanceExists(model(124))).toBe(-1);
  });

  it('gives the latest open instance as the next one', () => {
    expect(hub.getNextInstance()).toBe(-1);
    const a = hub.addInstance(model(1));
    const b = hub.addInstance(model(2));
    expect(hub.getNextInstance()).toBe(b);
    // Ids may arrive as text; they are parsed to the numeric key before the entry is deleted.
    hub.removeInstance(String(b));
    expect(hub.getNextInstance()).toBe(a);
  });

  it('tells the focused game it is in front and the others they are behind, skipping a frame not made yet', () => {
    const olderWindow = { closed: false, close: vi.fn(), postMessage: vi.fn() };
    const older = hub.addInstance(model(1), {
      viewContainer: 'NEWWINDOW',
      windowInstance: olderWindow,
    });
    const framed = hub.addInstance(model(2), { viewContainer: 'IFRAME' });
    const fresh = hub.addInstance(model(3), { viewContainer: 'IFRAME' });
    const frame = document.createElement('iframe');
    frame.id = 'iframe_' + framed;
    document.body.appendChild(frame);
    const framePost = vi.spyOn(frame.contentWindow!, 'postMessage');
    // The newest game has no iframe in the document, so its window is undefined and the post is
    // skipped.
    expect(() => hub.muteGames(fresh)).not.toThrow();
    expect(olderWindow.postMessage).toHaveBeenCalledWith('setGameToBackground', '*');
    expect(framePost).toHaveBeenCalledWith('setGameToBackground', '*');
    hub.muteGames(framed);
    expect(framePost).toHaveBeenLastCalledWith('setGameToForeground', '*');
    hub.muteAllGames();
    expect(framePost).toHaveBeenLastCalledWith('setGameToBackground', '*');
    void older;
  });

  it('keeps one focused instance and clears its highlight on focus', () => {
    const a = hub.addInstance(model(1));
    const b = hub.addInstance(model(2));
    hub.highlightInstance(b);
    hub.focusInstance(a);
    hub.focusInstance(b);
    expect(hub.getFocusedInstance()).toBe(String(b));
    expect(hub.getInstance(a)?.isActive).toBe(false);
    expect(hub.getInstance(b)?.highlighted).toBe(false);
    // Focusing an unknown id still clears the old focus first, which leaves no game focused.
    hub.focusInstance(999);
    expect(hub.getFocusedInstance()).toBeNull();
  });

  it('a second highlight does not extend the first', () => {
    const id = hub.addInstance(model(1));
    hub.highlightInstance(id);
    vi.advanceTimersByTime(10000);
    hub.highlightInstance(id);
    // 10000 + 5000 reaches the 15000 ms of the first call; a restarted highlight would have lasted
    // until 25000.
    vi.advanceTimersByTime(5000);
    expect(hub.getInstance(id)?.highlighted).toBe(false);
    hub.highlightInstance(12345);
    expect(hub.hasOpenGames()).toBe(true);
  });
});
