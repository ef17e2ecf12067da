/*
 * Checks the counting animator on its own, then the jackpot counter inside a host page that draws
 * one counter per list entry. Both suites run on fake timers, so climbs, the drawing of a frame
 * and the ten-minute refresh happen when a test moves the clock. The setup helper leaves each
 * request open as a subject, and a test answers it by index, through stored for the house jackpot
 * or feed for an outside one. House amounts can also be sent straight through the real provider,
 * which the counters listen to from their initialisation on.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { Subject } from 'rxjs';
import { ConfigProvider } from '../../../core/config.provider';
import { Logger } from '../../../core/logger';
import { ServiceResponse } from '../../../core/models';
import { WebserviceProvider } from '../../../core/webservice.provider';
import { JackpotCounterProvider, MicrogamingAnswer } from '../jackpot-counter.provider';
import { CountUpAnimator } from './count-up';
import { JackpotCounterComponent, animationSettings } from './jackpot-counter.component';

describe('CountUpAnimator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports the start at once, then one value a tick, and ends exactly at the target', () => {
    const values: number[] = [];
    const ended = vi.fn();
    const animator = new CountUpAnimator((v) => values.push(v), ended);
    // Duration is in seconds and step in milliseconds: 1000 / 250 gives four ticks, so the
    // distance of 2 is covered in steps of 0.5.
    animator.update({ duration: 1, countFrom: 98, countTo: 100, step: 250 });
    expect(values).toEqual([98]);
    vi.advanceTimersByTime(1000);
    expect(values).toEqual([98, 98.5, 99, 99.5, 100]);
    expect(ended).toHaveBeenCalledTimes(1);
    // Another second adds no value, which shows that the ticking ended with the climb.
    vi.advanceTimersByTime(1000);
    expect(values).toHaveLength(5);
  });

  it('counts down when the target is lower, and restarts only when a setting changes', () => {
    const values: number[] = [];
    const animator = new CountUpAnimator((v) => values.push(v));
    animator.update({ duration: 1, countFrom: 10, countTo: 8, step: 500 });
    // Identical settings must leave the running climb alone; a restart would report 10 a second
    // time.
    animator.update({ duration: 1, countFrom: 10, countTo: 8, step: 500 });
    vi.advanceTimersByTime(1000);
    expect(values).toEqual([10, 9, 8]);
    animator.update({ duration: 1, countFrom: 10, countTo: 9, step: 500 });
    expect(values.at(-1)).toBe(10);
  });

  // Not even the start value is reported in these cases. A step of 1001 ms does not fit once into
  // a climb of 1 second.
  it.each([
    ['a step longer than the whole climb', { duration: 1, countFrom: 1, countTo: 2, step: 1001 }],
    ['no duration', { duration: 0, countFrom: 1, countTo: 2, step: 125 }],
    ['a target that is not a number', { duration: 1, countFrom: 1, countTo: NaN, step: 125 }],
  ])('starts nothing with %s', (_label, settings) => {
    const values: number[] = [];
    new CountUpAnimator((v) => values.push(v)).update(settings);
    vi.advanceTimersByTime(5000);
    expect(values).toEqual([]);
  });
});

@Component({
  template: `
    @for (data of tiles; track $index) {
      <jackpot-counter [gameExternalData]="data"></jackpot-counter>
    }
  `,
  imports: [JackpotCounterComponent],
})
class TilesComponent {
  /**
   * An empty string stands for the house jackpot, JSON text for an outside one. Emptying the list
   * destroys the counters, which is how the tests remove a tile.
   */
  tiles: (string | undefined)[] = [];
}

/**
 * Builds the page with stubbed services and, unless drawn is false, lets the first frame pass so
 * that the first requests have gone out. Fake timers must already be on, because drawFrame moves
 * their clock.
 */
