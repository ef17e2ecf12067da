import { Injectable, inject } from '@angular/core';
import { AheadAnswers } from '../core/ahead-answers';
import { AppStorage } from '../core/app-storage';
import { ConfigProvider } from '../core/config.provider';
import { FirstView } from '../core/first-view';
import { hasHandOver } from '../core/session-params';
import { WebserviceProvider } from '../core/webservice.provider';
import { lobbyPath } from '../features/lobby/keywords.provider';
import { CampaignBanner, isShownBanner } from '../features/lobby/lobby.models';

/** Verticals whose tab is a game lobby with keywords. */
export const LOBBY_CODES: ReadonlySet<string> = new Set(['CASINO', 'CASINO_NET', 'CASINO_LIVE']);

/**
 * A visitor's first lobby, asked for as soon as the first configuration map is stored instead of
 * when the main page is made (after the second configuration read): its keywords, games and
 * banners go out with the identifier the second read will send, and the first banner's picture is
 * fetched as soon as the banners are in. The main page's calls take these answers when they are
 * the same requests; when the second read brings another identifier or lobby, they are not.
 * A returning player's calls differ (they carry the session), so nothing is asked ahead for one.
 */
@Injectable({ providedIn: 'root' })
export class StartAhead {
  private readonly ahead = inject(AheadAnswers);
  private readonly config = inject(ConfigProvider);
  private readonly firstView = inject(FirstView);
  private readonly storage = inject(AppStorage);
  private readonly ws = inject(WebserviceProvider);

  async start(): Promise<void> {
    if (location.hash.includes('#iab') || hasHandOver()) return;
    if (!(await this.storage.isEmpty())) return;
    const first = this.config.getProductVerticals()[0];
    if (!first?.lobby_name || !LOBBY_CODES.has(first.product_vertical_code)) return;
    const clientapp = await this.config.reloadClientApp();
    this.ws.getAhead(lobbyPath(first.lobby_name, 'keywords'), { clientapp }).subscribe();
    this.ws.getAhead(lobbyPath(first.lobby_name, 'games'), { clientapp }).subscribe();
    const lobby = this.config.get('LOBBY_NAME') ?? '';
    this.ws
      .getAhead<CampaignBanner[]>(lobbyPath(lobby, 'banners'), { clientapp })
      .subscribe((answer) => this.fetchFirstPicture(answer.payload));
    void this.firstView.whenDrawn().then(() => this.ahead.drop());
  }

  /** The picture the slider shows first, at the size it shows it, so that it is cached when drawn. */
  private fetchFirstPicture(banners: CampaignBanner[] | undefined): void {
    const shown = (Array.isArray(banners) ? banners : []).find(isShownBanner);
    if (!shown) return;
    const url = pictureForWidth(this.config.getCampaignBanerImgUrl(shown));
    const picture = new Image();
    picture.fetchPriority = 'high';
    picture.decoding = 'async';
    picture.src = url;
  }
}

/** The slider's own choice of size: its sources switch at 576 and 992 px of window width. */
export function pictureForWidth(
  urls: { sm: string; md: string; lg: string },
  matches: (query: string) => boolean = (q) => matchMedia(q).matches,
): string {
  if (matches('(max-width: 576px)')) return urls.sm;
  if (matches('(max-width: 992px)')) return urls.md;
  return urls.lg;
}
