/*
 * Drives the clock with fake timers and answers fed by hand, so each test decides when a server
 * time arrives. One start makes two requests: the first fixes where the online time begins, the
 * second sets the shown time and plans the next fetch. Tests therefore pick an answer by its
 * position in the list of calls.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ConfigurationProvider } from '../core/configuration.provider';
import { ServiceResponse } from '../core/models';
import { UtilsProvider } from '../core/utils.provider';
import { ServerClock } from './server-clock';

type TimeAnswer = ServiceResponse<{ ts: number; str: string }>;

function setup() {
  const calls: Subject<TimeAnswer>[] = [];
  const configuration = {
    callTime: vi.fn(() => {
      const s = new Subject<TimeAnswer>();
      calls.push(s);
      return s;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      ServerClock,
      { provide: ConfigurationProvider, useValue: configuration },
      { provide: UtilsProvider, useValue: { getTimeOnline: (now: number, since: number) => `${Math.floor((now - since) / 60)}m` } },
    ],
  });
  const answer = (i: number, ts: number) => calls[i].next({ result: 1, payload: { ts, str: 'T' + ts } });
  return { clock: TestBed.inject(ServerClock), configuration, calls, answer };
}

describe('ServerClock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fetches again on the server’s full minute, then every minute', () => {
    const { clock, configuration, answer } = setup();
    clock.start();
    answer(0, 6000);
    // 6015 is 15 seconds past a full minute, so the wait is (60 - 15) * 1000 = 45000 ms: still two
    // calls at 44999, the third one millisecond later.
    answer(1, 6015);
    expect(clock.serverTime()).toBe('T6015');
    expect(clock.onlineTime()).toBe('0m');
    vi.advanceTimersByTime(44_999);
    expect(configuration.callTime).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(configuration.callTime).toHaveBeenCalledTimes(3);
    answer(2, 6060);
    expect(clock.onlineTime()).toBe('1m');
    vi.advanceTimersByTime(60_000);
    expect(configuration.callTime).toHaveBeenCalledTimes(4);
  });

  it('a time on a full minute waits a whole minute', () => {
    const { clock, configuration, answer } = setup();
    clock.start();
    // 6000 % 60 is 0, which gives a wait of 60 seconds, not of zero.
    answer(1, 6000);
    vi.advanceTimersByTime(59_999);
    expect(configuration.callTime).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(configuration.callTime).toHaveBeenCalledTimes(3);
  });

  it('a failed first fetch schedules nothing', () => {
    const { clock, configuration, calls } = setup();
    clock.start();
    // The timer is set from the second call's answer, so this failure leaves nothing to run.
    calls[1].error(new Error('HTTP_ERROR'));
    vi.advanceTimersByTime(180_000);
    expect(configuration.callTime).toHaveBeenCalledTimes(2);
  });

  it('a restart stops the running clock and drops its late answers', () => {
    const { clock, configuration, answer } = setup();
    clock.start();
    answer(1, 6015);
    clock.start();
    // Call 0 belongs to the run before the restart, so its 1 must not become the login time; calls
    // 2 and 3 are the new run's pair.
    answer(0, 1);
    answer(2, 7000);
    answer(3, 7050);
    expect(clock.firstLoginTime).toBe(7000);
    expect(clock.serverTime()).toBe('T7050');
    // 7050 is 30 seconds past the minute, hence 30 seconds to the fifth call.
    vi.advanceTimersByTime(30_000);
    expect(configuration.callTime).toHaveBeenCalledTimes(5);
    clock.stop();
    expect(clock.firstLoginTime).toBe(0);
    vi.advanceTimersByTime(120_000);
    expect(configuration.callTime).toHaveBeenCalledTimes(5);
  });
});
