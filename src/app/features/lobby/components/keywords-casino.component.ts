/*
 * Draws the lobby's category tabs and the search, and tells the parent which games to show.
 * Keywords and games are loaded as a pair, kept, and applied once the session has also reported a
 * customer or null, so either may arrive first. Applying the pair picks the active tab and emits
 * its games; a tap on a tab or a shortcut in the search goes through the same selection and emit
 * path. Last played games are not part of the pair: they are requested from the server when their
 * tab is chosen. A load starts on page entry, on the lobby update event or on Retry, and needs the
 * lobby name to be set.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IconComponent } from '../../../shared/components/icon.component';
import { take } from 'rxjs';
import { ConfigProvider } from '../../../core/config.provider';
import { Customer } from '../../../core/customer';
import { EventBus } from '../../../core/event-bus';
import { Logger } from '../../../core/logger';
import { isOpenableAddress } from '../../../core/app-links.provider';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { ExternalBrowserService } from '../../../platform/external-browser';
import { WebserviceProvider } from '../../../core/webservice.provider';
import { GoogleToolsProvider } from '../../tracking/google-tools.provider';
import { KeywordsProvider, lobbyPath } from '../keywords.provider';
import { LobbyPageContext } from '../lobby-page-context';
import { LobbyStateProvider } from '../lobby-state.provider';
import {
  GamesByKeyword,
  KeywordSelection,
  KeywordsAndGames,
  LobbyGame,
  LobbyKeyword,
  RecentGamesPayload,
} from '../lobby.models';
import { IconNamesProvider } from './icon-names.provider';
import { SearchBarComponent } from './search-bar.component';
import { SearchButtonComponent } from './search-button.component';

/** The tab name of the last played list contains this. */
const LAST_PLAYED = 'Last Played';

/** Page-view path of a keyword: "Table Games" is "Table_Games", "Slots - New" is "New/Slots". */
export function keywordPagePath(name: string): string {
  // Only the first two pieces count, so "A - B - C" gives "B/A". A hyphen without spaces on both
  // sides does not split the name.
  const pieces = name.split(' - ');
  const path = pieces.length < 2 ? pieces[0] : pieces[1] + '/' + pieces[0];
  return path.replace(/ /g, '_');
}

/** The lobby's tabs: decides which games the gallery shows and hosts the search. */
@Component({
  selector: 'keywords-casino',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, SearchBarComponent, SearchButtonComponent],
  template: `
    <div class="keywords-bar" [class.ios]="isIOSApp()">
      <!-- The search's code comes with the first press on "Search" (at once in the iOS app, where its field is always in view). -->
      @defer (when searchPressed() || isIOSApp(); prefetch on idle) {
        <search-bar
          class="keywords-search"
          [gamesListData]="allGamesDataArray()"
          [keyWordsListData]="filterKeyWordList()"
          [isIOSApp]="isIOSApp()"
          [openAtOnce]="searchPressed()"
          (keywordsDataEmitter)="keywordsDataEmitter($event)"
        ></search-bar>
      } @placeholder {
        <div class="keywords-search search-closed">
          <button
            type="button"
            class="search-button"
            searchButton
            aria-label="Search"
            [disabled]="searchPressed()"
            (click)="searchPressed.set(true)"
          ></button>
        </div>
      } @error {
        <p class="keywords-search search-unavailable" role="alert">
          The search could not be loaded. Please try again later.
        </p>
      }
      @if (!isIOSApp()) {
        <nav class="keyword-strip" aria-label="Game categories">
          @for (keyword of filterKeyWordList(); track keyword.name) {
            <button
              type="button"
              class="keyword-tab"
              [class.active]="keyword.name === selectedItem()"
              [attr.aria-current]="keyword.name === selectedItem() ? 'true' : null"
              (click)="onSelectKeyword(keyword)"
            >
              <app-icon [name]="iconNames.known(keyword.ionicon)" aria-hidden="true"></app-icon>
              <span class="keyword-label">{{ keyword.label }}</span>
            </button>
          }
        </nav>
      }
    </div>
    @if (loadFailed()) {
      <div class="lobby-failed" role="alert">
        <p>We could not load the games. Please check your connection and try again.</p>
        <button type="button" class="lobby-retry" [disabled]="retrying()" (click)="retry()">
          Retry
        </button>
      </div>
    }
  `,
  styleUrl: './keywords-casino.component.scss',
})
export class KeywordsCasinoComponent implements OnInit {
  /**
   * While this is unset, neither the lobby nor the last played games are requested.
   */
  readonly lobbyName = input<string | undefined>(undefined);
  readonly isIOSApp = input(false);
  /** "Search" was pressed before the search's code had come. */
  readonly searchPressed = signal(false);
  /**
   * The games of the chosen tab and whether they are the last played ones. The list is undefined
   * when the loaded games have no entry for the keyword.
   */
  readonly filterCasinoLobby = output<KeywordSelection>();

