/*
 * Takes one casino bonus record from the navigation parameters, derives its figures and lets the
 * player forfeit it. The record sits in the bonus signal, and the computed figures follow whenever
 * it is replaced. A forfeit runs from onForfeit through a confirming alert to forfeit(), which
 * sends the request, reports the outcome and then fetches the record again. The success message
 * lives in an injected provider, whereas errors go through the page's own signal.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '@ionic/angular/nav-params';
import { take } from 'rxjs';
import { AppLinksProvider } from '../../../core/app-links.provider';
import { ConfigProvider } from '../../../core/config.provider';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Logger } from '../../../core/logger';
import { Navigator } from '../../../core/navigator';
import { Overlays } from '../../../core/overlays';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../shared/components/error.component';
import { SuccessMessageComponent } from '../../../shared/components/success-message.component';
import { PressGuard } from '../../../shared/press-guard';
import { GameHubController } from '../../games/game-hub.controller';
import { BonusDatePipe } from '../bonus-date.pipe';
import { RewardProgressComponent } from '../reward-progress.component';
import {
  casinoTerms,
  depositShown,
  restrictedTotal,
  totalBonus,
  wageringProgress,
  wagersRemaining,
} from '../casino-bonus-figures';
import { CasinoBonus } from '../rewards.models';
import { RewardsProvider } from '../rewards.provider';
import { isRecord } from '../rewards-page';
import { signedInOnly } from '../../../shared/signed-in.guard';

export const FORFEITED_TEXT = 'Your bonus was forfeit.';
export const CLOSE_GAMES_TEXT = 'Close all opened games in order to forfeit the bonus';

/** One casino bonus in full, with its forfeit. */
@Component({
  selector: 'page-casino-bonus-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButton,
    CustomNavbarComponent,
    ErrorComponent,
    SuccessMessageComponent,
    BonusDatePipe,
    RewardProgressComponent,
  ],
  templateUrl: './casino-bonus-details.page.html',
  styleUrls: ['./casino-bonus-details.page.scss', '../rewards-tables.scss'],
})
export class CasinoBonusDetailsPage implements AfterViewInit {
  /** Opened from a bonus list with its record. */
  static canEnter(params: NavParams): boolean {
    // The record check matters because the bonus signal casts param1 without testing it, and
    // canForfeit reads a property straight from it.
    return signedInOnly() && isRecord(params.get('param1'));
  }

  private readonly rewards = inject(RewardsProvider);
  private readonly navigator = inject(Navigator);
  private readonly appLinks = inject(AppLinksProvider);
  private readonly gameHub = inject(GameHubController);
  private readonly overlays = inject(Overlays);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);
  protected readonly success = inject(SuccessMessageProvider);
  private readonly content = viewChild(IonContent);
  private readonly navParams = inject(NavParams, { optional: true });

  readonly bonus = signal<CasinoBonus>(this.navParams?.get('param1') as CasinoBonus);
  readonly forfeitButtonDisabled = signal(false);
  readonly error = signal<GlobalErrorHandler | null>(null);
  readonly featureSiteTermsLink = inject(ConfigProvider).get('FEATURE_SITE_TERMS_LINK') ?? '';
  /**
   * Only the exact text 'history' turns this off; a missing param2 gives true.
   */
  readonly showValidGames = this.navParams?.get('param2') !== 'history';
  readonly submit = new PressGuard();

  readonly restricted = computed(() => restrictedTotal(this.bonus()));
  readonly remaining = computed(() => wagersRemaining(this.bonus()));
  readonly multiplier = computed(() => casinoTerms(this.bonus())?.rolloverWagerMultiplier);
  readonly progress = computed(() => wageringProgress(this.bonus()));
  readonly total = computed(() => totalBonus(this.bonus()));
  readonly deposit = computed(() => depositShown(this.bonus()));
  /**
   * Both onForfeit and forfeit() ask this, so a bonus that is not active, is already forfeited
   * here or has a request running sends nothing.
   */
  readonly canForfeit = computed(
    () => this.bonus().status === 'ACTIVE' && !this.forfeitButtonDisabled() && !this.submit.busy(),
  );

  constructor() {
    // Drops any message the provider still holds, so the page does not open with the success text
    // of an earlier action.
    this.success.clearMessage();
  }

  ngAfterViewInit(): void {
    this.logger.log('CasinoBonusDetailsPage ionViewDidLoad');
  }

  back(): void {
    this.navigator.back();
  }

  openTerms(event: Event): false {
    event.preventDefault();
    this.appLinks.openExternalPage(this.featureSiteTermsLink);
    return false;
  }

  async onForfeit(): Promise<void> {
    if (!this.canForfeit()) return;
    // With a game open the player gets a notice with a single button, and the method ends before
    // the question is asked.
    if (this.gameHub.hasOpenGames()) {
      const alert = await this.overlays.alert({
        header: 'Forfeit Bonus',
        message: CLOSE_GAMES_TEXT,
        buttons: ['Ok'],
      });
      await alert.present();
      return;
    }
    const alert = await this.overlays.alert({
      header: 'Forfeit Bonus',
      message: 'Are you sure you want to forfeit this bonus?',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => void this.forfeit() },
      ],
    });
    await alert.present();
  }

  /** One request from "Yes" to its answer; the reload follows a success only. */
  async forfeit(): Promise<void> {
    // Asked again because time passes between opening the alert and pressing "Yes"; the state may
    // have changed meanwhile.
    if (!this.canForfeit()) return;
    // Read once before the await, so the request, the log and the reload all concern the same
    // bonus.
    const id = this.bonus().id;
    this.logger.log('forfeit bonus ' + id);
    this.error.set(null);
    try {
      const answer = await this.submit.run(() => this.rewards.callForfeitBonus(id));
      // An undefined result is not taken as a success: no message appears and the button keeps its
      // state.
      if (answer === undefined) return;
    } catch {
      this.logger.log('callForfeitBonus error', this.errors.getErrorCode());
      this.success.clearMessage();
      this.errors.setErrorMessage(this.errors.getErrorCode());
      // forfeitButtonDisabled is left untouched on this path, so the player can try again.
      this.error.set(this.errors);
      void this.content()?.scrollToTop(0);
      return;
    }
    this.success.setMessage(FORFEITED_TEXT);
    // Set before the reload, since the record in the signal still says ACTIVE until the new one
    // arrives. Without it canForfeit would turn true again in between, or for good if the reload
    // fails.
    this.forfeitButtonDisabled.set(true);
    void this.content()?.scrollToTop(0);
    this.rewards
      .callGetCustomerCasinoBonus(id)
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          // Anything but a record is ignored and the old one stays, as the computed figures need
          // an object to read from.
          if (isRecord(answer.payload)) this.bonus.set(answer.payload as CasinoBonus);
        },
        // The forfeit itself has succeeded by now, so a failed reload is only logged and the
        // success message stays.
        error: () =>
          this.logger.log('callGetCustomerCasinoBonus error', this.errors.getErrorCode()),
      });
  }
}
