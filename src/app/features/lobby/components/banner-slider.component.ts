/*
 * Fetches the campaign banners of a lobby, shows the flagged ones in a carousel and sends taps to
 * the matching page or address. Loading starts at initialisation and repeats on page entry, on an
 * update event and, with the guest key, after a logout. Each answer is filtered and given full
 * image addresses, then passes through showSlides, which also decides whether autoplay resumes.
 * Two flags shared by the drag, stop and slide-change handlers govern that decision. The first
 * slide is drawn at once, and the others follow after it has been painted.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IconComponent } from '../../../shared/components/icon.component';
import { AppLinksProvider, isOpenableAddress } from '../../../core/app-links.provider';
import { ConfigProvider } from '../../../core/config.provider';
import { EventBus } from '../../../core/event-bus';
import { Logger } from '../../../core/logger';
import { Navigator } from '../../../core/navigator';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { DepositButtonComponent } from '../../../shared/components/deposit-button.component';
import { afterPaint } from '../after-paint';
import { BannerProvider, GUEST_BANNERS } from '../banner.provider';
import { LobbyPageContext } from '../lobby-page-context';
import { CampaignBanner, isShownBanner } from '../lobby.models';
import { SlideCarouselComponent } from './slide-carousel.component';

/**
 * Milliseconds between two moves of autoplay.
 */
export const AUTOPLAY_DELAY_MS = 8000;
/**
 * Milliseconds that a move by arrow takes, whether it goes to a neighbour or wraps around.
 */
export const ARROW_SPEED_MS = 600;

/** Whether a banner leads to the deposit button. */
export function isDepositBanner(banner: CampaignBanner): boolean {
  // Refer-a-friend campaigns count as deposits too, so they get the deposit button and are left
  // out of the general action area.
  return banner.campaign_type === 'DEPOSIT' || banner.campaign_type === 'REFER_FRIEND';
}

/** The auto-playing campaign banners at the top of a lobby; each leads to its campaign's action. */
@Component({
  selector: 'banner-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, DepositButtonComponent, SlideCarouselComponent],
  templateUrl: './banner-slider.component.html',
  styleUrl: './banner-slider.component.scss',
})
export class BannerSliderComponent implements OnInit {
  readonly lobbyName = input<string | undefined>(undefined);

  private readonly bannerProvider = inject(BannerProvider);
  private readonly config = inject(ConfigProvider);
  private readonly session = inject(UserSessionProvider);
  private readonly navigator = inject(Navigator);
  private readonly appLinks = inject(AppLinksProvider);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  /**
   * Null when the slider is used where no lobby page context is provided. Reloading on page entry
   * then simply does not happen.
   */
  private readonly page = inject(LobbyPageContext, { optional: true });
  private readonly injector = inject(Injector);

  /** The banners as shown, with full image addresses; "" before the first answer. */
  readonly slideData = signal<CampaignBanner[] | ''>('');
  /** Until the first banner answer (or failure), the slider's room is held so the lobby does not move down. */
  readonly awaitingFirstAnswer = signal(true);
  /**
   * Gives the template a plain list. An empty one can mean "not answered yet" or "nothing to
   * show"; awaitingFirstAnswer tells the two apart.
   */
  readonly slides = computed(() => {
    const data = this.slideData();
    return data === '' ? [] : data;
  });
  readonly isAuthenticated = this.session.authenticated;
  /** The slides after the first get their pictures and tap areas once the first has been drawn. */
  readonly restDrawn = signal(false);
  /**
   * Set once, when the drawing of the other slides is scheduled, and not cleared afterwards. It
   * therefore also keeps a second list from scheduling it again.
   */
  private cancelRest: (() => void) | undefined;
  /**
   * True while autoplay is halted but may return with the next change of slide.
   */
  autoPlayStopped = false;
  /**
   * Nothing in this class sets it back to false, so one drag ends the automatic restart for the
   * life of the component.
   */
  dragged = false;
  /**
   * Holds the index of the last slide, not the number of slides: three banners give 2, and an
   * empty list gives -1.
   */
  activeSlideDataLength = -1;