  private readonly keywords = inject(KeywordsProvider);
  private readonly lobbyState = inject(LobbyStateProvider);
  private readonly googleTools = inject(GoogleToolsProvider);
  private readonly session = inject(UserSessionProvider);
  private readonly config = inject(ConfigProvider);
  private readonly ws = inject(WebserviceProvider);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly browser = inject(ExternalBrowserService);
  /**
   * Null when no lobby page provides a context; ngOnInit then starts the first load itself.
   */
  private readonly page = inject(LobbyPageContext, { optional: true });

  readonly iconNames = inject(IconNamesProvider);
  /** The keywords or the games could not be read: the lobby shows a message and a Retry instead. */
  readonly loadFailed = signal(false);
  /**
   * True during every load, not just one started by Retry.
   */
  readonly retrying = signal(false);
  /**
   * The tabs the current visitor may see, also handed to the search as its shortcuts.
   */
  readonly filterKeyWordList = signal<LobbyKeyword[]>([]);
  readonly selectedItem = signal<string | undefined>(undefined);
  readonly allGamesDataArray = signal<LobbyGame[]>([]);
  /**
   * Games by keyword name, which is how onSelectKeyword finds a tab's list without a new request.
   */
  allCasinoGames: GamesByKeyword | undefined;
  filteredCasinoGames: LobbyGame[] | undefined;
  /**
   * Undefined until last played games were asked for or ruled out. It goes out with each emit, so
   * other tabs carry the latest known value.
   */
  LastPlayedGamesPresent: boolean | undefined;

  private customer: Customer | null = null;
  /**
   * Needed beside customer, because null there means both "not reported yet" and "nobody logged
   * in".
   */
  private customerKnown = false;
  /**
   * The last pair that loaded. It is applied again when the customer changes, and its presence
   * keeps a later failed load from showing the error message.
   */
  private loaded: KeywordsAndGames | undefined;
  private initialized = false;
  private enteredEarly = false;
  /**
   * Kept in a field because unsubscribing needs the same function reference as subscribing.
   */
  private readonly onLobbyUpdate = () => this.loadCasinoLobby();

  constructor() {
    // A login or logout rebuilds the tabs from the stored pair without a new request, since the
    // last played tab depends on it.
    const customers = this.session.getCustomer().subscribe((c) => {
      this.customer = c;
      this.customerKnown = true;
      if (this.loaded) this.applyLobby(this.loaded);
    });
    // The inputs are not bound yet while the constructor runs, so an entry before ngOnInit is only
    // remembered and served there.
    const entries = this.page?.willEnter.subscribe(() => {
      if (this.initialized) this.loadCasinoLobby();
      else this.enteredEarly = true;
    });
    this.events.subscribe('event:casino-lobby:update', this.onLobbyUpdate);
    // The event bus knows nothing of Angular's lifecycle; without this a destroyed component would
    // go on loading at every update.
    inject(DestroyRef).onDestroy(() => {
      customers.unsubscribe();
      entries?.unsubscribe();
      this.events.unsubscribe('event:casino-lobby:update', this.onLobbyUpdate);
    });
  }

  ngOnInit(): void {
    this.initialized = true;
    // Outside a lobby page nothing announces an entry; inside one, the entry may come before the inputs.
    if (!this.page || this.enteredEarly) this.loadCasinoLobby();
  }

  loadCasinoLobby(): void {
    const lobby = this.lobbyName();
    if (!lobby) return;
    this.retrying.set(true);
    this.keywords.getKeywordsAndGames(lobby).subscribe({
      next: (pair) => {
        this.loaded = pair;
        this.loadFailed.set(false);
        this.retrying.set(false);
        // Otherwise the customer subscription applies the stored pair when the session first
        // reports.
        if (this.customerKnown) this.applyLobby(pair);
      },
      error: () => {
        this.logger.log('KeywordsCasino: keywords or games of ' + lobby + ' could not be loaded');
        // Reset on failure too, or the Retry button would stay disabled.
        this.retrying.set(false);
        // What was shown stays; only a lobby that never loaded has nothing to show.
        if (!this.loaded) this.loadFailed.set(true);
      },
    });
  }

  /**
   * The early return covers a second press that comes before the disabled button is drawn.
   */
  retry(): void {
    if (this.retrying()) return;
    this.loadCasinoLobby();
  }

  /** A keyword chosen in the search's shortcut list acts as a tap on its tab. */
  keywordsDataEmitter(keyword: LobbyKeyword): void {
    this.onSelectKeyword(keyword);
  }

