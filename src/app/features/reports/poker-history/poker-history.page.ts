/*
 * Draws the page where a player picks which poker games to see by hand history, as one radio
 * button per entry of `POKER_CHOICES`. The pick lives in the `relationship` signal: a radio's
 * change event writes it, and the template reads it back to decide which button is checked. The
 * lifecycle methods only log.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Logger } from '../../../core/logger';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';

/**
 * `as const` keeps the values as literal types, which `PokerChoice` is built from; without it that
 * type would widen to plain `string`.
 */
export const POKER_CHOICES = [
  { label: 'Last 5 Games', value: 'byLast5' },
  { label: 'Last 100 Games', value: 'byLast100' },
  { label: 'Game Hand ID:', value: 'byHandID' },
  { label: 'Tournament ID:', value: 'btTournamentID' },
  { label: 'Game in the last:', value: 'byTime' },
  { label: 'All games on:', value: 'byDate' },
] as const;

/**
 * Follows the list by itself: an entry added above becomes a valid choice here too.
 */
export type PokerChoice = (typeof POKER_CHOICES)[number]['value'];

/** The ways of choosing poker games for their hand history. */
@Component({
  selector: 'page-poker-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, CustomNavbarComponent],
  template: `
    <custom-navbar title="Game History"></custom-navbar>
    <ion-content class="ion-padding">
      <h2>Poker Game History</h2>
      <p>Here you can find the hand history from your Poker games.</p>
      <div class="choices" role="radiogroup" aria-label="Poker games">
        @for (choice of choices; track choice.value) {
          <label class="choice">
            <input
              type="radio"
              name="relationship"
              [value]="choice.value"
              [checked]="(relationship() ?? shownByDefault) === choice.value"
              (change)="relationship.set(choice.value)"
            />
            <span>{{ choice.label }}</span>
          </label>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .choices {
      display: flex;
      flex-direction: column;
      gap: 10px;
    }
    .choice {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .choice input {
      width: 20px;
      height: 20px;
      margin: 0;
    }
  `,
})
export class PokerHistoryPage implements AfterViewInit {
  private readonly logger = inject(Logger);
  readonly choices = POKER_CHOICES;
  /** Shown selected until the player picks; not the stored choice. */
  readonly shownByDefault: PokerChoice = 'byLast5';
  /**
   * Undefined until a radio changes, so the template falls back to `shownByDefault`: at first
   * 'byLast5' is checked while this still holds nothing.
   */
  readonly relationship = signal<PokerChoice | undefined>(undefined);

  constructor() {
    this.logger.log('PokerHistoryPage constructor');
  }

  /**
   * Angular runs this once per page instance, whereas Ionic runs `ionViewWillEnter` on each entry,
   * also when a cached page is returned to.
   */
  ngAfterViewInit(): void {
    this.logger.log('PokerHistoryPage ionViewDidLoad');
  }

  ionViewWillEnter(): void {
    this.logger.log('PokerHistoryPage ionViewWillEnter');
  }
}
