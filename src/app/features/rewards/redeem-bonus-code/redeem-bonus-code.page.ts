/*
 * Redeems a bonus code through the rewards service and reports the outcome above the form. The
 * code is typed, or filled in from a navigation parameter, and in both cases is sent only when the
 * form is submitted. A submit first clears the old messages, then either shows the success text
 * and empties the field, or stores a failure text in the shared error handler and shows that.
 * Banners are fetched when the page is made and again after an answer.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { NavParams } from '@ionic/angular/nav-params';
import { ERROR_TEXTS, GlobalErrorHandler } from '../../../core/global-error-handler';
import { Logger } from '../../../core/logger';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../shared/components/error.component';
import { SuccessMessageComponent } from '../../../shared/components/success-message.component';
import { PressGuard } from '../../../shared/press-guard';
import { BannerProvider } from '../../lobby/banner.provider';
import { RewardsProvider } from '../rewards.provider';
import { TRY_AGAIN } from '../rewards-page';
import { signedInOnly } from '../../../shared/signed-in.guard';

export const REDEEMED_TEXT = 'Your code was redeemed.';
export const WRONG_CODE_TEXT = 'The bonus code is wrong or expired, please try another one.';

/**
 * The text of a failed redeem: the fixed one for a wrong code, the shared handler's own for the
 * codes it has a text for, else the general one, so an earlier failure's text never shows again.
 */
export function redeemFailureText(errors: GlobalErrorHandler | undefined): string {
  const code = errors?.getErrorCode() ?? '';
  // This comparison ignores letter case, so 'wrong_bonus_code' matches too; the lookup that
  // follows needs the code exactly as the table writes it.
  if (code.toUpperCase() === 'WRONG_BONUS_CODE') return WRONG_CODE_TEXT;
  // Only the table's own entries count: a code such as 'toString' would otherwise find an
  // inherited member instead of a text.
  return Object.hasOwn(ERROR_TEXTS, code) ? ERROR_TEXTS[code] : TRY_AGAIN;
}

/** The player enters a bonus code, or confirms one handed over, and redeems it. */
@Component({
  selector: 'page-redeem-bonus-code',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonInput,
    IonButton,
    CustomNavbarComponent,
    ErrorComponent,
    SuccessMessageComponent,
  ],
  template: `
    <custom-navbar title="Redeem Bonus Code"></custom-navbar>
    <ion-content class="ion-padding redeem-bonus-code">
      @if (success.message()) {
        <successMessageComponent [successMessageProvider]="success"></successMessageComponent>
      }
      @if (error(); as err) {
        <errorComponent [errorObject]="err"></errorComponent>
      }
      <h2>Redeem New Bonus Code</h2>
      <form [formGroup]="redeemForm" (ngSubmit)="onSubmit()">
        <ion-input
          label="Enter Bonus Code:"
          labelPlacement="stacked"
          fill="outline"
          type="text"
          autocomplete="off"
          autocapitalize="off"
          [spellcheck]="false"
          formControlName="bonus_code"
        ></ion-input>
        <ion-button type="submit" expand="block" [disabled]="submit.busy() || redeemForm.invalid"
          >Redeem</ion-button
        >
      </form>
    </ion-content>
  `,
})
export class RedeemBonusCodePage implements AfterViewInit {
  static canEnter = signedInOnly;

  private readonly rewards = inject(RewardsProvider);
  private readonly banners = inject(BannerProvider);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);
  protected readonly success = inject(SuccessMessageProvider);
  private readonly content = viewChild(IonContent);

  /**
   * The required rule refuses empty text but lets blanks through. Being non-nullable, the control
   * holds a string even after a reset, so the submit needs no null check.
   */
  readonly bonus_code = new FormControl('', { nonNullable: true, validators: Validators.required });
  /**
   * Wraps the same control, so a value set on bonus_code is at once the form's. The key must match
   * the formControlName in the template.
   */
  readonly redeemForm = new FormGroup({ bonus_code: this.bonus_code });
  readonly error = signal<GlobalErrorHandler | null>(null);
  readonly submit = new PressGuard();

  constructor() {
    this.success.clearMessage();
    // Optional, so the page also opens where no NavParams are provided. Anything but a non-empty
    // string leaves the field empty for the player to fill.
    const code = inject(NavParams, { optional: true })?.get('bonusCode');
    if (typeof code === 'string' && code !== '') this.bonus_code.setValue(code);
    this.banners.fetchAllBanners();
  }

  ngAfterViewInit(): void {
    this.logger.log('RedeemBonusCodePage ionViewDidLoad');
  }

  async onSubmit(): Promise<void> {
    // The button is disabled on the same two conditions; testing them here covers a submit event
    // that arrives in another way.
    if (this.redeemForm.invalid || this.submit.busy()) return;
    // Sent exactly as typed: blanks and letter case are the code's own.
    const code = this.bonus_code.value;
    // No success beside an old error, nor the other way round.
    this.success.clearMessage();
    this.error.set(null);
    try {
      const answer = await this.submit.run(() => this.rewards.callRedeemBonus(code));
      // With no answer to judge, the code stays in the field and no message is shown.
      if (answer === undefined) return;
      this.logger.log('callRedeemBonus response', answer);
      if (answer.result) {
        // An empty field makes the form invalid again, so the button stays disabled until another
        // code is entered.
        this.bonus_code.reset('');
        this.redeemForm.markAsPristine();
        this.success.setMessage(REDEEMED_TEXT);
        this.scrollToTop();
      }
      this.banners.fetchAllBanners();
    } catch (err) {
      // The handler's code is used only when the handler itself was thrown. Any other error, such
      // as an exception while the answer is processed, is treated as having no code, so one left
      // from an earlier failure cannot choose the text.
      this.errors.setErrorMessage(redeemFailureText(err === this.errors ? this.errors : undefined));
      this.error.set(this.errors);
      this.scrollToTop();
    }
  }

  /**
   * Both messages stand at the top of the content, where a player who has scrolled down would miss
   * them. Before the view exists there is no content and nothing happens.
   */
  private scrollToTop(): void {
    void this.content()?.scrollToTop(0);
  }
}
