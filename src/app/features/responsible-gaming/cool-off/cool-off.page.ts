/*
 * Lets the player block his own play for a chosen number of days. Pressing the first button only
 * sets `confirm`; the request goes out from `confirmCoolOff`, and its success leads to the logout
 * page. A failure keeps the player here with an error and the chosen days intact.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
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

export const MIN_DAYS = 3;
export const MAX_DAYS = 30;

/** The player suspends his own play for 3 to 30 days, then is logged out. */
@Component({
  selector: 'page-cool-off',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonButton,
    CustomNavbarComponent,
    ErrorComponent,
    GamblingProblemComponent,
  ],
  templateUrl: './cool-off.page.html',
  styleUrl: './cool-off.page.scss',
})
export class CoolOffPage implements AfterViewInit {
  static canEnter = signedInOnly;

  readonly responsibleGamingProvider = inject(ResponsibleGamingProvider);
  private readonly navigator = inject(Navigator);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);

  /**
   * Both ends are included: 30 - 3 + 1 gives 28 entries, from index 0 as 3 to index 27 as 30.
   */
  readonly num_days = Array.from({ length: MAX_DAYS - MIN_DAYS + 1 }, (_, i) => i + MIN_DAYS);
  default_num_days = MIN_DAYS;
  readonly cool_off = new FormControl<number>(MIN_DAYS, { nonNullable: true });
  readonly coolOffForm = new FormGroup({ cool_off: this.cool_off });
  readonly confirm = signal(false);
  readonly error = signal<GlobalErrorHandler | null>(null);
  readonly submit = new PressGuard();

  constructor() {
    // Keeps the plain field equal to the control. The control belongs to this page, so the
    // subscription needs no separate teardown.
    this.cool_off.valueChanges.subscribe((days) => (this.default_num_days = days));
  }

  ngAfterViewInit(): void {
    this.logger.log('CoolOffPage ionViewDidLoad');
  }

  onCoolOff(): void {
    this.confirm.set(true);
  }

  async confirmCoolOff(): Promise<void> {
    // A second press during the request is dropped before it can clear the error or send again.
    if (this.submit.busy()) return;
    this.error.set(null);
    try {
      await this.submit.run(() => this.responsibleGamingProvider.setCoolOff(this.cool_off.value));
    } catch {
      // The text must be in the shared error object before the signal hands it to the template.
      this.errors.setErrorMessage(TRY_AGAIN);
      this.error.set(this.errors);
      return;
    }
    // Reached only when the request succeeded, since the catch branch returns.
    this.navigator.navigateTo('LogoutPage', {}, { code: 'INVALID_SESSION_TOKEN' });
  }

  openNavigation(event?: Event): void {
    // Stops the default action of the clicked element, such as following a link; calls without an
    // event work too.
    event?.preventDefault();
    this.navigator.openNavigation();
  }
}
