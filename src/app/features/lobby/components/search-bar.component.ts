import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { NgTemplateOutlet } from '@angular/common';
import { toObservable } from '@angular/core/rxjs-interop';
import {
  Subject,
  debounceTime,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  timeout,
} from 'rxjs';
import { EventBus } from '../../../core/event-bus';
import { Logger } from '../../../core/logger';
import { MainProvider } from '../../../core/main.provider';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { PlatformService } from '../../../platform/platform.service';
import { TouchUserProvider } from '../../auth/touch-user.provider';
import { GameHubController } from '../../games/game-hub.controller';
import { afterPaint } from '../after-paint';
import { SearchSliderDirective } from '../directives/search-slider.directive';
import { LobbyGame, LobbyKeyword } from '../lobby.models';
import { buildSearchIndex, searchIndexed } from '../pipes/game-search.pipe';
import { SearchButtonComponent } from './search-button.component';
import { SearchResultsComponent } from './search-results.component';

/** The results follow the typing this long after it stops. */
export const QUERY_SETTLE_MS = 800;
export const FOCUS_DELAY_MS = 200;
export const BLUR_DELAY_MS = 25;
export const CANCEL_DELAY_MS = 100;
export const CLEAR_DELAY_MS = 25;
export const OPEN_FOCUS_DELAY_MS = 300;
/** The field's code is fetched when the search first opens; the focus waits this long for it at most. */
export const FIELD_WAIT_MS = 5000;
/** Result rows drawn at a time: about what the result area shows, so the answer is drawn at once. */
export const RESULTS_PAGE = 12;
/**
 * Rows drawn with the count when the pause ends: the head of the list is painted at once, and the
 * rest of the first page comes this many at a time in the tasks after the frames that follow.
 */
export const RESULTS_FIRST = 4;
/** Scrolled this close to the end of the drawn rows, the next page is drawn. */
const RESULTS_MORE_PX = 300;

type FieldSignal = 'focus' | 'blur' | 'cancel' | 'clear';

/** The game search of a lobby: a field over every game, a live count and highlighted results. */
@Component({
  selector: 'search-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SearchButtonComponent,
    IonSearchbar,
    NgTemplateOutlet,
    SearchSliderDirective,
    SearchResultsComponent,
  ],
  template: `
    <div
      class="search-wrapper"
      [class.ios]="isIOSApp()"
      searchSlider
      [searchBarWidth]="500"
      [windowBreakPoint]="768"
    >
      <div
        class="slideout"
        [class.slideout-right]="!isIOSApp() && slideSearchbar()"
        [class.slideout-left]="!isIOSApp() && !slideSearchbar()"
      >
        <button
          type="button"
          class="search-button"
          searchButton
          aria-label="Search"
          (click)="onSearchButton()"
        ></button>
        <div class="slideout_inner" [class.ios-searchbar]="isIOSApp()">
          <div class="inner-slide-container">
            <div class="search-count" aria-live="polite">{{ countText() }}</div>
            <!--
              The field (with its form plumbing) and the result area are fetched when the search
              first opens, not at start-up; "Cancel" is there in every state.
            -->
            @defer (when showToolBar() || isIOSApp()) {
              @if (showToolBar() || isIOSApp()) {
                <div class="search-toolbar" [class.page-blocker-active]="pageBlockerActive()">
                  <ion-searchbar
                    #field
                    placeholder="Search Casino Games"
                    [value]="keyWordsArray()"
                    [showCancelButton]="isIOSApp() ? 'focus' : 'never'"
                    (ionInput)="onFieldChange($event.detail.value ?? '')"
                    (ionFocus)="fieldSignal('focus')"
                    (ionBlur)="fieldSignal('blur')"
                    (ionCancel)="fieldSignal('cancel')"
                    (ionClear)="fieldSignal('clear')"
                  ></ion-searchbar>
                </div>
              }
              <ng-container [ngTemplateOutlet]="cancel"></ng-container>
              @if (!hideSearch() || isIOSApp()) {
                <search-results
                  class="search-results"
                  [rows]="shownResults()"
                  [query]="keyWordsArray()"
                  [keywords]="keyWordsListData()"
                  [showKeywords]="showKeyWords() && !isIOSApp()"
                  [authenticated]="session.authenticated()"
                  [imagesPath]="imagesPath"
                  (launch)="launchCasinoGame($event)"
                  (keywordChosen)="onDataSelected($event)"
                  (scrolled)="onResultsScroll($event)"
                ></search-results>
              }
            } @placeholder {
              <ng-container [ngTemplateOutlet]="cancel"></ng-container>
            } @error {
              @if (showToolBar()) {
                <p class="search-unavailable" role="alert">
                  The search could not be loaded. Please try again later.
                </p>
              }
              <ng-container [ngTemplateOutlet]="cancel"></ng-container>
            }
            <ng-template #cancel>
              @if (!isIOSApp()) {
                <button type="button" class="search-cancel" (click)="toggleSearchbar()">
                  Cancel
                </button>
              }
            </ng-template>
          </div>
        </div>
      </div>
    </div>
  `,
  styleUrl: './search-bar.component.scss',
})
export class SearchBarComponent {
  readonly gamesListData = input<LobbyGame[] | undefined>([]);
  readonly keyWordsListData = input<LobbyKeyword[] | undefined>([]);
  readonly isIOSApp = input(false);
  /** Drawn because the player pressed "Search" (the search's code comes with that press): it opens at once. */
  readonly openAtOnce = input(false);
  readonly keywordsDataEmitter = output<LobbyKeyword>();