function setup(
  tiles: (string | undefined)[],
  config: Record<string, string | undefined> = {},
  drawn = true,
) {
  const stored: Subject<ServiceResponse>[] = [];
  const ws = {
    get: vi.fn(() => {
      const s = new Subject<ServiceResponse>();
      stored.push(s);
      return s.asObservable();
    }),
  };
  const feed: Subject<MicrogamingAnswer>[] = [];
  // The overrides are spread last, so a test can also unset a default by passing undefined for it.
  const settings: Record<string, string | undefined> = {
    DEFAULT_CURRENCY: 'CAD',
    FEATURE_JACKPOT_ID: 'MEGA',
    ...config,
  };
  const logs: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: WebserviceProvider, useValue: ws },
      {
        provide: ConfigProvider,
        useValue: {
          get: (k: string) => settings[k],
          getClientApp: () => 'web',
          getEnv: () => ({ webservices_url: 'http://ws' }),
        },
      },
      { provide: Logger, useValue: { log: (t: string) => logs.push(t) } },
    ],
  });
  // The provider is the real one with just its feed request replaced, so sendCounterValue reaches
  // the counters the way it does in the app.
  const provider = TestBed.inject(JackpotCounterProvider);
  vi.spyOn(provider, 'getMicrogamingDataAPI').mockImplementation(() => {
    const s = new Subject<MicrogamingAnswer>();
    feed.push(s);
    return s.asObservable();
  });
  const fixture = TestBed.createComponent(TilesComponent);
  // The list must be filled before the first change detection, since each counter reads its data
  // once, on init.
  fixture.componentInstance.tiles = tiles;
  fixture.detectChanges();
  // The counters ask once their tiles are drawn.
  if (drawn) drawFrame();
  const counters = () =>
    fixture.debugElement.children
      .filter((d) => d.componentInstance instanceof JackpotCounterComponent)
      .map((d) => d.componentInstance as JackpotCounterComponent);
  return { fixture, provider, ws, stored, feed, logs, counters };
}

const TIMERS = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as const;

/**
 * Runs the callbacks of the next animation frame, then one more millisecond for a timer that such
 * a callback may have queued. Without that extra step a request deferred to its own task would not
 * have been sent yet.
 */
function drawFrame(): void {
  vi.advanceTimersToNextFrame();
  vi.advanceTimersByTime(1);
}

