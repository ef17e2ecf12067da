/*
 * Renders the marketing popover with fake services and checks which buttons a message brings up,
 * what each one does and what the popover reports when it closes. The setup function replaces the
 * message's close callback with a recorder, so closes holds one entry per report, its value being
 * the reason or undefined. Tests call the click handlers directly, often twice, to prove that a
 * repeated click has no second effect.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import { BalanceProvider } from '../../../core/balance.provider';
import { ConfigProvider } from '../../../core/config.provider';
import { EventBus } from '../../../core/event-bus';
import { Navigator } from '../../../core/navigator';
import { Overlays } from '../../../core/overlays';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { UtilsProvider } from '../../../core/utils.provider';
import { FreeSpinsRoad } from '../free-spins-road';
import { InstantNotification } from '../notification.models';
import { NotificationsProvider } from '../notifications.provider';
import { MarketingNotificationPopover } from './marketing-notification.popover';

/**
 * By default the delivered mark succeeds and the balance holds four spins; a test passes its own
 * functions to make either one fail or answer differently.
 */
function setup(
  data: InstantNotification,
  opts: { mark?: () => unknown; balance?: () => Promise<unknown> } = {},
) {
  const closes: (string | undefined)[] = [];
  // The recorder comes after the spread, so it wins over a callback already in the data.
  const message: InstantNotification = { ...data, onCloseFunc: (r) => closes.push(r) };
  const navigator = { navigateTo: vi.fn(() => Promise.resolve(true)) };
  const mark = vi.fn(opts.mark ?? (() => of({ result: 1 })));
  const road = { runQualificationsActions: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: Navigator, useValue: navigator },
      { provide: NotificationsProvider, useValue: { callMarkNotificationAsDelivered: mark } },
      { provide: FreeSpinsRoad, useValue: road },
      {
        provide: BalanceProvider,
        useValue: {
          fetchBalance: opts.balance ?? (async () => ({ member: () => ({ availableBalance: 4 }) })),
        },
      },
      {
        provide: Overlays,
        useValue: {
          loading: async () => ({ present: async () => undefined, dismiss: async () => true }),
        },
      },
      {
        provide: UtilsProvider,
        useValue: {
          // The visible 'cdn/' prefix lets a test read the encoded path unchanged in the image
          // address.
          getCDNAsset: (p?: string) => (p ? 'cdn/' + p : undefined),
          setCampaignId: () => undefined,
        },
      },
      {
        provide: ConfigProvider,
        useValue: { get: (k: string) => (k === 'SITE_DEPOSTI_BTN' ? 'DEPOSIT' : undefined) },
      },
      {
        provide: UserSessionProvider,
        useValue: {
          authenticated: () => true,
          // This Subject never emits, so the popover has to work without receiving a customer from
          // the stream.
          getCustomer: () => new Subject(),
          isAuthenticated: () => true,
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(MarketingNotificationPopover);
  // The input is set before the first change detection, so the first render already has the
  // message.
  fixture.componentRef.setInput('data', message);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const buttons = () => [...el.querySelectorAll('ion-button')].map((b) => b.textContent!.trim());
  return {
    popover: fixture.componentInstance,
    fixture,
    el,
    buttons,
    closes,
    navigator,
    mark,
    road,
    events: TestBed.inject(EventBus),
  };
}

describe('MarketingNotificationPopover', () => {
  // An offer can be declined and so carries "No, Thank You"; a plain message has only the button
  // its kind calls for, or none at all.
  it.each([
    ['MARKETING_OFFER', 'COUPON_CODE', ['Claim Now', 'No, Thank You']],
    ['MARKETING_OFFER', 'MFREESPIN', ['Play Now', 'No, Thank You']],
    ['MARKETING_OFFER', 'SOMETHING', ['No, Thank You']],
    ['MARKETING_MESSAGE', 'COUPON_CODE', ['Claim Now']],
    ['MARKETING_MESSAGE', undefined, []],
  ])('%s with %s shows %j', (type, kind, expected) => {
    const t = setup({ type, customField4: kind });
    // Deposit labels are filtered out, since this table is about the other buttons.
    expect(t.buttons().filter((b) => b !== '$ Deposit Now' && b !== 'Deposit Now')).toEqual(
      expected,
    );
  });

  it.each(['DEPOSIT', 'REFER_FRIEND'])(
    '%s shows the deposit button with the campaign id',
    (kind) => {
      const t = setup({ type: 'MARKETING_OFFER', customField4: kind, customField1: '4411' });
      expect(t.el.querySelector('deposit-btn')).not.toBeNull();
      expect(t.popover.campaignId).toBe('4411');
    },
  );

  it('encodes the picture name as one path segment', () => {
    const t = setup({ type: 'MARKETING_OFFER', notificationImage: '../x?y.png' });
    // The slash and the question mark are encoded while the dots stay, so the name can neither
    // climb out of the folder nor start a query.
    expect(t.el.querySelector('img')!.getAttribute('src')).toBe('cdn/notifications/..%2Fx%3Fy.png');
  });

  it('the close button reports "closeButton" once; a logout closes without a reason', () => {
    const t = setup({ type: 'MARKETING_OFFER' });
    t.popover.closePopover('closeButton');
    // The second call must add no report, otherwise the dispatcher would move on to a further
    // queued message.
    t.popover.closePopover('closeButton');
    expect(t.closes).toEqual(['closeButton']);
    // The module is reset first because TestBed cannot be configured again once a component has
    // been created from it.
    const u = (TestBed.resetTestingModule(), setup({ type: 'MARKETING_OFFER' }));
    u.events.publish('event:authentication:logout');
    // An undefined reason matters to the dispatcher: only "closeButton" makes it show the next
    // message at once.
    expect(u.closes).toEqual([undefined]);
  });

  it('"No, Thank You" stays open on a failed mark and closes after a good one', async () => {
    // Read on each call of the mark, so the same popover fails first and succeeds on the second
    // click.
    let fail = true;
    const t = setup(
      { type: 'MARKETING_OFFER', id: 92001 },
      {
        mark: () => (fail ? throwError(() => new Error('down')) : of({ result: 1 })),
      },
    );
    t.popover.onNoThankYouClick();
    // A timer turn lets the pending promise steps finish, so the empty list shows that the popover
    // really stayed open.
    await new Promise((r) => setTimeout(r));
    expect(t.closes).toEqual([]);
    fail = false;
    t.popover.onNoThankYouClick();
    await new Promise((r) => setTimeout(r));
    expect(t.mark).toHaveBeenCalledWith(92001);
    expect(t.closes).toEqual([undefined]);
  });

  it('"Claim Now" opens the bonus-code page once, with the code when there is one', () => {
    const t = setup({
      type: 'MARKETING_OFFER',
      customField4: 'COUPON_CODE',
      customField5: 'SPRING25',
    });
    t.popover.onCouponClick();
    // The second click stands for a double tap and must not navigate again.
    t.popover.onCouponClick();
    expect(t.navigator.navigateTo).toHaveBeenCalledTimes(1);
    expect(t.navigator.navigateTo).toHaveBeenCalledWith('RedeemBonusCodePage', undefined, {
      bonusCode: 'SPRING25',
    });
    TestBed.resetTestingModule();
    const u = setup({ type: 'MARKETING_OFFER', customField4: 'COUPON_CODE' });
    u.popover.onCouponClick();
    expect(u.navigator.navigateTo).toHaveBeenCalledWith('RedeemBonusCodePage', undefined, {});
  });

  // The balance may come as text, so '4' must reach the road as the number 4, and a missing
  // free-spins entry counts as 0. A rejected balance runs no road at all.
  it.each([
    ['with spins', async () => ({ member: () => ({ availableBalance: '4' }) }), [4]],
    ['without a free-spins entry', async () => ({ member: () => undefined }), [0]],
    ['on a failed balance', async () => Promise.reject(new Error('x')), undefined],
  ])('"Play Now" %s', async (_name, balance, spins) => {
    const t = setup({ type: 'MARKETING_OFFER', customField4: 'MFREESPIN' }, { balance });
    await t.popover.onPlayFreeSpinClick();
    await t.popover.onPlayFreeSpinClick();
    // Each recorded call is its argument list, so [[4]] means exactly one call with 4 in spite of
    // the two clicks.
    if (spins) expect(t.road.runQualificationsActions.mock.calls).toEqual([spins]);
    else expect(t.road.runQualificationsActions).not.toHaveBeenCalled();
    // The popover closes once in all three cases, even when the balance could not be fetched.
    expect(t.closes).toEqual([undefined]);
  });
});
