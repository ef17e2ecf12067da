/*
 * Shows a failed card deposit with its amount, an error box and two ways onward. The navigation
 * parameters are read once, when the page is created, and the box appears only if they held an
 * error. The constructor then writes the card failure text on the injected GlobalErrorHandler, and
 * the template reads its paragraphs from the error it was passed, so the new text shows when both
 * are the same object.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IconComponent } from '../../../shared/components/icon.component';
import { NavParams } from '@ionic/angular/nav-params';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Navigator } from '../../../core/navigator';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { DepositBasePage } from './deposit-base.page';

export const CARD_DEPOSIT_FAILED_TEXT =
  "The deposit was not successful. Please make sure your account details match your credit card's billing details.<br><br>You can check and edit your personal information:";

/** The text's "<br><br>" marks a paragraph break; the paragraphs are shown as text. */
export function paragraphsOf(text: string | null | undefined): string[] {
  // Empty pieces are dropped, so null or '' gives no paragraph at all, while
  // CARD_DEPOSIT_FAILED_TEXT gives two.
  return (text ?? '').split('<br><br>').filter((p) => p !== '');
}

/** Reports a failed card deposit and points to the personal information. */
@Component({
  selector: 'page-deposit-error',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IconComponent, CustomNavbarComponent],
  template: `
    <custom-navbar title="Deposit Options" [overrideBackBtnFunction]="onBack"></custom-navbar>
    <ion-content class="ion-padding deposit-result">
      <h2 class="deposit-amount">
        Deposit: <b>\${{ amount }}</b>
      </h2>
      @if (error) {
        <div class="error-box" role="alert">
          <app-icon name="warning" aria-hidden="true"></app-icon>
          <h4>Sorry, there was a problem.</h4>
          @for (p of paragraphs(); track $index) {
            <p>{{ p }}</p>
          }
        </div>
      }
      <div class="result-buttons">
        <button type="button" (click)="onBack()">BACK</button>
        <button type="button" (click)="onPersonalInformation()">PERSONAL INFORMATION</button>
      </div>
    </ion-content>
  `,
  styleUrl: './deposit-result.scss',
})
export class DepositErrorPage extends DepositBasePage {
  private readonly navigator = inject(Navigator);
  /**
   * The fields below read this in their initialisers, so it must stay above them. Without
   * parameters the error is undefined and the amount is ''.
   */
  private readonly params = inject(NavParams, { optional: true });
  readonly error = this.params?.get('error') as GlobalErrorHandler | undefined;
  readonly amount = (this.params?.get('amount') ?? '') as string;
  private readonly navigateBackPage = this.params?.get('navigateBackPage') as string | undefined;

  constructor() {
    super();
    inject(GlobalErrorHandler).setErrorMessage(CARD_DEPOSIT_FAILED_TEXT);
  }

  paragraphs(): string[] {
    // The second ?. covers a passed object that has no getErrorMessage, since the cast on the
    // field checks nothing at run time.
    return paragraphsOf(this.error?.getErrorMessage?.());
  }

  /**
   * An arrow property, because the template hands it to the navbar as a value and `this` must
   * still be the page when it is called there.
   */
  readonly onBack = (): void => {
    if (this.navigateBackPage) void this.navigator.navigateTo(this.navigateBackPage);
    else this.navigator.back();
  };

  onPersonalInformation(): void {
    void this.navigator.navigateTo('PersonalInformationPage', {
      multipleModals: false,
      forceModal: true,
    });
  }
}