describe('JackpotCounterComponent', () => {
  beforeEach(() =>
    vi.useFakeTimers({ toFake: [...TIMERS, 'requestAnimationFrame', 'cancelAnimationFrame'] }),
  );
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the house jackpot', '', 'ws'],
    ['an outside jackpot', '{"ModuleID":"10234"}', 'feed'],
  ] as const)(
    'asks for %s only once its tile is drawn, and never when removed before',
    (_l, data, via) => {
      // Counts the requests on the route that this kind of jackpot uses.
      const asked = (s: ReturnType<typeof setup>) =>
        via === 'ws' ? s.ws.get.mock.calls.length : s.feed.length;
      const kept = setup([data], {}, false);
      expect(asked(kept)).toBe(0);
      drawFrame();
      expect(asked(kept)).toBe(1);
      // The testing module has to be reset before setup can configure it a second time within one
      // test.
      TestBed.resetTestingModule();
      const removed = setup([data], {}, false);
      // The tile goes before its frame is drawn, so the counter's teardown has to cancel the
      // waiting request.
      removed.fixture.componentInstance.tiles = [];
      removed.fixture.detectChanges();
      drawFrame();
      expect(asked(removed)).toBe(0);
    },
  );

  it('skips the stored value when a value arrived before the tile was drawn', () => {
    const { ws, provider, counters } = setup([''], {}, false);
    // The counter subscribes on init, before the frame, so this amount is already set when the
    // delayed check decides whether to ask the server.
    provider.sendCounterValue({ amount: 500, currency: 'CAD' });
    drawFrame();
    expect(ws.get).not.toHaveBeenCalled();
    expect(counters()[0].counterVal).toBe(500);
  });

  it('reads the stored house jackpot once per counter and hands it to every counter', () => {
    const { ws, stored, counters } = setup(['', '']);
    expect(ws.get).toHaveBeenCalledTimes(2);
    expect(ws.get).toHaveBeenCalledWith('games/get-jackpot', { jackpotId: 'MEGA' });
    // Only the first request is answered, yet both counters get 1000, because the answer travels
    // through the shared provider. A first value climbs from 2 below itself, hence 998.
    stored[0].next({ result: 1, payload: { amt: 1000 } });
    for (const c of counters()) {
      expect(c.counterVal).toBe(1000);
      expect(c.counterFrom).toBe(998);
      expect(c.currency()).toBe('CAD');
    }
  });

  it('takes values in pairs: 100, 110, 120, 130 climb from 98, 100, 100 and 120', () => {
    const { provider, counters } = setup(['']);
    const [counter] = counters();
    const starts: number[] = [];
    // 100 has no predecessor and starts at 98. 110 completes the pair and starts at 100. 120 opens
    // a new pair and keeps the old start of 100, and 130 completes it and starts at 120.
    for (const amount of [100, 110, 120, 130]) {
      provider.sendCounterValue({ amount, currency: 'CAD' });
      starts.push(counter.counto() as number);
      expect(counter.counterTo).toBe(amount);
    }
    expect(starts).toEqual([98, 100, 100, 120]);
  });

  // Only a fall of 20 or more takes 30 seconds: 100 to 80 falls by exactly 20, 100 to 80.5 by
  // 19.5, and a rise counts as a negative fall.
  it.each([
    [100, 120, 15],
    [100, 80, 30],
    [100, 80.5, 15],
  ])('a climb from %s to %s lasts %s s, one tick every 125 ms', (from, to, seconds) => {
    const { provider, counters } = setup(['']);
    const [counter] = counters();
    provider.sendCounterValue({ amount: from });
    provider.sendCounterValue({ amount: to });
    expect(counter.animationDuration).toBe(seconds);
    // Stops one tick short of the end, so the target must still be missing; the next 125 ms bring
    // it.
    vi.advanceTimersByTime(seconds * 1000 - animationSettings.speed);
    expect(counter.counto()).not.toBe(to);
    vi.advanceTimersByTime(animationSettings.speed);
    expect(counter.counto()).toBe(to);
  });

  // Zero and text that converts to NaN both count as no amount.
  it.each([[0], ['lots']])('hides the counter for an amount of %j', (amount) => {
    const { provider, counters, fixture } = setup(['']);
    provider.sendCounterValue({ amount: amount as number });
    fixture.detectChanges();
    expect(counters()[0].visible()).toBe(false);
    expect(fixture.nativeElement.querySelector('.jackpot-counter')).toBeNull();
  });

  it('climbs an outside jackpot from its feed and fetches it again every ten minutes', () => {
    const { feed, counters, provider, fixture } = setup(['{"ModuleID":"10234"}']);
    expect(provider.getMicrogamingDataAPI).toHaveBeenCalledWith('10234', 'CAD');
    feed[0].next({
      payload: JSON.stringify([
        { startAtValue: 5000, endAtValue: 5010, centsPerSecond: 8, numberOfSeconds: 10 },
      ]),
    });
    const [counter] = counters();
    // The tick is 125 ms times 8 cents per second, so 1000 ms, and ten ticks of 1 lead from 5000
    // to 5010 in 10 seconds.
    expect(counter.stepUpdate).toBe(1000);
    expect(counter.counto()).toBe(5000);
    vi.advanceTimersByTime(10_000);
    expect(counter.counto()).toBe(5010);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.jackpot-counter').textContent.trim()).toBe(
      '$5,010',
    );
    // The refresh timer has run since init, so the 10 seconds of the climb plus one interval pass
    // just one refresh.
    vi.advanceTimersByTime(animationSettings.interval);
    expect(feed).toHaveLength(2);
    fixture.componentInstance.tiles = [];
    fixture.detectChanges();
    vi.advanceTimersByTime(animationSettings.interval);
    expect(feed).toHaveLength(2);
  });

  // The missing data is undefined rather than an empty string, which would select the house
  // jackpot instead.
  it.each([
    ['a module id with letters', '{"ModuleID":"10a34"}', {}],
    ['no default currency', '{"ModuleID":"10234"}', { DEFAULT_CURRENCY: undefined }],
    ['data that is not JSON', 'nope', {}],
    ['no data at all', undefined, {}],
  ])('stays hidden with %s', (_label, data, config) => {
    const { logs, provider, counters } = setup([data], config);
    expect(provider.getMicrogamingDataAPI).not.toHaveBeenCalled();
    expect(logs).toContain('JackpotCounter: missing currency settings or moduleId');
    expect(counters()[0].visible()).toBe(false);
  });

  it('logs a bad or failed feed answer and keeps what it showed', () => {
    const { feed, logs, counters } = setup(['{"ModuleID":"1"}']);
    // An empty list is a bad answer but does not end the stream, so the same subject can still
    // fail afterwards.
    feed[0].next({ payload: '[]' });
    expect(logs).toContain('JackpotCounter: error reaching microgaming API');
    feed[0].error(new HttpErrorResponse({ status: 502, statusText: 'Bad Gateway' }));
    expect(logs).toContain('JackpotCounter: External Jackpot error: Bad Gateway');
    expect(counters()[0].visible()).toBe(false);
  });
});
