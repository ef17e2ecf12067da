/*
 * Draws a table of game sessions for any row type that has the fields of GameSessionRow, and hands
 * the pressed row back to the parent. It loads and changes nothing itself: rows come in as an
 * input, and VIEW emits the same row object. Whether the id appears under the name is decided per
 * row by showsGameId.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

export interface GameSessionRow {
  gameName?: string;
  gameId?: string | number;
  connectionTime?: string;
  disconnectionTime?: string;
}

/** Whether a session's game id is shown: always, or only when it has one. */
export type GameIdShown = 'always' | 'when-present';

/**
 * Under 'when-present', undefined, null and '' hide the id, while 0 counts as an id and is shown.
 * A plain truthiness test would lose that 0.
 */
export function showsGameId(row: GameSessionRow, shown: GameIdShown): boolean {
  if (shown === 'always') return true;
  return row.gameId !== undefined && row.gameId !== null && row.gameId !== '';
}

/** Game sessions, one row each with its name and id, its times as sent and VIEW. */
@Component({
  selector: 'game-sessions-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <div class="table-scroll">
      <table class="history-table">
        <thead>
          <tr>
            <th scope="col">GAME NAME (ID)</th>
            <th scope="col">CONNECT TIME</th>
            <th scope="col">DISCONNECT TIME</th>
            <th scope="col"><span class="visually-hidden">View</span></th>
          </tr>
        </thead>
        <tbody>
          @for (row of rows(); track $index; let odd = $odd) {
            <tr [class.odd]="!odd" [class.even]="odd">
              <td>
                {{ row.gameName }}
                @if (showsGameId(row, gameId())) {
                  <br />({{ row.gameId }})
                }
              </td>
              <td>{{ row.connectionTime }}</td>
              <td>{{ row.disconnectionTime }}</td>
              <td class="action">
                <ion-button size="small" (click)="view.emit(row)">VIEW</ion-button>
              </td>
            </tr>
          }
        </tbody>
      </table>
    </div>
  `,
  styleUrl: './history.scss',
})
export class GameSessionsTableComponent<T extends GameSessionRow> {
  readonly rows = input.required<readonly T[]>();
  readonly gameId = input<GameIdShown>('always');
  readonly view = output<T>();
  /**
   * Template expressions see class members only, so the module's function is exposed as a field.
   */
  readonly showsGameId = showsGameId;
}
