/*
 * Draws a short summary from the one loyalty object its parent hands in, and calls no service of
 * its own. The template reads the figures straight from that input, while a computed flag decides
 * whether the next-level line appears.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { LoyaltyPoints } from '../rewards.models';
import { RewardProgressComponent } from '../reward-progress.component';
import { showNextLevel } from './loyalty-figures';

/** The level summary of the loyalty pages: level, next level, the month's bar and the points earned. */
@Component({
  selector: 'loyalty-level',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RewardProgressComponent],
  template: `
    <p class="loyalty-level">
      Loyalty Level:
      <strong>{{ loyalty()?.current_loyalty_level }} - {{ loyalty()?.current_level_name }}</strong>
    </p>
    @if (nextLevel()) {
      <p class="next-level">
        Next Level in: <strong>{{ loyalty()?.next_level }} SP</strong>
      </p>
    }
    <reward-progress
      [value]="loyalty()?.current_progress ?? 0"
      label="Progress to the next level"
    ></reward-progress>
    <div class="earned">
      <div class="earned-column">
        <p>Points Earned Today:</p>
        <strong class="earned-today">{{ loyalty()?.earned_today }} SP</strong>
      </div>
      <div class="earned-column">
        <p>Points Earned in {{ loyalty()?.earned_monthly?.month }}:</p>
        <strong class="earned-monthly">{{ loyalty()?.earned_monthly?.value }} SP</strong>
      </div>
    </div>
  `,
  styles: `
    .earned {
      display: flex;
      text-align: center;
    }
    .earned-column {
      flex: 1 1 50%;
    }
    .earned-column p {
      margin-bottom: 4px;
    }
  `,
})
export class LoyaltyLevelComponent {
  /**
   * May be null or undefined: the figures then stay blank and the bar stands at 0, but the labels
   * and the "SP" units are still drawn.
   */
  readonly loyalty = input<LoyaltyPoints | null | undefined>(undefined);
  /**
   * Compared as a number, so "0.00" hides the line just as 0 does; a text that is no number, such
   * as "abc", becomes NaN and still shows.
   */
  readonly nextLevel = computed(() => showNextLevel(this.loyalty()));
}
