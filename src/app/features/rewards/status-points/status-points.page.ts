/*
 * Presents a fixed explanation of how real money casino play earns status points, with the loyalty
 * level shown at the top. The one bound value is loyalty, obtained once as the component is built
 * and passed to the loyalty-level element. The ratio table receives just its heading text, and a
 * log entry is written after the view is ready.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Logger } from '../../../core/logger';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { LoyaltyLevelComponent } from '../loyalty/loyalty-level.component';
import { loyaltyOnce } from '../loyalty/loyalty-sources';
import { SpRatioTableComponent } from '../loyalty/sp-ratio-table.component';
import { signedInOnly } from '../../../shared/signed-in.guard';

/** How casino play earns status points. */
@Component({
  selector: 'page-status-points',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, CustomNavbarComponent, LoyaltyLevelComponent, SpRatioTableComponent],
  template: `
    <custom-navbar title="Status Points"></custom-navbar>
    <ion-content class="ion-padding status-points">
      <!-- Focusable, so that a keyboard can scroll the page: nothing else in it takes focus. -->
      <div class="status-points-text" tabindex="0" role="region" aria-label="Status Points">
        <h2>Status Points</h2>
        <loyalty-level [loyalty]="loyalty()"></loyalty-level>
        <h3>Status Points (SP)</h3>
        <p>Earned through real money game play, determines your loyalty level.</p>
        <h3>How to Earn Status Points</h3>
        <p>You automatically earn points from playing in real money games.</p>
        <h2>Casino Status Points</h2>
        <sp-ratio-table heading="SP PER $20 WAGERED"></sp-ratio-table>
        <p>
          <u>Example</u>: Wager $20 in a slot game and you will earn up to 86 Status Points (SP)
          depending on the slot game played.
        </p>
      </div>
    </ion-content>
  `,
})
export class StatusPointsPage implements AfterViewInit {
  /**
   * Static, so it can be read from the class before any page instance exists.
   */
  static canEnter = signedInOnly;

  private readonly logger = inject(Logger);
  /**
   * Field initializers run in Angular's injection context, so a helper called here may use
   * inject(); the same call from ngAfterViewInit would be outside it.
   */
  readonly loyalty = loyaltyOnce();

  ngAfterViewInit(): void {
    this.logger.log('StatusPointsPage ionViewDidLoad');
  }
}
