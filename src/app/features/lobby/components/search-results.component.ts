import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { LobbyGame, LobbyKeyword } from '../lobby.models';
import { KeywordFilterPipe } from '../pipes/keyword-filter.pipe';
import { SearchHighlightPipe } from '../pipes/search-highlight.pipe';

/**
 * The result area of the game search: the result rows with their matches highlighted and, while
 * the field is empty, the keyword shortcuts. Its code comes with the search's first opening.
 */
@Component({
  selector: 'search-results',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SearchHighlightPipe, KeywordFilterPipe],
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
            @for (part of game.game_name | searchHighlight: query(); track $index) {
              <span [class.search-highlight]="part.match">{{ part.text }}</span>
            }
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
