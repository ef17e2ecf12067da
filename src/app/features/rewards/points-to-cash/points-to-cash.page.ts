/*
 * Converts reward points into money and previews what the typed number is worth. Each input
 * becomes a whole number of points, and computed values combine it with the fetched rate to decide
 * whether it may be sent and which amount to show. A submit sends that number; an answer resets
 * the field and asks for a fresh balance, and a failure also resets the field but shows an error
 * text. Success and error displace each other, so the code that sets one clears the other.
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
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { take, tap } from 'rxjs';
import { BalanceProvider } from '../../../core/balance.provider';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Logger } from '../../../core/logger';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../shared/components/error.component';
import { SuccessMessageComponent } from '../../../shared/components/success-message.component';
import { CurrencyFormatPipe } from '../../../shared/pipes/currency-format.pipe';
import { PressGuard } from '../../../shared/press-guard';
import { RewardExchangeRate } from '../rewards.models';
import { RewardsProvider } from '../rewards.provider';
import { signedInOnly } from '../../../shared/signed-in.guard';
import {
  CONVERT_FAILED_TEXT,
  conversionErrorText,
  convertedText,
  floorPoints,
  pointsToDollars,
  rateFigures,
} from './points-rate';

/** Reward points into money of the default currency, at the service's rate. */
@Component({
  selector: 'page-points-to-cash',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonInput,
    IonButton,
    CustomNavbarComponent,
    ErrorComponent,
    SuccessMessageComponent,
    CurrencyFormatPipe,
  ],
  templateUrl: './points-to-cash.page.html',
  styleUrl: '../rewards-tables.scss',
})
export class PointsToCashPage implements AfterViewInit {
  static canEnter = signedInOnly;

