import { Injectable, inject } from '@angular/core';
import { NavParams } from '@ionic/angular/nav-params';
import { firstValueFrom } from 'rxjs';
import { ERROR_TEXTS, GlobalErrorHandler } from '../../../core/global-error-handler';
import { Logger } from '../../../core/logger';
import { Overlays } from '../../../core/overlays';
import { NavigationOptions, Navigator, PageParams } from '../../../core/navigator';
import { UtilsProvider } from '../../../core/utils.provider';
import { GameHubController } from '../../games/game-hub.controller';
import { GeoResponse } from '../../geolocation/geo.models';
import {
  GEO_NOT_ENABLED_PAGE,
  LorvexJurisdictionProvider,
} from '../../geolocation/lorvex-jurisdiction.provider';
import { AccountProvider } from '../account.provider';
import { NOT_SIGNED_IN } from '../signed-in';

/** The navigation data of every qualification page, handed on whole from page to page. */
export interface QualificationParams {
  /** The page the player was on the way to; "GamePage" when a game was to start. */
  finalDestination?: string;
  options?: NavigationOptions;
  /** The destination's own parameters, plus `qualification`, the context of the check. */
  params?: PageParams & { qualification?: string; gameLaunchId?: unknown; gameName?: unknown };
}

/** The destination opens this long after the return to the lobby. */
export const GO_ON_DELAY_MS = 200;
export const GAME_PAGE = 'GamePage';
export const EMAIL_POLICY = 'emailvalidation';
export const NOT_AVAILABLE_TEXT =
  'This is not available to your account right now. Please contact Customer Support.';
export const CHECK_FAILED_TEXT =
  'Sorry, we could not check your account just now. Please try again.';
const TOAST_MS = 6000;

/** The qualification data of a page's navigation parameters; absent fields stay absent. */
export function qualificationParams(navParams: NavParams | null | undefined): QualificationParams {
  const data: QualificationParams = {};
  const destination = navParams?.get('finalDestination');
  if (typeof destination === 'string' && destination !== '') data.finalDestination = destination;
  const options = navParams?.get('options');
  if (options && typeof options === 'object') data.options = options as NavigationOptions;
  const params = navParams?.get('params');
  if (params && typeof params === 'object') data.params = params as QualificationParams['params'];
  return data;
}

function carriesCodeAndMessage(reason: unknown): boolean {
  if (typeof reason !== 'object' || reason === null) return false;
  const r = reason as Record<string, unknown>;
  return (
    r['code'] !== undefined &&
    r['code'] !== null &&
    r['message'] !== undefined &&
    r['message'] !== null
  );
}

/**
 * How a qualification page goes on once its obstacle is gone: the re-check,
 * the location branch, the return to the lobby and the destination after it.
 */
@Injectable({ providedIn: 'root' })
export class QualificationContinuation {
  private readonly account = inject(AccountProvider);
  private readonly utils = inject(UtilsProvider);
  private readonly navigator = inject(Navigator);
  private readonly lorvex = inject(LorvexJurisdictionProvider);
  private readonly gameHub = inject(GameHubController);
  private readonly overlays = inject(Overlays);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);

  /** Returns to the lobby, then opens the destination (a record without one only returns). */
  goOn(data: QualificationParams): void {
    this.navigator.toLobby();
    if (data.finalDestination) this.goToFinalDestination(data);
  }

  /** The second half of going on; the caller has already returned to the lobby. */
  goToFinalDestination(data: QualificationParams): void {
    const destination = data.finalDestination;
    if (!destination) return;
    setTimeout(
      () => this.navigator.navigateTo(destination, data.options ?? {}, data.params ?? {}),
      GO_ON_DELAY_MS,
    );
  }

  /** Starts the game the record names; the game hub runs its own location check. */
  launchGame(data: QualificationParams): void {
    const params = data.params ?? {};
    this.gameHub.launchCasinoGame({
      id: params.gameLaunchId as string | number,
      game_name: params.gameName as string,
    });
  }

  /**
   * Asks the check again, passing over `skip`, and goes where the answer leads.
   * Resolves once the answer is in; a failed request rejects with the shared
   * error object, carrying a text the error box can show.
   */
  async recheck(data: QualificationParams, skip?: string): Promise<void> {
    let answer;
    try {
      answer = await firstValueFrom(
        this.account.callGetQualification(String(data.params?.qualification ?? ''), skip),
      );
    } catch (e) {
      const code = this.errors.getErrorCode();
      // The handler's fixed texts stay; any other code would leave an earlier failure's text.
      if (
        e === this.errors &&
        code !== NOT_SIGNED_IN &&
        !(code && Object.hasOwn(ERROR_TEXTS, code))
      ) {
        this.errors.setErrorMessage(CHECK_FAILED_TEXT);
      }
      throw e;
    }
    const outcome = this.utils.isQualified(answer);
    if (outcome.result) {
      this.goOn(data);
      return;
    }
    const page = outcome.pageToNavigate;
    if (!page) {
      this.logger.warn('QualificationContinuation: no page explains the failed policy');
      this.notAvailable();
      return;
    }
    const geoPage = this.lorvex.getGeoPage() || GEO_NOT_ENABLED_PAGE;
    if (page === geoPage) {
      this.afterLocationDecision(data, geoPage);
      return;
    }
    this.navigator.navigateTo(page, {}, { ...data });
  }

  /** A failed policy that no page explains: nothing opens, the player is told. */
  notAvailable(): void {
    void this.overlays
      .toast({
        message: NOT_AVAILABLE_TEXT,
        duration: TOAST_MS,
        position: 'top',
        cssClass: 'not-available-toast',
      })
      .then((toast) => toast.present());
  }

  private afterLocationDecision(data: QualificationParams, geoPage: string): void {
    this.firstLocationDecision().then(
      (decision) => {
        if (decision.is_allowed === true) this.goOn(data);
        else this.navigator.navigateTo(geoPage, {}, { ...data });
      },
      (reason) => {
        if (carriesCodeAndMessage(reason)) this.navigator.navigateTo(GEO_NOT_ENABLED_PAGE);
        else this.navigator.navigateTo(geoPage, {}, { ...data });
      },
    );
  }

  /** The latest location decision, or the first to come. */
  private firstLocationDecision(): Promise<GeoResponse> {
    return firstValueFrom(this.lorvex.listen());
  }
}
