import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  OnChanges,
  inject,
  input,
  output,
} from '@angular/core';
import { LobbyGame, LobbyKeyword } from '../lobby.models';
import { KeywordFilterPipe } from '../pipes/keyword-filter.pipe';
import { SearchHighlightPipe } from '../pipes/search-highlight.pipe';

/**
 * Writes a game name into its host with the query's words highlighted, in the runs that
 * `SearchHighlightPipe` finds: the matches as spans of the class "search-highlight", the rest as
 * plain text. Built as text and spans, never parsed as markup, and without a view per run of the
 * name, so that drawing a result row stays cheap.
 */
@Directive({ selector: '[searchHighlightText]' })
export class SearchHighlightTextDirective implements OnChanges {
  readonly searchHighlightText = input<string | null | undefined>(undefined);
  readonly searchHighlightQuery = input('');

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly highlight = new SearchHighlightPipe();

  ngOnChanges(): void {
    const doc = this.host.ownerDocument;
    const parts = this.highlight.transform(this.searchHighlightText(), this.searchHighlightQuery());
    const nodes = parts.map((part) => {
      if (!part.match) return doc.createTextNode(part.text);
      const span = doc.createElement('span');
      span.className = 'search-highlight';
      span.textContent = part.text;
      return span;
    });
    this.host.replaceChildren(...nodes);
  }
}

/**
 * The result area of the game search: the result rows with their matches highlighted and, while
 * the field is empty, the keyword shortcuts. Its code comes with the search's first opening.
 */
@Component({
  selector: 'search-results',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SearchHighlightTextDirective, KeywordFilterPipe],
  host: { '(scroll)': 'scrolled.emit($event)' },
  template: `
    <ul class="search-result-list">
      @for (game of rows(); track game.id ?? $index) {
        <li class="search-result">
          <button type="button" class="search-result-image" (click)="launch.emit(game)">
            <img
              [src]="imagesPath() + game.imagename"
              [alt]="game.game_name ?? ''"
              loading="lazy"
              decoding="async"
            />
          </button>
          <button type="button" class="search-result-name" (click)="launch.emit(game)">
            <span [searchHighlightText]="game.game_name" [searchHighlightQuery]="query()"></span>
          </button>
        </li>
      }
    </ul>
    @if (showKeywords()) {
      <ul class="search-keywords">
        @for (keyword of keywords() | keywordFilter: authenticated(); track keyword.name) {
          <li>
            <button type="button" class="search-keyword" (click)="keywordChosen.emit(keyword)">
              {{ keyword.label }}
            </button>
          </li>
        }
      </ul>
    }
  `,
  styleUrl: './search-results.component.scss',
})
export class SearchResultsComponent {
  readonly rows = input<readonly LobbyGame[]>([]);
  /** The query the rows were found for: its words are highlighted. */
  readonly query = input('');
  readonly keywords = input<LobbyKeyword[] | undefined>([]);
  readonly showKeywords = input(false);
  readonly authenticated = input(false);
  readonly imagesPath = input('');

  readonly launch = output<LobbyGame>();
  readonly keywordChosen = output<LobbyKeyword>();
  /** The result area was scrolled. */
  readonly scrolled = output<Event>();
}