  readonly slider = viewChild(SlideCarouselComponent);

  private initialized = false;
  /**
   * The handlers are kept in fields because unsubscribing needs the same function that was
   * subscribed. The wrapper also keeps event arguments out of the guest parameter.
   */
  private readonly onUpdate = () => this.onGetBanners();
  private readonly onLogout = () => this.onGetBanners(true);
  private readonly onSliderStop = () => this.slider()?.stopAutoplay();
  /**
   * Acts on the carousel itself, bypassing both autoplay flags, so it starts playback even after a
   * drag.
   */
  private readonly onSliderStart = () => this.slider()?.startAutoplay();

  constructor() {
    // An entry before the first initialisation is covered by it.
    const entries = this.page?.willEnter.subscribe(() => {
      if (this.initialized) this.onGetBanners();
    });
    this.events.subscribe('event:update:banners', this.onUpdate);
    this.events.subscribe('event:authentication:logout', this.onLogout);
    this.events.subscribe('event:slider:stop', this.onSliderStop);
    this.events.subscribe('event:slider:start', this.onSliderStart);
    inject(DestroyRef).onDestroy(() => {
      // Cancels the pending drawing of the other slides, so it does not run for a destroyed
      // component.
      this.cancelRest?.();
      entries?.unsubscribe();
      this.events.unsubscribe('event:update:banners', this.onUpdate);
      this.events.unsubscribe('event:authentication:logout', this.onLogout);
      this.events.unsubscribe('event:slider:stop', this.onSliderStop);
      this.events.unsubscribe('event:slider:start', this.onSliderStart);
    });
  }

  ngOnInit(): void {
    this.initialized = true;
    this.onGetBanners();
  }

  onGetBanners(guest = false): void {
    // A missing lobby name becomes an empty key. The guest key takes precedence over any lobby
    // name.
    const key = guest ? GUEST_BANNERS : (this.lobbyName() ?? '');
    this.bannerProvider.getBanners(key).subscribe({
      next: (answer) => {
        // A payload that is not a list is treated as no banners, which still ends the waiting
        // state below.
        const list = Array.isArray(answer.payload) ? answer.payload : [];
        // A copy: the cached answer keeps the bare file names.
        const prepared = structuredClone(list.filter(isShownBanner)).map((banner) => {
          const images = this.config.getCampaignBanerImgUrl(banner);
          return {
            ...banner,
            banner_image_small: images.sm,
            banner_image_medium: images.md,
            banner_image_large: images.lg,
          };
        });
        this.showSlides(prepared);
        this.awaitingFirstAnswer.set(false);
      },
      // A failure keeps the slides already shown and just releases the room held for the first
      // answer.
      error: () => this.awaitingFirstAnswer.set(false),
    });
  }

  private showSlides(prepared: CampaignBanner[]): void {
    // Read before the new slides are set: an existing carousel is stopped and reset, while a
    // missing one has to be rendered first.
    const slider = this.slider();
    if (slider) {
      slider.stopAutoplay();
      // Marks the stop as temporary, so that startAutoPlay below resumes playback unless the
      // player has dragged.
      this.autoPlayStopped = true;
    }
    this.slideData.set(prepared);
    // A single banner has no other slides to defer. If a later list has two or more, the
    // scheduling happens then.
    if (prepared.length > 1 && !this.restDrawn() && !this.cancelRest) {
      this.cancelRest = afterPaint(() => this.restDrawn.set(true));
    }
    if (slider) {
      slider.reset();
    } else if (prepared.length > 0) {
      // The slider appears with its first slides and plays at once.
      afterNextRender(() => this.slider()?.startAutoplay(), { injector: this.injector });
    }
    // On the first list autoPlayStopped is normally still false, so this does nothing and the
    // render hook starts playback. On a refresh it restarts the carousel stopped above.
    this.startAutoPlay();
    this.activeSlideDataLength = prepared.length - 1;
  }

