/*
 * Loads the active casino bonuses each time the page has finished entering and turns the answer
 * into a row list, a table flag and an error. The constructor sends no request, so the first load
 * also comes from ionViewDidEnter. Success and failure both settle showTable, which therefore
 * reflects the latest answer.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { take } from 'rxjs';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Logger } from '../../../core/logger';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../shared/components/error.component';
import { BonusDatePipe } from '../bonus-date.pipe';
import { CasinoBonus } from '../rewards.models';
import { RewardsProvider } from '../rewards.provider';
import { TRY_AGAIN, bonusDetailsOpener } from '../rewards-page';
import { signedInOnly } from '../../../shared/signed-in.guard';

/** The player's running casino bonuses, each leading to its details. */
@Component({
  selector: 'page-casino-bonus-active',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, CustomNavbarComponent, ErrorComponent, BonusDatePipe],
  templateUrl: './casino-bonus-active.page.html',
  styleUrl: '../rewards-tables.scss',
})
export class CasinoBonusActivePage implements AfterViewInit {
  static canEnter = signedInOnly;

  private readonly rewards = inject(RewardsProvider);
  readonly openDetails = bonusDetailsOpener();
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);

  readonly bonusObj = signal<CasinoBonus[]>([]);
  /**
   * Starts true, so an empty table is not reported before an answer has come.
   */
  readonly showTable = signal(true);
  readonly error = signal<GlobalErrorHandler | null>(null);

  ngAfterViewInit(): void {
    this.logger.log('CasinoBonusActivePage ionViewDidLoad');
  }

  /** Every entry, so a forfeit made on the details page shows on return. */
  ionViewDidEnter(): void {
    this.logger.log('CasinoBonusActivePage ionViewDidEnter');
    this.load();
  }

  load(): void {
    this.rewards
      .callGetCustomerCasinoBonusesActive()
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          // A payload that is no array counts as an empty list: bonusObj gets no rows and
          // showTable turns false.
          const list = Array.isArray(answer.payload) ? answer.payload : [];
          this.error.set(null);
          this.bonusObj.set(list);
          this.showTable.set(list.length > 0);
        },
        error: () => {
          // The rows in bonusObj stay as they were on a failure; this flag is what marks them as
          // not to be shown. The next successful answer sets both again.
          this.showTable.set(false);
          this.errors.setErrorMessage(TRY_AGAIN);
          this.error.set(this.errors);
        },
      });
  }
}
