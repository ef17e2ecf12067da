/*
 * Runs the attribution capture against the test browser's real address and cookies, with only the
 * platform, configuration, session and first view stubbed. Each case sets the query and any
 * cookies first, then asks the provider and compares the answer. Cookies and the address outlive a
 * test module, so they are reset around each test.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ConfigProvider } from '../../core/config.provider';
import { FirstView } from '../../core/first-view';
import { UserSessionProvider } from '../../core/user-session.provider';
import { PlatformService } from '../../platform/platform.service';
import { AFFILIATE_COOKIE, AffiliationEventProvider } from './affiliation-event.provider';

/**
 * document.cookie lists no paths, so the path is given here: a browser expires a cookie only when
 * name, path and domain match those it was set with.
 */
function clearCookies(): void {
  for (const entry of document.cookie.split(';')) {
    const name = entry.split('=')[0].trim();
    if (name) document.cookie = `${name}=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
  }
}

function provider(query: string, installedApp = false): AffiliationEventProvider {
  // The address is in place before the provider is created. The customer Subject never emits, so
  // no attribution stored with a customer can mix in.
  history.replaceState(null, '', '/' + query);
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { isInstalledApp: () => installedApp } },
      { provide: ConfigProvider, useValue: { get: () => undefined } },
      { provide: UserSessionProvider, useValue: { getCustomer: () => new Subject() } },
      { provide: FirstView, useValue: { whenDrawn: () => Promise.resolve() } },
    ],
  });
  return TestBed.inject(AffiliationEventProvider);
}

const cookie = () =>
  document.cookie
    .split(';')
    .map((c) => c.trim())
    .find((c) => c.startsWith(AFFILIATE_COOKIE + '='));

describe('AffiliationEventProvider attribution', () => {
  beforeEach(() => clearCookies());
  afterEach(() => {
    clearCookies();
    history.replaceState(null, '', '/');
  });

  it('keeps every parameter of a visit that carries a capture key, names in lower case', async () => {
    const affiliation = provider('?AFFILIATE=A1&ext_affiliate_id=B2');
    expect(await affiliation.getAttributionData('ignored')).toEqual({
      affiliate: 'A1',
      ext_affiliate_id: 'B2',
    });
    // 'AFFILIATE' counts as the capture key 'affiliate' once lowered. ext_affiliate_id is no
    // capture key, but is kept because the whole parameter set is written.
    expect(cookie()).toBeDefined();
  });

  it('puts the btag cookie in, in place of an address btag', async () => {
    document.cookie = 'btag=from-cookie; path=/';
    const affiliation = provider('?btag=from-address&campaign=spring');
    expect(await affiliation.getAttributionData()).toEqual({
      btag: 'from-cookie',
      campaign: 'spring',
    });
  });

  it('writes nothing for a visit without a capture key, and answers what an earlier visit kept', async () => {
    expect(await provider('?ext_affiliate_id=B2').getAttributionData()).toBeNull();
    // A new module gives a new provider while the cookie stays, so the last answer can come only
    // from the cookie and not from memory.
    TestBed.resetTestingModule();
    await provider('?affid=7').getAttributionData();
    TestBed.resetTestingModule();
    expect(await provider('?other=1').getAttributionData()).toEqual({ affid: '7' });
  });

  it('answers nothing for a kept cookie that is not JSON', async () => {
    document.cookie = `${AFFILIATE_COOKIE}=not-json; path=/`;
    expect(await provider('').getAttributionData()).toBeNull();
  });

  it('captures no key in the installed app', async () => {
    // The installed app has an empty key list, so no cookie is written, and with none from before
    // the answer is null.
    expect(await provider('?affiliate=A1', true).getAttributionData()).toBeNull();
  });

  it('has no partner data', () => {
    expect(provider('').getAppnexusData()).toBeNull();
  });
});
