/*
 * Each case builds a provider whose page meta, tracking and navigator are stubs, while the event
 * bus is not replaced. Results are then read from the provider's getters, the stubs' recorded
 * calls and the browser's real `location` and `history`. The navigator stub decides when the
 * address is written: at once, or when the case itself calls the held function.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../core/event-bus';
import { MainProvider } from '../../core/main.provider';
import { Navigator } from '../../core/navigator';
import { GoogleToolsProvider } from '../tracking/google-tools.provider';
import { LobbyStateProvider } from './lobby-state.provider';

function setup() {
  const main = { updateMeta: vi.fn() };
  const tools = { sendWebViewEvent: vi.fn() };
  // A page on screen holds the write until it closes.
  const navigator = {
    onScreen: false,
    held: undefined as (() => void) | undefined,
    // Holds one write at most: a second one while `onScreen` is true replaces the first. Setting
    // `onScreen` back to false runs nothing by itself, so a case has to call `held`.
    writeAddressBeneath(write: () => void) {
      if (this.onScreen) this.held = write;
      else write();
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: MainProvider, useValue: main },
      { provide: GoogleToolsProvider, useValue: tools },
      { provide: Navigator, useValue: navigator },
    ],
  });
  return { state: TestBed.inject(LobbyStateProvider), main, tools, navigator, events: TestBed.inject(EventBus) };
}

describe('LobbyStateProvider', () => {
  // The provider pushes onto the real history, so a path or query left by one case would be
  // carried into the next one's address.
  afterEach(() => history.replaceState(null, '', '/'));

  it('answers "casino" until a lobby tab is entered, then the tab entered last', () => {
    const { state } = setup();
    expect(state.currentActiveTab()).toBe('casino');
    state.saveActiveTab('LIVE-DEALER');
    expect(state.currentActiveTab()).toBe('LIVE-DEALER');
  });

  it('pushes the tab in small letters and keeps the query as written', () => {
    const { state, main, tools, events } = setup();
    // The new address is built from protocol, host, path and query, so `#frag` is dropped and the
    // result ends in `/live-dealer?btag=AbC123&Token=XyZ`.
    history.replaceState(null, '', '/casino-home?btag=AbC123&Token=XyZ#frag');
    const saved = vi.fn();
    events.subscribe('event:saveActiveTab', saved);
    state.saveActiveTab('LIVE-DEALER');
    expect(location.pathname).toBe('/live-dealer');
    expect(location.search).toBe('?btag=AbC123&Token=XyZ');
    expect(history.state).toEqual({ path: location.href });
    expect(main.updateMeta).toHaveBeenCalledWith('live-dealer');
    expect(saved).toHaveBeenCalledWith('LIVE-DEALER');
    expect(tools.sendWebViewEvent).toHaveBeenCalled();
  });

  it('a tab entered beneath an open page leaves the address to that page until it closes', () => {
    const { state, navigator, tools } = setup();
    history.replaceState(null, '', '/resetpassword?page=resetpasswordpage&token=T0k#show-page');
    navigator.onScreen = true;
    state.saveActiveTab('casino');
    // The tab is recorded at once; only the address and the tracking event wait for the page to
    // close.
    expect(state.currentActiveTab()).toBe('casino');
    expect(location.pathname).toBe('/resetpassword');
    expect(tools.sendWebViewEvent).not.toHaveBeenCalled();
    // The page took its token out of the bar; the tab's address, written later, does not bring it back.
    history.replaceState(null, '', '/resetpassword');
    navigator.onScreen = false;
    navigator.held?.();
    expect(location.pathname + location.search).toBe('/casino');
    expect(tools.sendWebViewEvent).toHaveBeenCalledTimes(1);
  });

  it('keeps one keyword per lobby', () => {
    const { state } = setup();
    state.saveActiveKeyword('Slots', 'mardolo');
    state.saveActiveKeyword('Live Roulette', 'mardolo-live');
    state.saveActiveKeyword('Jackpots', 'mardolo');
    // The second save for `mardolo` replaced `Slots`, and the save for the other lobby in between
    // left it alone. A lobby without a saved keyword gives undefined, with no default such as the
    // tab has.
    expect(state.currentActiveKeyword('mardolo')).toBe('Jackpots');
    expect(state.currentActiveKeyword('mardolo-live')).toBe('Live Roulette');
    expect(state.currentActiveKeyword('bench')).toBeUndefined();
  });
});