  protected readonly session = inject(UserSessionProvider);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly gameHub = inject(GameHubController);
  private readonly touchUser = inject(TouchUserProvider);
  private readonly platform = inject(PlatformService);
  readonly imagesPath = inject(MainProvider).galleryImagePath;

  /** The query in force: the field's text once it has settled. */
  readonly keyWordsArray = signal('');
  readonly hideSearch = signal(true);
  readonly slideSearchbar = signal(false);
  readonly showToolBar = signal(false);
  readonly showKeyWords = signal(false);
  readonly pageBlockerActive = signal(false);
  readonly isMobileWeb =
    this.platform.isMobile() || this.platform.isMobileWeb() || this.platform.isTablet();

  /** Every game of the lobby in lower case, made ready while the player opens the search and types. */
  private readonly searchIndex = computed(() => buildSearchIndex(this.gamesListData()));
  readonly results = computed(() => searchIndexed(this.searchIndex(), this.keyWordsArray()));
  /**
   * Rows drawn so far: the head of a new answer with its count, the rest of its first page after
   * that frame, and more a page at a time as the result area scrolls.
   */
  private readonly shownCount = linkedSignal({
    source: this.results,
    computation: () => RESULTS_FIRST,
  });
  readonly shownResults = computed(() => this.results().slice(0, this.shownCount()));
  readonly countText = computed(() =>
    this.keyWordsArray() === '' ? '' : String(this.results().length),
  );

  private readonly searchbar = viewChild<string, ElementRef<HTMLIonSearchbarElement>>('field', {
    read: ElementRef,
  });
  /** The field once its code has arrived and it is drawn. */
  private readonly field$ = toObservable(this.searchbar).pipe(
    map((ref) => ref?.nativeElement),
    filter((el): el is HTMLIonSearchbarElement => !!el),
  );
  private readonly query = new Subject<string>();
  /** The field's current text, which runs ahead of the settled query. */
  private fieldText = '';
  private readonly timers = new Map<FieldSignal | 'open', ReturnType<typeof setTimeout>>();
  private clearing = false;
  private cancelRest: () => void = () => undefined;

  private readonly onActive = () => this.pageBlockerActive.set(true);
  private readonly onInactive = () => this.pageBlockerActive.set(false);
  private readonly onPageBlocker = () => this.pageBlockerClicked();

  constructor() {
    const settled = this.query
      .pipe(debounceTime(QUERY_SETTLE_MS), distinctUntilChanged())
      .subscribe((text) => {
        this.keyWordsArray.set(text);
        this.cancelRest();
        this.drawRest();
      });
    // Opened once drawn closed, so that it slides out as after any press.
    afterNextRender(() => {
      if (this.openAtOnce() && !this.isIOSApp()) this.toggleSearchbar();
    });
    this.events.subscribe('event:searchbar:active', this.onActive);
    this.events.subscribe('event:searchbar:inactive', this.onInactive);
    this.events.subscribe('event:main:pageBlockerClicked', this.onPageBlocker);
    inject(DestroyRef).onDestroy(() => {
      settled.unsubscribe();
      this.timers.forEach((t) => clearTimeout(t));
      this.cancelRest();
      this.events.unsubscribe('event:searchbar:active', this.onActive);
      this.events.unsubscribe('event:searchbar:inactive', this.onInactive);
      this.events.unsubscribe('event:main:pageBlockerClicked', this.onPageBlocker);
    });
  }

  onFieldChange(text: string): void {
    this.prepareIndex();
    this.fieldText = text;
    this.showKeyWords.set(text === '');
    this.query.next(text);
  }