  /** Before each change of slide: autoplay comes back unless the player ever dragged a slide. */
  startAutoPlay(): void {
    // Clearing the flag along with the restart makes later slide changes leave a running autoplay
    // alone.
    if (this.autoPlayStopped && !this.dragged) {
      this.slider()?.startAutoplay();
      this.autoPlayStopped = false;
    }
  }

  stoppedAutoplay(): void {
    this.autoPlayStopped = true;
  }

  slideDragged(): void {
    this.dragged = true;
  }

  next(): void {
    const slider = this.slider();
    if (!slider) return;
    // With three slides the last index is 2, so index 2 goes to 0 and index 1 goes to 2. Using >=
    // also covers an index left beyond a list that has become shorter.
    if (slider.index() >= this.activeSlideDataLength) slider.slideTo(0, ARROW_SPEED_MS);
    else slider.slideNext(ARROW_SPEED_MS);
  }

  prev(): void {
    const slider = this.slider();
    if (!slider) return;
    // The mirror case: from index 0 it goes to the last slide. With one slide that is 0 again.
    if (slider.index() <= 0) slider.slideTo(this.activeSlideDataLength, ARROW_SPEED_MS);
    else slider.slidePrev(ARROW_SPEED_MS);
  }

  isDeposit(banner: CampaignBanner): boolean {
    return isDepositBanner(banner);
  }

  hasActionArea(banner: CampaignBanner): boolean {
    // For logged-in players on campaigns with their own page. Deposits, announcements and outside
    // links are excluded because other areas handle them.
    return (
      this.isAuthenticated() &&
      !isDepositBanner(banner) &&
      banner.campaign_type !== 'ANNOUNCEMENT' &&
      banner.banner_action !== 'URL_EXTERNAL'
    );
  }

  hasLinkArea(banner: CampaignBanner): boolean {
    // Does not depend on the login state, so guests can open outside announcements as well.
    return banner.banner_action === 'URL_EXTERNAL' && banner.campaign_type === 'ANNOUNCEMENT';
  }

  hasGuestArea(banner: CampaignBanner): boolean {
    // Can apply together with the deposit area: a guest on a deposit banner whose action is LOGIN
    // gets both.
    return !this.isAuthenticated() && banner.banner_action !== 'URL_EXTERNAL';
  }

  onBannerButtonClick(banner: CampaignBanner): void {
    // Free spins and bonus codes lead somewhere; a tap on any other type does nothing. For a bonus
    // code, the code is read from campaign_category.
    if (banner.campaign_type === 'MFREESPIN') this.navigator.navigateTo('FreeSpinsPage');
    else if (banner.campaign_type === 'COUPON_CODE') {
      this.navigator.navigateTo('RedeemBonusCodePage', {}, { bonusCode: banner.campaign_category });
    }
  }

  onOpenExternalURL(banner: CampaignBanner): void {
    const address = banner.banner_url;
    if (!address) return;
    // Banner addresses come from the fetched data, so the scheme is checked before opening. A
    // javascript: address, for example, is logged and dropped.
    if (!isOpenableAddress(address)) {
      this.logger.warn('BannerSlider: refused to open', address);
      return;
    }
    this.appLinks.openExternalPage(address);
  }

  onClickLogoutState(banner: CampaignBanner): void {
    // Only SIGNUP leads to registration, taking the campaign code along. Any other action, or
    // none, opens the login as a modal.
    if (banner.banner_action === 'SIGNUP') {
      this.navigator.navigateTo('SignupStepOnePage', {}, { signupCode: banner.campaign_code });
    } else {
      this.navigator.navigateTo('LoginPage', { forceModal: true });
    }
  }
}
