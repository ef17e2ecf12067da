/*
 * Shows the monthly milestone awards in a table, with a bar in each row for the status points
 * earned so far. One loyalty answer, asked for while the page is made, feeds everything: the rows
 * and their total are built together, the earned text is derived beside them, and the bars look up
 * their row by index. Until the answer arrives, or when the call fails, the table is empty and
 * both figures are blank.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Logger } from '../../../core/logger';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { buildMilestones, earnedWithoutCommas, progressWidth } from '../loyalty/loyalty-figures';
import { loyaltyOnce } from '../loyalty/loyalty-sources';
import { RewardProgressComponent } from '../reward-progress.component';
import { signedInOnly } from '../../../shared/signed-in.guard';

/** The monthly milestone bonuses and the player's way toward each. */
@Component({
  selector: 'page-milestone-bonus',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: '../rewards-tables.scss',
  imports: [IonContent, CustomNavbarComponent, RewardProgressComponent],
  template: `
    <custom-navbar title="Milestone Bonuses"></custom-navbar>
    <ion-content class="ion-padding milestone-bonus">
      <h2>Milestone Bonuses</h2>
      <p class="milestone-total">
        Every month you have an opportunity to get both Platinum and Elite Milestone Bonuses. Earn
        the Status Points needed to hit each milestone and get the corresponding award. You can earn
        up to \${{ totalMilestoneBonusesAmount() }} each and every month with these two milestone
        bonuses.
      </p>
      <h3>
        Status Points Earned This Month: <strong class="earned">{{ earned() }}</strong>
      </h3>
      <table class="tabular-data milestones-table">
        <thead>
          <tr>
            <th scope="col">MILESTONE</th>
            <th scope="col">BONUS</th>
            <th scope="col">STATUS POINTS NEEDED</th>
          </tr>
        </thead>
        <tbody>
          @for (milestone of milestones(); track $index) {
            <tr>
              <td>{{ milestone.level_name }}</td>
              <td>{{ milestone.milestone_award_amount }}</td>
              <td class="milestone-bar">
                <reward-progress
                  [value]="getProgressWidth($index)"
                  [text]="milestone.sp_monthly ?? ''"
                  label="Status points toward the milestone"
                ></reward-progress>
              </td>
            </tr>
          }
        </tbody>
      </table>
      <p>
        <u>Note</u>: This bonus will be awarded as a casino bonus. Bonuses are 1X play-through and
        expire in 30 days.
      </p>
    </ion-content>
  `,
  styles: `
    .milestone-bar {
      min-width: 140px;
    }
  `,
})
export class MilestoneBonusPage implements AfterViewInit {
  static canEnter = signedInOnly;

  private readonly logger = inject(Logger);
  /**
   * loyaltyOnce uses inject, so it has to run in an injection context such as this field
   * initialiser; called later from an ordinary method it would throw.
   */
  readonly loyalty = loyaltyOnce();
  /**
   * Undefined means that no answer is in yet, which gives a blank total, whereas an answer without
   * awards gives 0. Rows and total come from one pass over the tiers.
   */
  private readonly built = computed(() =>
    this.loyalty() ? buildMilestones(this.loyalty()) : undefined,
  );
  readonly milestones = computed(() => this.built()?.milestones ?? []);
  /**
   * Fractions of an award are dropped before adding: "250" and "100.50" make 350.
   */
  readonly totalMilestoneBonusesAmount = computed(() => this.built()?.total ?? '');
  /**
   * An earned value of "1,250" reads "1250 SP"; the empty case is caught first, so that no lone "
   * SP" is shown.
   */
  readonly earned = computed(() => {
    const value = earnedWithoutCommas(this.loyalty());
    return value === '' ? '' : value + ' SP';
  });

  ngAfterViewInit(): void {
    this.logger.log('MilestoneBonusPage ionViewDidLoad');
  }

  /**
   * The index counts the built milestones, not the answer's monthly_tier, because tiers without an
   * award are left out. With "1,250" earned and "5,000" needed the result is "25"; an index
   * without a row gives "0".
   */
  getProgressWidth(index: number): string {
    return progressWidth(
      this.loyalty()?.earned_monthly?.value,
      this.milestones()[index]?.sp_monthly,
    );
  }
}
