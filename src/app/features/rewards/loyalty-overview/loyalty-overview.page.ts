import { AfterViewInit, ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Logger } from '../../../core/logger';
import { Navigator } from '../../../core/navigator';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { LoyaltyLevelComponent } from '../loyalty/loyalty-level.component';
import { loyaltyOnce, rewardPointsShown } from '../loyalty/loyalty-sources';
import { signedInOnly } from '../../../shared/signed-in.guard';

/** The player's standing in the loyalty programme, and the way to the points store. */
@Component({
  selector: 'page-loyalty-overview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, CustomNavbarComponent, LoyaltyLevelComponent],
  templateUrl: './loyalty-overview.page.html',
  styleUrl: '../rewards-tables.scss',
})
export class LoyaltyOverviewPage implements AfterViewInit {
  static canEnter = signedInOnly;

  private readonly navigator = inject(Navigator);
  private readonly logger = inject(Logger);

  readonly rewardPoints = rewardPointsShown();
  readonly loyalty = loyaltyOnce();
  readonly monthly_tiers = computed(() => {
    const tiers = this.loyalty()?.monthly_tier;
    return Array.isArray(tiers) ? tiers : [];
  });
  /** The status points that reach level 2: the second entry's, whatever its level. */
  readonly example = computed(() => this.monthly_tiers()[1]?.sp_monthly ?? '');

  ngAfterViewInit(): void {
    this.logger.log('LoyaltyOverviewPage ionViewDidLoad');
  }

  /** The points store opens over this page, which comes back when it closes. */
  onGoToPointsStore(event?: Event): false {
    event?.preventDefault();
    this.navigator.navigateTo('PointsToCashPage', { multipleModals: true });
    return false;
  }
}
