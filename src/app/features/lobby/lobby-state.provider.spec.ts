import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../core/event-bus';
import { MainProvider } from '../../core/main.provider';
import { GoogleToolsProvider } from '../tracking/google-tools.provider';
import { LobbyStateProvider } from './lobby-state.provider';

function setup() {
  const main = { updateMeta: vi.fn() };
  const tools = { sendWebViewEvent: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: MainProvider, useValue: main },
      { provide: GoogleToolsProvider, useValue: tools },
    ],
  });
  return { state: TestBed.inject(LobbyStateProvider), main, tools, events: TestBed.inject(EventBus) };
}

describe('LobbyStateProvider', () => {
  afterEach(() => history.replaceState(null, '', '/'));

  it('answers "casino" until a lobby tab is entered, then the tab entered last', () => {
    const { state } = setup();
    expect(state.currentActiveTab()).toBe('casino');
    state.saveActiveTab('LIVE-DEALER');
    expect(state.currentActiveTab()).toBe('LIVE-DEALER');
  });

  it('pushes the tab in small letters and keeps the query as written', () => {
    const { state, main, tools, events } = setup();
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

  it('keeps one keyword per lobby', () => {
    const { state } = setup();
    state.saveActiveKeyword('Slots', 'mardolo');
    state.saveActiveKeyword('Live Roulette', 'mardolo-live');
    state.saveActiveKeyword('Jackpots', 'mardolo');
    expect(state.currentActiveKeyword('mardolo')).toBe('Jackpots');
    expect(state.currentActiveKeyword('mardolo-live')).toBe('Live Roulette');
    expect(state.currentActiveKeyword('bench')).toBeUndefined();
  });
});
