/*
 * Runs a self-exclusion in two steps on one page: the player picks a period, then confirms it.
 * `onSelfExclude` only switches to the confirm view, and `confirmSelfExclude` sends the request.
 * Success leads to the logout page, while a failure stays here with a message in the error box.
 * The shared error handler carries the failure's code and receives the text to show.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ConfigProvider } from '../../../core/config.provider';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Logger } from '../../../core/logger';
import { Navigator } from '../../../core/navigator';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../shared/components/error.component';
import { GamblingProblemComponent } from '../../../shared/components/gambling-problem.component';
import { PressGuard } from '../../../shared/press-guard';
import { TRY_AGAIN } from '../limits';
import { ResponsibleGamingProvider } from '../responsible-gaming.provider';
import { signedInOnly } from '../../../shared/signed-in.guard';

export const DEFAULT_HELPLINE = '1-800-522-4700';

/** The error box's text for a refused self-exclusion, by its code in any case. */
export function selfExcludeFailureText(code: string | null | undefined): string {
  // A missing code becomes empty text and so gets the general message, while 'invalid_pin_number'
  // in lower case still matches.
  return (code ?? '').toUpperCase() === 'INVALID_PIN_NUMBER'
    ? 'An invalid PIN was entered'
    : TRY_AGAIN;
}

/** The player excludes himself for one or five years, then is logged out. */
@Component({
  selector: 'page-self-exclude',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonButton,
    CustomNavbarComponent,
    ErrorComponent,
    GamblingProblemComponent,
  ],
  templateUrl: './self-exclude.page.html',
  styleUrl: '../cool-off/cool-off.page.scss',
})
export class SelfExcludePage implements AfterViewInit {
  static canEnter = signedInOnly;

  readonly responsibleGamingProvider = inject(ResponsibleGamingProvider);
  private readonly navigator = inject(Navigator);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);

  readonly responsibleGamingNumber =
    inject(ConfigProvider).get('RESPONSIBLE_GAMING_NUMBER') || DEFAULT_HELPLINE;
  /**
   * Starts empty and required, so the form is invalid, and the confirm view out of reach, until a
   * period is chosen.
   */
  readonly self_exclude_period = new FormControl('', {
    nonNullable: true,
    validators: Validators.required,
  });
  /**
   * The key must equal the field of `SelfExcludeValue`, since the raw form value is passed to the
   * provider as it is.
   */
  readonly selfExcludeForm = new FormGroup({ self_exclude_period: this.self_exclude_period });
  readonly confirm = signal(false);
  readonly error = signal<GlobalErrorHandler | null>(null);
  readonly submit = new PressGuard();

  /** The header's back: the confirm view returns to the choice, the choice view closes the page. */
  readonly onBack = () => {
    this.logger.log('back again');
    if (this.confirm()) this.confirm.set(false);
    else this.navigator.back();
  };

  ngAfterViewInit(): void {
    this.logger.log('SelfExcludePage ionViewDidLoad');
  }

  onSelfExclude(): void {
    if (this.selfExcludeForm.invalid) return;
    this.confirm.set(true);
  }

  async confirmSelfExclude(): Promise<void> {
    // A second press while the first request is still running stops here, so the exclusion is not
    // sent twice.
    if (this.submit.busy()) return;
    try {
      await this.submit.run(() =>
        this.responsibleGamingProvider.setSelfExclude(this.selfExcludeForm.getRawValue()),
      );
    } catch (err) {
      // The box stays until the page closes; each failure replaces its text.
      if (err !== this.errors) this.errors.setErrorCode(undefined);
      // The code has to be read after the reset above. For an error that is not the shared
      // handler, an older 'INVALID_PIN_NUMBER' left in it would otherwise pick the PIN text.
      this.errors.setErrorMessage(selfExcludeFailureText(this.errors.getErrorCode()));
      this.error.set(this.errors);
      return;
    }
    // Reached only after the request succeeded, because the catch block returns.
    this.navigator.navigateTo('LogoutPage', {}, { code: 'INVALID_SESSION_TOKEN' });
  }

  openPage(event: Event | null, name: string): void {
    event?.preventDefault();
    this.navigator.navigateTo(name, { multipleModals: true });
  }
}
