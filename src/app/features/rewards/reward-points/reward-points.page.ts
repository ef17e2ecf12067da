/*
 * Shows the player's reward points total and today's earnings above fixed text and a ratio table.
 * The figures come from two shared loyalty helpers called while the page is built, and the
 * template reads them as signals, which is what refreshes the view under OnPush.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Logger } from '../../../core/logger';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { loyaltyOnce, rewardPointsShown } from '../loyalty/loyalty-sources';
import { SpRatioTableComponent } from '../loyalty/sp-ratio-table.component';
import { signedInOnly } from '../../../shared/signed-in.guard';

/** The reward points balance and how casino play earns reward points. */
@Component({
  selector: 'page-reward-points',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, CustomNavbarComponent, SpRatioTableComponent],
  template: `
    <custom-navbar title="Reward Points"></custom-navbar>
    <ion-content class="ion-padding reward-points">
      <h2>Reward Points</h2>
      <h3>
        Reward Points: <strong class="rwp-total">{{ rewardPoints() }}</strong>
      </h3>
      <h3>
        Reward Points earned Today: <strong>{{ loyalty()?.rwp_earned_today }}</strong>
      </h3>
      <h3>Reward Points from Casino</h3>
      <p>
        As you wager in casino you earn Reward Points (RP). You earn Reward Points for every real
        money dollar wagered. The amount you earn depends on the casino game played. Different games
        generate different amounts of Reward Points.
      </p>
      <p>
        All Loyalty Levels receive the same amount of bonus Reward Points for each dollar played.
      </p>
      <h3>Casino Reward Points</h3>
      <sp-ratio-table heading="RP PER $20 WAGERED"></sp-ratio-table>
    </ion-content>
  `,
})
export class RewardPointsPage implements AfterViewInit {
  /**
   * Static, so it can be read from the class before a page instance exists.
   */
  static canEnter = signedInOnly;

  private readonly logger = inject(Logger);
  /**
   * Both helpers have to be called from field initialisers like these, where Angular's inject is
   * allowed.
   */
  readonly rewardPoints = rewardPointsShown();
  /**
   * Today's points stay blank while this holds no record, because the template reads it with "?.".
   */
  readonly loyalty = loyaltyOnce();

  /**
   * Angular calls this once per page instance, so coming back to a page that was kept alive logs
   * nothing more.
   */
  ngAfterViewInit(): void {
    this.logger.log('RewardPointsPage ionViewDidLoad');
  }
}
