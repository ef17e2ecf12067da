import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, of, take } from 'rxjs';
import { ConfigProvider } from '../../core/config.provider';
import { Customer } from '../../core/customer';
import { EventBus } from '../../core/event-bus';
import { ServiceResponse } from '../../core/models';
import { UserSessionProvider } from '../../core/user-session.provider';
import { WebserviceProvider } from '../../core/webservice.provider';
import { lobbyPath } from './keywords.provider';
import { CampaignBanner } from './lobby.models';

export type BannerAnswer = ServiceResponse<CampaignBanner[]>;

/** Cache key of the guest banners. */
export const GUEST_BANNERS = '_logoutState';

/** Delay between the last vertical's answer and the refresh event. */
export const BANNERS_UPDATE_DELAY_MS = 500;

/** Campaign banners per lobby and login state, kept for the life of the app. */
@Injectable({ providedIn: 'root' })
export class BannerProvider {
  private readonly ws = inject(WebserviceProvider);
  private readonly config = inject(ConfigProvider);
  private readonly session = inject(UserSessionProvider);
  private readonly events = inject(EventBus);

  private readonly banners = new Map<string, BannerAnswer>();
  /** The guest banners on their way: a slider asking meanwhile waits for them instead of asking again. */
  private guestPending: Observable<BannerAnswer> | undefined;
  private customer: Customer | null = null;

  constructor() {
    this.session.getCustomer().subscribe((c) => (this.customer = c));
    this.events.subscribe('event:authentication:logout', () => {
      for (const v of this.config.getProductVerticals()) this.banners.delete(v.lobby_name);
    });
  }

  /** One answer for the lobby: the player's banners, or the guest banners when nobody is logged in. */
  getBanners(lobbyName: string): Observable<BannerAnswer> {
    const key = this.session.isAuthenticated() ? lobbyName : GUEST_BANNERS;
    const cached = this.banners.get(key);
    if (cached) return of(cached);
    const player = this.playerFields();
    if (!player && this.guestPending) return this.guestPending;
    const result = new ReplaySubject<BannerAnswer>(1);
    const request = player ? this.requestPlayer(key, player) : this.requestGuest();
    request.subscribe({
      next: (answer) => {
        this.banners.set(player ? key : GUEST_BANNERS, answer);
        result.next(answer);
        result.complete();
      },
      error: (e) => result.error(e),
    });
    if (!player) {
      this.guestPending = result.asObservable();
      const settled = () => (this.guestPending = undefined);
      this.guestPending.subscribe({ complete: settled, error: settled });
    }
    return result.asObservable();
  }

  /** A visitor's banners, asked for ahead of the first slider; the slider then finds them here. */
  prefetchGuestBanners(): void {
    if (this.session.isAuthenticated()) return;
    this.getBanners(GUEST_BANNERS).subscribe({ error: () => undefined });
  }

  /** Refreshes every vertical's entry (or the guest entry), then tells the sliders. */
  fetchAllBanners(): void {
    const player = this.playerFields();
    if (!player) {
      this.requestGuest().subscribe({
        next: (answer) => {
          this.banners.set(GUEST_BANNERS, answer);
          this.events.publish('event:update:banners');
        },
        error: () => undefined,
      });
      return;
    }
    const verticals = this.config.getProductVerticals();
    verticals.forEach((vertical, i) => {
      this.requestPlayer(vertical.lobby_name, player).subscribe({
        next: (answer) => {
          this.banners.set(vertical.lobby_name, answer);
          if (i === verticals.length - 1) {
            setTimeout(() => this.events.publish('event:update:banners'), BANNERS_UPDATE_DELAY_MS);
          }
        },
        error: () => undefined,
      });
    });
  }

  private playerFields(): { customer_id: string | number; session_token: string } | undefined {
    const id = this.customer?.customerId;
    const token = this.session.getSessionToken();
    if (id === undefined || id === null || id === '' || !token) return undefined;
    return { customer_id: id, session_token: token };
  }

  private requestPlayer(lobbyName: string, fields: { customer_id: string | number; session_token: string }) {
    return this.ws.get<CampaignBanner[]>(lobbyPath(lobbyName, 'banners'), fields).pipe(take(1));
  }

  private requestGuest() {
    const lobby = this.config.get('LOBBY_NAME') ?? '';
    return this.ws.get<CampaignBanner[]>(lobbyPath(lobby, 'banners'), { clientapp: this.config.getClientApp() }).pipe(take(1));
  }
}
