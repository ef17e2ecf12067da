import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ConfigProvider } from '../../../core/config.provider';
import { GameKind, getSPRatio } from './loyalty-figures';

const ROWS: readonly { label: string; kind: GameKind }[] = [
  { label: 'Slots', kind: 'slots' },
  { label: 'Video Poker', kind: 'vp' },
  { label: 'Table Games', kind: 'tablegames' },
];

/** The points per $20 wagered by kind of game; one setting serves status and reward points alike. */
@Component({
  selector: 'sp-ratio-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: '../rewards-tables.scss',
  template: `
    <table class="tabular-data ratio-table">
      <thead>
        <tr>
          <th scope="col">GAME</th>
          <th scope="col">{{ heading() }}</th>
        </tr>
      </thead>
      <tbody>
        @for (row of rows; track row.kind) {
          <tr>
            <th scope="row">{{ row.label }}</th>
            <td>{{ getSPRatio(row.kind) }}</td>
          </tr>
        }
      </tbody>
    </table>
  `,
})
export class SpRatioTableComponent {
  readonly heading = input.required<string>();
  readonly rows = ROWS;
  private readonly config = inject(ConfigProvider);

  /** Read at every drawing: a new configuration shows at once. */
  getSPRatio(kind: GameKind): string | number {
    return getSPRatio(this.config.get('FEATURE_SP_RATIOS'), kind);
  }
}
