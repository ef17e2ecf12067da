/*
 * Decides which page follows a free-spins offer. A qualification call gives either a direct pass
 * or a page to visit first; if that is the location page, a location check by one of two providers
 * decides instead. On most detours a hand-over object names the daily slot as final destination
 * and carries the number of spins.
 */
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ConfigProvider } from '../../core/config.provider';
import { Logger } from '../../core/logger';
import { NavigationOptions, Navigator, PageParams } from '../../core/navigator';
import { UserSessionProvider } from '../../core/user-session.provider';
import { UtilsProvider } from '../../core/utils.provider';
import { AccountProvider } from '../account/account.provider';
import { GEO_NOT_ENABLED_PAGE, GeoResponse } from '../geolocation/geo.models';
import { JurisdictionProvider } from '../geolocation/jurisdiction.provider';
import { LorvexJurisdictionProvider } from '../geolocation/lorvex-jurisdiction.provider';

export const DAILY_SLOT_PAGE = 'DailySlotPage';
export const OPEN_AFTER_LOBBY_MS = 200;

/** From a free-spins offer to the daily slot, through the qualification and location pages. */
@Injectable({ providedIn: 'root' })
export class FreeSpinsRoad {
  private readonly account = inject(AccountProvider);
  private readonly config = inject(ConfigProvider);
  private readonly geoComply = inject(JurisdictionProvider);
  private readonly gps = inject(LorvexJurisdictionProvider);
  private readonly logger = inject(Logger);
  private readonly navigator = inject(Navigator);
  private readonly session = inject(UserSessionProvider);
  private readonly utils = inject(UtilsProvider);

  async runQualificationsActions(availableSpins: number): Promise<void> {
    // Read once, before the call, so that the comparison and the navigations below use the same
    // page name.
    const geoPage = this.gps.getGeoPage() || GEO_NOT_ENABLED_PAGE;
    let answer;
    try {
      answer = await firstValueFrom(this.account.callGetQualification('freespin'));
    } catch (e) {
      this.logger.log('FreeSpinsRoad: qualification call failed', e);
      return;
    }
    const outcome = this.utils.isQualified(answer);
    const slotOptions: NavigationOptions = { forceModal: true };
    const handOver: PageParams = {
      finalDestination: DAILY_SLOT_PAGE,
      options: slotOptions,
      params: { qualification: 'freespin', availableSpins },
    };
    if (outcome.result) return this.slotAfterLobby(availableSpins);
    // Another page than the location page is opened with the hand-over. If the outcome names no
    // page, the run ends and nothing opens.
    if (outcome.pageToNavigate !== geoPage) {
      if (outcome.pageToNavigate)
        void this.navigator.navigateTo(outcome.pageToNavigate, {}, handOver);
      return;
    }
    // With a location error already present no new check is started; the page opens without the
    // hand-over.
    if (this.gps.getError()) {
      void this.navigator.navigateTo(geoPage);
      return;
    }
    if (this.config.geoMethodIsGeocomply()) {
      if (!this.session.isAuthenticated()) return;
      try {
        // The callback starts the whole run again with the same number of spins, qualification
        // call included. When the check resolves, the slot opens directly, without going through
        // the lobby.
        await this.geoComply.verifyJurisdiction(
          () => void this.runQualificationsActions(availableSpins),
        );
        void this.navigator.navigateTo(DAILY_SLOT_PAGE, slotOptions, { availableSpins });
      } catch (e) {
        this.logger.log('Geo Comply', e);
      }
      return;
    }
    let geo: GeoResponse;
    try {
      // The first value decides. A source that completes without one rejects too, with an error
      // that has a message but no code, and so takes the branch with the hand-over.
      geo = await firstValueFrom(this.gps.listen());
    } catch (e) {
      const err = e as { code?: unknown; message?: unknown } | null;
      if (err?.code && err?.message) void this.navigator.navigateTo(geoPage);
      else void this.navigator.navigateTo(geoPage, {}, handOver);
      return;
    }
    if (geo.is_allowed) this.slotAfterLobby(availableSpins);
    else void this.navigator.navigateTo(geoPage, {}, handOver);
  }

  /**
   * The timer starts right after toLobby() and does not wait for its outcome; the slot opens as a
   * modal 200 ms later.
   */
  private slotAfterLobby(availableSpins: number): void {
    this.navigator.toLobby();
    setTimeout(
      () =>
        void this.navigator.navigateTo(DAILY_SLOT_PAGE, { forceModal: true }, { availableSpins }),
      OPEN_AFTER_LOBBY_MS,
    );
  }
}