  /** Each field signal acts once its own delay has passed without another of its kind. */
  fieldSignal(kind: FieldSignal): void {
    if (kind === 'clear' && this.clearing) return;
    const delay = {
      focus: FOCUS_DELAY_MS,
      blur: BLUR_DELAY_MS,
      cancel: CANCEL_DELAY_MS,
      clear: CLEAR_DELAY_MS,
    }[kind];
    this.later(kind, delay, () => this.onFieldSignal(kind));
  }

  private onFieldSignal(kind: FieldSignal): void {
    switch (kind) {
      case 'focus':
        this.logger.log('SearchBar: focus');
        this.prepareIndex();
        this.showKeyWords.set(true);
        this.events.publish('event:searchbar:active');
        break;
      case 'blur':
        this.logger.log('SearchBar: blur');
        if (this.isIOSApp() && this.fieldText === '') {
          this.fieldSignal('cancel');
          this.emptyField();
          void this.searchbar()
            ?.nativeElement.getInputElement()
            .then((el) => el.blur())
            .catch(() => undefined);
          this.events.publish('event:searchbar:inactive');
        }
        break;
      case 'cancel':
        this.events.publish('event:searchbar:inactive');
        break;
      case 'clear':
        this.showKeyWords.set(true);
        this.emptyField();
        break;
    }
  }

  onSearchButton(): void {
    if (!this.isIOSApp()) this.toggleSearchbar();
  }

  toggleSearchbar(): void {
    this.query.next('');
    this.showKeyWords.set(false);
    this.hideSearch.update((v) => !v);
    this.slideSearchbar.update((v) => !v);
    this.showToolBar.update((v) => !v);
    if (this.slideSearchbar()) {
      this.events.publish('event:searchbar:active');
      this.later('open', OPEN_FOCUS_DELAY_MS, () => {
        this.prepareIndex();
        firstValueFrom(this.field$.pipe(timeout(FIELD_WAIT_MS)))
          // Closed again while the field was still on its way: nothing to focus.
          .then((bar) => (this.slideSearchbar() || this.isIOSApp() ? bar.setFocus() : undefined))
          .catch((e: unknown) => {
            this.logger.log('SearchBar: could not focus the field', e);
            this.events.publish('event:searchbar:inactive');
          });
      });
    } else {
      this.events.publish('event:searchbar:inactive');
    }
  }

  launchCasinoGame(game: LobbyGame): void {
    if (this.session.isAuthenticated()) this.gameHub.launchCasinoGame(game);
    else void this.touchUser.onLogin({ hideBackButton: true });
  }

  onDataSelected(keyword: LobbyKeyword): void {
    this.keywordsDataEmitter.emit(keyword);
    this.showKeyWords.set(false);
    if (!this.isIOSApp()) {
      this.slideSearchbar.update((v) => !v);
      this.hideSearch.update((v) => !v);
      this.showToolBar.update((v) => !v);
    }
  }

  onResultsScroll(event: Event): void {
    this.onScrollStart();
    const area = event.target as HTMLElement;
    if (area.scrollTop + area.clientHeight >= area.scrollHeight - RESULTS_MORE_PX)
      this.showMoreResults();
  }

  showMoreResults(): void {
    if (this.shownCount() < this.results().length) this.shownCount.update((n) => n + RESULTS_PAGE);
  }

  /** Scrolling the results on a phone or tablet closes the on-screen keyboard. */
  onScrollStart(): void {
    if (!this.isMobileWeb || this.isIOSApp()) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active.tagName === 'INPUT') active.blur();
  }

  pageBlockerClicked(): void {
    if (this.isIOSApp()) {
      if (this.fieldText === '') this.fieldSignal('blur');
    } else {
      this.toggleSearchbar();
    }
  }

  private emptyField(): void {
    this.fieldText = '';
    const bar = this.searchbar()?.nativeElement;
    if (bar) {
      // Emptying the field makes it report a clear again; that echo is ignored.
      this.clearing = true;
      bar.value = '';
      setTimeout(() => (this.clearing = false));
    }
  }

  /** The rest of the first page, a few rows after each painted frame, so that no task draws them all. */
  private drawRest(): void {
    this.cancelRest = afterPaint(() => {
      const shown = this.shownCount();
      if (shown >= RESULTS_PAGE) return;
      this.shownCount.set(Math.min(RESULTS_PAGE, shown + RESULTS_FIRST));
      if (this.shownCount() < RESULTS_PAGE) this.drawRest();
    });
  }

  /** Builds the lower-case index now (once per game list), so the end of the pause only has to match. */
  private prepareIndex(): void {
    this.searchIndex();
  }

  private later(kind: FieldSignal | 'open', delay: number, run: () => void): void {
    clearTimeout(this.timers.get(kind));
    this.timers.set(
      kind,
      setTimeout(() => {
        this.timers.delete(kind);
        run();
      }, delay),
    );
  }
}