  /**
   * Marks, saves and reports the keyword first, then acts on its type. A type not listed in the
   * switch is still selected but emits no games.
   */
  onSelectKeyword(keyword: LobbyKeyword): void {
    const lobby = this.lobbyName() ?? '';
    this.selectedItem.set(keyword.name);
    this.lobbyState.saveActiveKeyword(keyword.name, lobby);
    this.sendPageHistoryEvent(keyword.name);
    switch (keyword.action_type) {
      case 'gamelist':
        this.filteredCasinoGames = this.allCasinoGames?.[keyword.name];
        this.emit(false);
        // Published after the emit, which runs synchronously, so the parent already has the games
        // when the event goes out.
        this.events.publish('event:keywordaction');
        break;
      case 'lastplayed':
        this.onGetLastPlayedGames();
        break;
      case 'externalpageload': {
        const address = keyword.action_param;
        if (isOpenableAddress(address)) this.browser.openWindow(address, '_system');
        else this.logger.warn('KeywordsCasino: refused to open', address);
        // The fallback skips outside pages: an outside first keyword would choose itself for ever.
        const first = this.firstKeyword();
        // Replaces the outside keyword as selected and saved tab. The recursion ends after one
        // step; if all tabs are outside pages there is no first one, and the outside keyword stays
        // selected.
        if (first) this.onSelectKeyword(first);
        break;
      }
    }
  }

  /**
   * Asks the server anew at each call and emits when the answer arrives. An empty list is emitted
   * as well, with LastPlayedGamesPresent false.
   */
  onGetLastPlayedGames(): void {
    const lobby = this.lobbyName();
    if (!lobby) return;
    this.ws
      .get<RecentGamesPayload>(lobbyPath(lobby, 'recent'), {
        customer_id: this.customer?.customerId,
        return_objects: 1,
        clientapp: this.config.getClientApp(),
        session_token: this.session.getSessionToken(),
      })
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          const list = answer.payload?.['recent-games'] ?? [];
          this.LastPlayedGamesPresent = list.length > 0;
          if (list.length === 0) this.logger.log('KeywordsCasino: no last played games...');
          this.filteredCasinoGames = list;
          this.emit(true);
          this.events.publish('event:keywordaction');
        },
        // On failure nothing is emitted, so the parent keeps what it has. The handler also stops
        // RxJS from reporting an unhandled error.
        error: () => undefined,
      });
  }

  sendPageHistoryEvent(name: string): void {
    this.googleTools.sendPageHistoryEvent(keywordPagePath(name));
  }

  /**
   * Sets the tab list before calling firstKeyword, which reads it. Without tabs it stops there and
   * emits nothing.
   */
  private applyLobby([keywordsAnswer, gamesAnswer]: KeywordsAndGames): void {
    const lobby = this.lobbyName() ?? '';
    const loggedIn = this.session.isAuthenticated();
    const all = Array.isArray(keywordsAnswer.payload) ? keywordsAnswer.payload : [];
    // Guests have no last played games, so that tab is left out for them.
    const list = loggedIn ? all : all.filter((k) => k.action_type !== 'lastplayed');
    this.filterKeyWordList.set(list);
    if (list.length === 0) return;
    const first = this.firstKeyword();
    // The keyword saved for this lobby wins over the first tab. Undefined remains only if nothing
    // is saved and all tabs are outside pages.
    let chosen = this.lobbyState.currentActiveKeyword(lobby) ?? first?.name;
    if (chosen === undefined) return;
    this.selectedItem.set(chosen);
    this.sendPageHistoryEvent(chosen);
    if (chosen.includes(LAST_PLAYED)) {
      if (loggedIn) {
        // Delivers through its own emit(true); the code below still emits this keyword's entry
        // from the loaded games.
        this.onGetLastPlayedGames();
      } else if (first) {
        // A last played tab can still be saved when nobody is logged in. The first tab takes its
        // place and is saved, so the next load starts there.
        chosen = first.name;
        this.selectedItem.set(chosen);
        this.LastPlayedGamesPresent = false;
        this.lobbyState.saveActiveKeyword(chosen, lobby);
      }
    }
    const games = gamesAnswer.payload;
    this.allCasinoGames = games;
    this.filteredCasinoGames = games?.[chosen];
    this.emit(false);
    // A game listed under several keywords appears once for each: {A: [x], B: [x, y]} becomes [x,
    // x, y].
    if (games) this.allGamesDataArray.set(Object.values(games).flat());
  }

  /** The first tab that shows something in the lobby itself (outside pages are skipped). */
  private firstKeyword(): LobbyKeyword | undefined {
    // Searches the filtered list, so a guest cannot land on the last played tab this way.
    // Undefined when no tab qualifies.
    return this.filterKeyWordList().find((k) => k.action_type !== 'externalpageload');
  }

  /**
   * Sends the current field values, so callers must set filteredCasinoGames and
   * LastPlayedGamesPresent before calling it.
   */
  private emit(isLastPlayed: boolean): void {
    this.filterCasinoLobby.emit({
      gamesInfo: this.filteredCasinoGames,
      lastPlayed: { isLastPlayed, LastPlayedGamesPresent: this.LastPlayedGamesPresent },
    });
  }
}
