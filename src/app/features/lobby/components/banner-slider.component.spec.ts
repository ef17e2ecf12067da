/*
 * Checks which banners the slider shows, how it moves and plays, and where a tap leads. The slider
 * is rendered inside a small host with its real template and carousel, while the banner source,
 * navigation, session and image addresses are fakes. The banner source answers synchronously, so
 * slides exist as soon as setup returns. Cases then call the slider's methods or publish bus
 * events and look at the carousel, the markup or the recorded calls. Those that depend on time
 * must fake the timers before setup, since autoplay and the deferred slides are scheduled during
 * it.
 */
import { Component, input, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { AppLinksProvider } from '../../../core/app-links.provider';
import { ConfigProvider } from '../../../core/config.provider';
import { EventBus } from '../../../core/event-bus';
import { Navigator } from '../../../core/navigator';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { DepositButtonComponent } from '../../../shared/components/deposit-button.component';
import { BannerAnswer, BannerProvider } from '../banner.provider';
import { CampaignBanner, isShownBanner } from '../lobby.models';
import {
  ARROW_SPEED_MS,
  AUTOPLAY_DELAY_MS,
  BannerSliderComponent,
} from './banner-slider.component';

/**
 * Shares the selector of the real deposit button, so the slider's template picks it up without the
 * real button's dependencies.
 */
@Component({ selector: 'deposit-btn', template: '<button class="deposit-stub">Deposit</button>' })
class DepositStubComponent {
  /**
   * Declared so that Angular knows these inputs when the template binds them; their values are not
   * used.
   */
  readonly size = input<string>();
  readonly campaignId = input<unknown>();
}

/**
 * A host is needed to set lobbyName through a template binding, as a lobby page would. The name
 * becomes the key for fetching banners.
 */
@Component({
  template: `<banner-slider lobbyName="mardolo"></banner-slider>`,
  imports: [BannerSliderComponent],
})
class HostComponent {}

/**
 * By default a banner is shown and is of the deposit type. The fields are spread last, so a case
 * overrides just what it cares about.
 */
const banner = (id: number, fields: Partial<CampaignBanner> = {}): CampaignBanner => ({
  id,
  show_banner_flag: 1,
  banner_image_small: `b${id}-sm.svg`,
  banner_image_medium: `b${id}-md.svg`,
  banner_image_large: `b${id}-lg.svg`,
  campaign_type: 'DEPOSIT',
  ...fields,
});

function setup(list: CampaignBanner[], loggedIn = false) {
  // Exchanges just the deposit button. The rest of the slider's imports stay real, so the cases
  // run against the real carousel.
  TestBed.overrideComponent(BannerSliderComponent, {
    remove: { imports: [DepositButtonComponent] },
    add: { imports: [DepositStubComponent] },
  });
  const answer: BannerAnswer = { result: 1, payload: list };
  const answers = new Subject<BannerAnswer>();
  // Hands out the same answer object for any key. This lets a case check afterwards that the
  // slider did not write into it.
  const provider = { getBanners: vi.fn(() => of(answer)) };
  const navigator = { navigateTo: vi.fn() };
  const links = { openExternalPage: vi.fn() };
  const authenticated = signal(loggedIn);
  TestBed.configureTestingModule({
    providers: [
      { provide: BannerProvider, useValue: provider },
      { provide: Navigator, useValue: navigator },
      { provide: AppLinksProvider, useValue: links },
      {
        provide: UserSessionProvider,
        useValue: { authenticated, isAuthenticated: () => authenticated() },
      },
      {
        provide: ConfigProvider,
        useValue: {
          // Prefixes the bare file names, which makes a converted address easy to tell from an
          // untouched one.
          getCampaignBanerImgUrl: (b: CampaignBanner) => ({
            sm: 'http://cdn/n/' + b.banner_image_small,
            md: 'http://cdn/n/' + b.banner_image_medium,
            lg: 'http://cdn/n/' + b.banner_image_large,
          }),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const slider = fixture.debugElement.children[0].componentInstance as BannerSliderComponent;
  // Change detection draws the slides, and the tick then runs pending effects and render hooks.
  // The start of autoplay waits in such a hook.
  const render = () => {
    fixture.detectChanges();
    TestBed.tick();
  };
  // Without this second pass the carousel might not yet be found or playing when a case starts.
  render();
  return {
    fixture,
    slider,
    provider,
    navigator,
    links,
    answer,
    answers,
    authenticated,
    render,
    events: TestBed.inject(EventBus),
  };
}

// Numbers and numeric strings are treated alike: 1 and 2 show the banner, while 0, a missing flag
// and plain text hide it.
describe('isShownBanner', () => {
  it.each([
    [1, true],
    ['1', true],
    [2, true],
    ['2', true],
    [0, false],
    ['0', false],
    [undefined, false],
    ['off', false],
  ])('a flag of %j shows the banner: %s', (flag, shown) => {
    expect(isShownBanner({ show_banner_flag: flag })).toBe(shown);
  });
});

describe('BannerSliderComponent', () => {
  // Several cases fake the timers without restoring them, so it is done here for the whole group.
  afterEach(() => vi.useRealTimers());

  it('shows the flagged banners with full image addresses and leaves the cached answer alone', () => {
    const { slider, answer, fixture } = setup([
      banner(1),
      banner(2, { show_banner_flag: 0 }),
      banner(3),
    ]);
    // Banner 2 carries flag 0 and drops out; the others keep their order.
    expect(slider.slides().map((b) => b.id)).toEqual([1, 3]);
    expect(slider.slides()[0].banner_image_large).toBe('http://cdn/n/b1-lg.svg');
    // The provider's own object must still hold the bare name. If the slider wrote addresses into
    // it, a second reading would prefix them twice.
    expect((answer.payload as CampaignBanner[])[0].banner_image_large).toBe('b1-lg.svg');
    const img = fixture.nativeElement.querySelector('img.banner-image') as HTMLImageElement;
    expect(img.alt).toBe('Casino Lobby');
    // The first source element belongs to the small picture, while the img element itself uses the
    // large one.
    expect(fixture.nativeElement.querySelectorAll('source')[0].getAttribute('srcset')).toBe(
      'http://cdn/n/b1-sm.svg',
    );
  });

  it('draws the first slide at once and the others once it is on screen, one slide each', () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const { fixture, render } = setup([banner(1), banner(2), banner(3)]);
    // Gives one entry per slide and null for a slide without a picture, so the result also shows
    // that empty slides already take their place.
    const pictures = () =>
      Array.from(
        fixture.nativeElement.querySelectorAll('.banner-slide') as NodeListOf<Element>,
      ).map((slide) => slide.querySelector('img.banner-image')?.getAttribute('src') ?? null);
    expect(pictures()).toEqual(['http://cdn/n/b1-lg.svg', null, null]);
    // The remaining slides wait for a frame and then a task, so both have to be run in this order.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    // The timer only set a signal; the pictures reach the markup with this render.
    render();
    expect(pictures()).toEqual([
      'http://cdn/n/b1-lg.svg',
      'http://cdn/n/b2-lg.svg',
      'http://cdn/n/b3-lg.svg',
    ]);
  });

  it('shows no slider for a list without a shown banner', () => {
    // The flag 'x' is not a shown one, so the filtered list is empty and no slider is made.
    const { fixture } = setup([banner(1, { show_banner_flag: 'x' })]);
    expect(fixture.nativeElement.querySelector('.slides-wrapper')).toBeNull();
  });

  it('one banner has no arrows and stays put', () => {
    const { fixture, slider } = setup([banner(1)]);
    expect(fixture.nativeElement.querySelector('.banner-arrow')).toBeNull();
    // With one banner the last index is 0, so next and prev both take the wrapping branch and
    // slide to 0 again.
    slider.next();
    slider.prev();
    expect(slider.slider()?.index()).toBe(0);
  });

  it('the arrows wrap around at both ends, each move taking 600 ms', () => {
    const { slider } = setup([banner(1), banner(2), banner(3)]);
    const carousel = slider.slider();
    // With three banners the last index is 2. From 0, prev wraps to 2, next wraps back to 0, and
    // another next goes to 1.
    slider.prev();
    expect(carousel?.index()).toBe(2);
    expect(carousel?.speed()).toBe(ARROW_SPEED_MS);
    slider.next();
    expect(carousel?.index()).toBe(0);
    slider.next();
    expect(carousel?.index()).toBe(1);
  });

  it('plays every 8 s, and after a drag never restarts by itself', () => {
    // Faked before setup so that the autoplay timer, started during the first render, runs on the
    // fake clock.
    vi.useFakeTimers();
    const { slider, events } = setup([banner(1), banner(2), banner(3)]);
    const carousel = slider.slider();
    expect(carousel?.autoplayRunning).toBe(true);
    vi.advanceTimersByTime(AUTOPLAY_DELAY_MS);
    expect(carousel?.index()).toBe(1);
    // These three calls reproduce a drag: the drag is remembered, the carousel stops and the
    // slider hears of the stop.
    slider.slideDragged();
    carousel?.stopAutoplay();
    slider.stoppedAutoplay();
    // A change of slide would normally bring autoplay back, but the remembered drag prevents it.
    slider.next();
    expect(carousel?.autoplayRunning).toBe(false);
    // The bus event addresses the carousel directly and does not look at the drag, so an explicit
    // start still works.
    events.publish('event:slider:start');
    expect(carousel?.autoplayRunning).toBe(true);
    events.publish('event:slider:stop');
    expect(carousel?.autoplayRunning).toBe(false);
  });

  it('an autoplay stopped by a tap on the pager comes back with the change of slide', () => {
    vi.useFakeTimers();
    const { slider } = setup([banner(1), banner(2)]);
    const carousel = slider.slider();
    // The spy still runs the real method, so autoPlayStopped is set and the restart below has
    // something to undo.
    const stopped = vi.spyOn(slider, 'stoppedAutoplay');
    // Tapping a bullet stops autoplay and then changes the slide. The change runs startAutoPlay,
    // which restarts it and clears the flag, as no drag took place.
    carousel?.onBullet(1);
    expect(stopped).toHaveBeenCalled();
    expect(carousel?.index()).toBe(1);
    expect(carousel?.autoplayRunning).toBe(true);
    expect(slider.autoPlayStopped).toBe(false);
  });

  describe('tap areas', () => {
    // Each row holds a label, the banner, the login state and the areas expected, listed in the
    // order action, link, deposit, guest.
    const cases: [string, CampaignBanner, boolean, string[]][] = [
      ['a player taps free spins', banner(1, { campaign_type: 'MFREESPIN' }), true, ['action']],
      [
        'a player taps a bonus code',
        banner(1, { campaign_type: 'COUPON_CODE', campaign_category: 'SPRING50' }),
        true,
        ['action'],
      ],
      ['a player taps a deposit', banner(1, { campaign_type: 'DEPOSIT' }), true, ['deposit']],
      [
        'a player taps refer-a-friend',
        banner(1, { campaign_type: 'REFER_FRIEND' }),
        true,
        ['deposit'],
      ],
      [
        'a player taps an outside announcement',
        banner(1, { campaign_type: 'ANNOUNCEMENT', banner_action: 'URL_EXTERNAL' }),
        true,
        ['link'],
      ],
      [
        'a player taps a plain announcement',
        banner(1, { campaign_type: 'ANNOUNCEMENT' }),
        true,
        [],
      ],
      [
        'a guest taps a deposit',
        banner(1, { campaign_type: 'DEPOSIT', banner_action: 'LOGIN' }),
        false,
        ['deposit', 'guest'],
      ],
      [
        'a guest taps an outside announcement',
        banner(1, { campaign_type: 'ANNOUNCEMENT', banner_action: 'URL_EXTERNAL' }),
        false,
        ['link'],
      ],
    ];
    it.each(cases)('%s', (_label, b, loggedIn, areas) => {
      const { slider } = setup([b], loggedIn);
      // A check that fails leaves false in the list, and filter(Boolean) removes it. A guest on a
      // deposit banner thus ends up with ['deposit', 'guest'].
      const got = [
        slider.hasActionArea(b) && 'action',
        slider.hasLinkArea(b) && 'link',
        slider.isDeposit(b) && 'deposit',
        slider.hasGuestArea(b) && 'guest',
      ].filter(Boolean);
      expect(got).toEqual(areas);
    });
  });

  it('each action opens its page by name', () => {
    const { slider, navigator } = setup([banner(1)]);
    slider.onBannerButtonClick(banner(1, { campaign_type: 'MFREESPIN' }));
    slider.onBannerButtonClick(
      banner(2, { campaign_type: 'COUPON_CODE', campaign_category: 'SPRING50' }),
    );
    slider.onClickLogoutState(banner(3, { banner_action: 'SIGNUP', campaign_code: 'WELCOME100' }));
    slider.onClickLogoutState(banner(4, { banner_action: 'LOGIN' }));
    // Compares the complete argument lists in call order, so an extra argument or a second
    // navigation would fail too. The codes travel in the third argument, the login option in the
    // second.
    expect(navigator.navigateTo.mock.calls).toEqual([
      ['FreeSpinsPage'],
      ['RedeemBonusCodePage', {}, { bonusCode: 'SPRING50' }],
      ['SignupStepOnePage', {}, { signupCode: 'WELCOME100' }],
      ['LoginPage', { forceModal: true }],
    ]);
  });

  // The empty address is dropped without a message, while the script and data addresses are
  // refused with a warning.
  it.each([
    ['https://promo.example/', 1],
    ['', 0],
    ['javascript:alert(1)', 0],
    ['data:text/html,hi', 0],
  ])('opens the announcement address %j only when it is a web address', (url, opened) => {
    // Keeps the expected warnings out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { slider, links } = setup([banner(1)]);
    slider.onOpenExternalURL(banner(1, { banner_url: url }));
    expect(links.openExternalPage).toHaveBeenCalledTimes(opened);
    // The group's afterEach restores timers only, so the console spy is removed here.
    vi.restoreAllMocks();
  });

  it('after a logout asks for the guest banners', () => {
    const { provider, events } = setup([banner(1)]);
    // A logout asks under the guest key whatever the lobby is called. The later update event goes
    // back to the lobby's own name.
    events.publish('event:authentication:logout');
    expect(provider.getBanners).toHaveBeenLastCalledWith('_logoutState');
    events.publish('event:update:banners');
    expect(provider.getBanners).toHaveBeenLastCalledWith('mardolo');
  });
});