  private readonly rewards = inject(RewardsProvider);
  private readonly balances = inject(BalanceProvider);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);
  protected readonly success = inject(SuccessMessageProvider);
  private readonly content = viewChild(IonContent);

  /** What the field holds, as typed; set back to 0 after every answer. */
  readonly fieldValue = signal<string>('0');
  /**
   * The number that is previewed and sent. It is kept apart from the typed text: "12.7" stays in
   * the field while 12 is converted.
   */
  readonly pointsToConvert = signal(0);
  /**
   * Undefined before the answer, and an empty object when the answer has no payload. Neither holds
   * a rate, so there is no minimum and nothing can be converted.
   */
  readonly exchangeRate = signal<RewardExchangeRate | undefined>(undefined);
  readonly error = signal<GlobalErrorHandler | null>(null);
  readonly strPointsConverted = signal<unknown>(undefined);
  readonly strConvertedPointsToDollars = signal('');
  readonly submit = new PressGuard();

  readonly accountBalances = toSignal(
    this.balances.getBalance().pipe(tap((b) => this.logger.log('getBalance response = ', b))),
  );
  readonly rwpAmount = computed(() => this.accountBalances()?.member('RWP')?.amount);
  /**
   * Whole points held, rounded down: 750.9 gives 750. Null and empty text are tested separately
   * because Number turns both into 0, which would pass for a real balance.
   */
  readonly numMaxPointsToConvert = computed(() => {
    const a = this.rwpAmount();
    const n = Math.floor(Number(a));
    return a === undefined || a === null || a === '' || !Number.isFinite(n) ? undefined : n;
  });
  readonly rate = computed(() => rateFigures(this.exchangeRate()?.rate));
  /**
   * NaN until a rate has arrived, since Number(undefined) is NaN.
   */
  readonly pointConversionRate = computed(() => Number(this.exchangeRate()?.rate));
  /**
   * At a rate of 0.003 the minimum is about 3.33, so 3 points are below it and 4 are not. A field
   * at 0 is not flagged here, although canConvert refuses it.
   */
  readonly belowMinimum = computed(() => {
    const min = this.rate().numMinPointsToConvert;
    return min !== undefined && this.pointsToConvert() > 0 && this.pointsToConvert() < min;
  });
  /**
   * A defined minimum is greater than 0, so this test also keeps out 0 and negative numbers.
   */
  readonly canConvert = computed(() => {
    const min = this.rate().numMinPointsToConvert;
    return min !== undefined && this.pointsToConvert() >= min;
  });
  /**
   * For 500 points at 0.01 this is "$5.00"; below the minimum it is blank, so no worth is shown
   * for a number that cannot be sent.
   */
  readonly strConversionPointsToDollars = computed(() =>
    this.canConvert() ? pointsToDollars(this.pointsToConvert(), this.exchangeRate()?.rate) : '',
  );

  constructor() {
    this.success.clearMessage();
    // The balance and the rate are asked for as the page is made, so that their answers are in by
    // the time its first view is drawn rather than asked for only after it.
    this.balances.updateBalance();
    this.rewards
      .callGetRewardExchangeRate()
      .pipe(take(1))
      .subscribe({
        next: (answer) => this.exchangeRate.set(answer.payload ?? {}),
        error: () =>
          this.logger.log('callGetRewardExchangeRate error = ', this.errors.getErrorCode()),
      });
  }

  ngAfterViewInit(): void {
    this.logger.log('PointsToCashPage ionViewDidLoad');
  }

  /**
   * A cleared field is kept as empty text with 0 points. Both signals are set here together, as
   * the preview and the submit read only the number.
   */
  onInputChange(value: unknown): void {
    this.fieldValue.set(value === null || value === undefined ? '' : String(value));
    this.pointsToConvert.set(floorPoints(value));
    this.logger.log('onInputChange PointsToCashPage', value);
  }

  /** One conversion per press; a number above the balance is still sent, and refused by the service. */
  async onSubmit(): Promise<void> {
    if (!this.canConvert() || this.submit.busy()) return;
    // Taken before the wait, because the field may change during the call and is set to 0 after
    // it, while the failure text must name the points that were tried.
    const points = this.pointsToConvert();
    try {
      const answer = await this.submit.run(() => this.rewards.callConvertRewardsPoints(points));
      // Without an answer there is nothing to report, so the field, the balance and the messages
      // stay as they are.
      if (answer === undefined) return;
      this.logger.log('callConvertRewardsPoints response = ', answer);
      // Comes before the figures are checked, so it happens even when they are missing. With 0
      // points canConvert is false, and another press cannot repeat the conversion.
      this.resetField();
      // The debit has just happened: the 5 s rule would show the old points.
      this.balances.updateBalance(true);
      const text = convertedText(answer.payload);
      // A success without its figures tells nothing true: the general text, as for a failure.
      if (text === undefined) {
        this.showFailure(CONVERT_FAILED_TEXT);
        return;
      }
      // Both figures are known to be present and readable here, since convertedText gives
      // undefined otherwise.
      this.strPointsConverted.set(answer.payload?.amount?.amount?.number);
      this.strConvertedPointsToDollars.set('$' + answer.payload?.nativeAmount?.amount?.number);
      this.error.set(null);
      this.success.setMessage(text);
    } catch {
      this.logger.log('callConvertRewardsPoints error = ', this.errors.getErrorCode());
      this.resetField();
      // With code DEBIT_FAILED, 900 points tried and 750 held, the text names both numbers; other
      // codes give the general text.
      this.showFailure(
        conversionErrorText(this.errors.getErrorCode(), points, this.numMaxPointsToConvert()),
      );
    }
  }

  /**
   * The text is put into the injected handler first, and that same object is then handed to the
   * view. The content is undefined until the view exists, hence the optional call; the scroll is
   * not waited for.
   */
  private showFailure(text: string): void {
    this.errors.setErrorMessage(text);
    this.success.clearMessage();
    this.error.set(this.errors);
    void this.content()?.scrollToTop(0);
  }

  /**
   * Text and number must go back together, or the field would show something other than what a
   * submit sends.
   */
  private resetField(): void {
    this.pointsToConvert.set(0);
    this.fieldValue.set('0');
  }
}
