import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AheadAnswers } from './ahead-answers';
import { ConfigProvider } from './config.provider';
import { GlobalErrorHandler } from './global-error-handler';
import { Navigator } from './navigator';
import { WebserviceProvider } from './webservice.provider';

const BASE = 'http://ws.test';
const KEYWORDS = 'lobby/mardolo/keywords';
const ANSWER = { result: 1, payload: [{ keyword: 'new' }] };

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ConfigProvider, useValue: { getEnv: () => ({ webservices_url: BASE }) } },
      { provide: LoadingController, useValue: { create: vi.fn() } },
      { provide: Navigator, useValue: { navigateTo: vi.fn() } },
    ],
  });
  const ws = TestBed.inject(WebserviceProvider);
  const http = TestBed.inject(HttpTestingController);
  const errors = TestBed.inject(GlobalErrorHandler);
  const handled = vi.spyOn(errors, 'handleError');
  /** Every request that went out for the path, with its query. */
  const sent = (path = KEYWORDS) => http.match((r) => r.url === BASE + '/' + path);
  return { ws, http, sent, handled, ahead: TestBed.inject(AheadAnswers) };
}

/** The caller's values, once the answers handed on have arrived. */
async function values<T>(stream: import('rxjs').Observable<T>) {
  const got = { values: [] as T[], error: undefined as unknown };
  stream.subscribe({ next: (v) => got.values.push(v), error: (e) => (got.error = e) });
  return got;
}
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('early answers of the web-service client', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { when: 'already in', flushFirst: true },
    { when: 'still on its way', flushFirst: false },
  ])(
    'the same request takes the early answer ($when) once, and a later one asks again',
    async ({ flushFirst }) => {
      const { ws, sent, http } = setup();
      const early = await values(ws.getAhead(KEYWORDS, { clientapp: 'PhoneAndroidApp' }));
      const [first] = sent();
      if (flushFirst) first.flush(ANSWER);
      const caller = await values(ws.get(KEYWORDS, { clientapp: 'PhoneAndroidApp' }));
      expect(sent()).toEqual([]);
      if (!flushFirst) first.flush(ANSWER);
      await settle();
      expect(caller.values).toEqual([ANSWER]);
      expect(early.values).toEqual([ANSWER]);

      const again = await values(ws.get(KEYWORDS, { clientapp: 'PhoneAndroidApp' }));
      sent()[0].flush({ result: 1, payload: [] });
      expect(again.values).toEqual([{ result: 1, payload: [] }]);
      http.verify();
    },
  );

  it.each([
    { name: 'another identifier', path: KEYWORDS, clientapp: 'TabletiOSApp' },
    { name: 'another lobby', path: 'lobby/other/keywords', clientapp: 'PhoneAndroidApp' },
  ])(
    'a request with $name is made as usual; the early answer is not used',
    async ({ path, clientapp }) => {
      const { ws, sent } = setup();
      void ws.getAhead(KEYWORDS, { clientapp: 'PhoneAndroidApp' }).subscribe();
      sent()[0].flush(ANSWER);
      const caller = await values(ws.get(path, { clientapp }));
      const [own] = sent(path);
      expect(own.request.params.get('clientapp')).toBe(clientapp);
      own.flush({ result: 1, payload: ['own'] });
      expect(caller.values).toEqual([{ result: 1, payload: ['own'] }]);
    },
  );

  it.each([
    { name: 'a network failure', fail: (r: TestRequest) => r.error(new ProgressEvent('error')) },
    {
      name: 'an error status',
      fail: (r: TestRequest) => r.flush('no', { status: 502, statusText: 'Bad Gateway' }),
    },
    { name: 'a refusal', fail: (r: TestRequest) => r.flush({ result: 0, code: 'LOBBY_CLOSED' }) },
  ])(
    "after $name of the early request the caller's own request is made, and only it is judged",
    async ({ fail }) => {
      const { ws, sent, handled } = setup();
      const early = await values(ws.getAhead(KEYWORDS, { clientapp: 'A' }));
      fail(sent()[0]);
      expect(early).toEqual({ values: [], error: undefined });
      const caller = await values(ws.get(KEYWORDS, { clientapp: 'A' }));
      await settle();
      expect(handled).not.toHaveBeenCalled();
      sent()[0].flush(ANSWER);
      expect(caller.values).toEqual([ANSWER]);
    },
  );

  it("the caller's own request that fails after a failed early one is reported as usual", async () => {
    const { ws, sent, handled } = setup();
    void ws.getAhead(KEYWORDS, { clientapp: 'A' }).subscribe();
    sent()[0].error(new ProgressEvent('error'));
    const caller = await values(ws.get(KEYWORDS, { clientapp: 'A' }));
    await settle();
    sent()[0].error(new ProgressEvent('error'));
    expect(handled).toHaveBeenCalledTimes(1);
    expect(caller.error).toBeDefined();
  });

  it('dropped answers are not taken; nor does getRaw take one', async () => {
    const { ws, sent, ahead } = setup();
    void ws.getAhead(KEYWORDS, { clientapp: 'A' }).subscribe();
    void ws.getAhead('lobby/mardolo/games', { clientapp: 'A' }).subscribe();
    sent()[0].flush(ANSWER);
    void ws.getRaw('lobby/mardolo/games', { clientapp: 'A' }).subscribe();
    expect(sent('lobby/mardolo/games')).toHaveLength(2);
    ahead.drop();
    void ws.get(KEYWORDS, { clientapp: 'A' }).subscribe();
    expect(sent()).toHaveLength(1);
  });
});
