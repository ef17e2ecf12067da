/*
 * Tests how game preferences are encoded and how the settings page merges the stored record with
 * the player's changes. The page's class is driven directly, with session and settings provider
 * stubbed and two subjects standing for the load and save requests, so a test picks when an answer
 * or failure comes. Several cases vary the order of entering, loading and toggling, because it
 * decides which value a box shows and when Save is on. Others follow a save through success,
 * failure and a missing customer.
 */
import { TestBed } from '@angular/core/testing';
import { ReplaySubject, Subject } from 'rxjs';
import { Customer } from '../../../core/customer';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { ServiceResponse } from '../../../core/models';
import { Navigator } from '../../../core/navigator';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { SETTINGS_SAVED_TEXT, SettingsPage } from './settings.page';
import { GameSettings, SettingsProvider, isOn, settingsJson } from './settings.provider';

function setup(o: { customer?: boolean } = {}) {
  const customers = new ReplaySubject<Customer | null>(1);
  customers.next(o.customer === false ? null : new Customer({ customerId: 100001 }));
  const session = { getCustomer: () => customers.asObservable(), refreshCustomer: vi.fn() };
  // A plain Subject keeps nothing for late subscribers: the load can be answered once the page is
  // built, the save only after onSaveSettings has sent it.
  const load = new Subject<ServiceResponse<GameSettings>>();
  const save = new Subject<ServiceResponse>();
  const provider = { getSettings: vi.fn(() => load), setSettings: vi.fn(() => save) };
  TestBed.configureTestingModule({
    providers: [
      { provide: UserSessionProvider, useValue: session },
      { provide: SettingsProvider, useValue: provider },
      { provide: Navigator, useValue: { navigateTo: vi.fn(), toLobby: vi.fn(), back: vi.fn() } },
    ],
  });
  const success = TestBed.inject(SuccessMessageProvider);
  success.setMessage('left by another page');
  const page = TestBed.createComponent(SettingsPage).componentInstance;
  // Gives the shared handler the code, then fails the request with that same object, which is the
  // form in which the page expects a load error.
  const fail = (target: { error(e: unknown): void }, code: string) => {
    const errors = TestBed.inject(GlobalErrorHandler);
    errors.handleError({ code });
    target.error(errors);
  };
  return { page, load, save, provider, session, success, fail };
}

describe('game settings record', () => {
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    ['true', false],
    [undefined, false],
  ])('a stored %j is on: %s', (value, on) => expect(isOn(value)).toBe(on));

  // Compared as text, so a change of key order or added blanks fails too.
  it.each([
    [true, false, '{"play_sounds":"1","use_four_color_deck":"0"}'],
    [false, true, '{"play_sounds":"0","use_four_color_deck":"1"}'],
    [false, false, '{"play_sounds":"0","use_four_color_deck":"0"}'],
  ])('sounds %s, four colours %s is sent as %s', (sounds, four, json) =>
    expect(settingsJson(sounds, four)).toBe(json),
  );
});

describe('SettingsPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('clears a message left by another page and starts unticked, Save off', () => {
    const { page, success } = setup();
    expect(success.hasMessage()).toBe(false);
    expect([page.playSounds(), page.useFourColorDeck(), page.saveDisabled()]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it.each(['answer first', 'enter first'])(
    'shows the stored record at the later of entering and the answer (%s)',
    (order) => {
      const { page, load } = setup();
      // The record has no use_four_color_deck, which must read as off.
      const answer = () => load.next({ result: 1, payload: { play_sounds: '1' } });
      if (order === 'answer first') answer();
      else page.ionViewDidEnter();
      // Only one of the two events has happened, so the stored "1" must not show yet.
      expect(page.playSounds()).toBe(false);
      if (order === 'answer first') page.ionViewDidEnter();
      else answer();
      expect([page.playSounds(), page.useFourColorDeck()]).toEqual([true, false]);
      // Filling is no change by the player.
      expect(page.saveDisabled()).toBe(true);
    },
  );

  it('keeps a box the player changed before the record arrived', () => {
    const { page, load } = setup();
    page.ionViewDidEnter();
    page.toggle('useFourColorDeck', true);
    // The toggle allows saving, but loaded is still false and holds Save back.
    expect(page.saveDisabled()).toBe(true);
    // The stored "0" would untick the second box, but the player's tick wins; the untouched first
    // box takes the stored "1".
    load.next({ result: 1, payload: { play_sounds: '1', use_four_color_deck: '0' } });
    expect([page.playSounds(), page.useFourColorDeck(), page.saveDisabled()]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('after a failed load shows the error and never lets Save overwrite the record', () => {
    const { page, load, fail, provider } = setup();
    page.ionViewDidEnter();
    fail(load, 'HTTP_ERROR');
    // With a change made and a customer present, the missing record is the only thing keeping Save
    // off.
    page.toggle('playSounds', true);
    expect(page.error()).not.toBeNull();
    expect(page.saveDisabled()).toBe(true);
    void page.onSaveSettings();
    expect(provider.setSettings).not.toHaveBeenCalled();
  });

  it('saves both preferences once per press, then shows the success text', async () => {
    const { page, load, save, provider, session, success } = setup();
    page.ionViewDidEnter();
    load.next({ result: 1, payload: { play_sounds: '1', use_four_color_deck: '0' } });
    // The two toggles end on the stored value again, yet Save is on: a touch counts, not a
    // difference.
    page.toggle('useFourColorDeck', true);
    page.toggle('useFourColorDeck', false);
    expect(page.saveDisabled()).toBe(false);
    const first = page.onSaveSettings();
    // The first press has switched canSave off before its first await, so this one returns at the
    // guard.
    void page.onSaveSettings();
    expect(provider.setSettings).toHaveBeenCalledTimes(1);
    expect(provider.setSettings).toHaveBeenCalledWith(
      '{"play_sounds":"1","use_four_color_deck":"0"}',
    );
    save.next({ result: 1 });
    save.complete();
    await first;
    expect(success.getMessage()).toBe(SETTINGS_SAVED_TEXT);
    expect(session.refreshCustomer).toHaveBeenCalled();
    expect(page.saveDisabled()).toBe(true);
    page.toggle('playSounds', false);
    expect(success.hasMessage()).toBe(false);
    expect(page.saveDisabled()).toBe(false);
  });

  it('a failed save shows the error and gives Save back', async () => {
    const { page, load, save, fail, success } = setup();
    // The page is not entered here; the answer alone sets loaded, which is all that Save needs
    // besides a change and a customer.
    load.next({ result: 1, payload: {} });
    page.toggle('playSounds', true);
    const pressed = page.onSaveSettings();
    fail(save, 'HTTP_ERROR');
    await pressed;
    expect(page.error()).not.toBeNull();
    expect(success.hasMessage()).toBe(false);
    expect(page.saveDisabled()).toBe(false);
  });

  it('without a signed-in customer Save stays off', () => {
    const { page, load } = setup({ customer: false });
    load.next({ result: 1, payload: {} });
    // Loaded and changed, so that only the missing customer can keep Save off.
    page.toggle('playSounds', true);
    expect(page.saveDisabled()).toBe(true);
  });
});
