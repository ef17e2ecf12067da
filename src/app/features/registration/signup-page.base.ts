import { ChangeDetectorRef, DestroyRef, Directive, inject, signal, viewChild } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidatorFn } from '@angular/forms';
import { take } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { ConfigProvider } from '../../core/config.provider';
import { ConfigurationProvider } from '../../core/configuration.provider';
import { UtilsProvider } from '../../core/utils.provider';
import { EventBus } from '../../core/event-bus';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { Logger } from '../../core/logger';
import { Navigator } from '../../core/navigator';
import { AppLinksProvider } from '../../core/app-links.provider';
import { PlatformService } from '../../platform/platform.service';
import { PressGuard } from '../../shared/press-guard';
import { AuthenticationProvider } from '../auth/authentication.provider';
import { EmailGroup } from './signup-credentials.component';
import { ListEntry } from './signup-list.component';
import { DEFAULT_HELPLINE, PASSWORD_RULE_MESSAGE, SIGNUP_ERROR_TEXTS } from './signup-rules';

/** A text control that resets to the empty text. */
export function text(validators: ValidatorFn[] = []): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators });
}

/** What the sign-up pages share: the error box, field messages, the terms link and the press guard. */
@Directive()
export abstract class SignupPageBase {
  protected readonly config = inject(ConfigProvider);
  protected readonly logger = inject(Logger);
  protected readonly errors = inject(GlobalErrorHandler);
  protected readonly navigator = inject(Navigator);
  protected readonly events = inject(EventBus);
  protected readonly auth = inject(AuthenticationProvider);
  protected readonly appLinks = inject(AppLinksProvider);
  protected readonly platform = inject(PlatformService);
  protected readonly cdr = inject(ChangeDetectorRef);
  protected readonly destroyRef = inject(DestroyRef);
  protected readonly configuration = inject(ConfigurationProvider);
  protected readonly utils = inject(UtilsProvider);

  readonly submit = new PressGuard();
  readonly error = signal<GlobalErrorHandler | null>(null);
  readonly responsibleGamingNumber =
    this.config.get('RESPONSIBLE_GAMING_NUMBER') || DEFAULT_HELPLINE;
  readonly featureSiteTermsLink = this.config.get('FEATURE_SITE_TERMS_LINK') || '';
  readonly passwordRuleMessage = PASSWORD_RULE_MESSAGE;
  /** Touch-styled choosers on a phone or tablet, plain lists on the desktop. */
  readonly isMobile = this.platform.is('mobile') || this.platform.is('mobileweb');
  readonly content = viewChild(IonContent);
  readonly securityQuestions = signal<string[]>([]);
  readonly provinces = signal<ListEntry[]>([]);
  readonly csrf_token = signal('');
  /** True from a failed send until the token that replaces the spent one is in. */
  readonly renewingCsrf = signal(false);
  readonly welckomePackageImgUrl = signal<string | undefined>(undefined);

  abstract readonly infoForm: FormGroup;

  /** Form state changes must reach the view, which is not redrawn on its own. */
  protected watchForm(): void {
    const sub = this.infoForm.events.subscribe(() => this.cdr.markForCheck());
    this.destroyRef.onDestroy(() => sub.unsubscribe());
  }

  /** A field's message: the control holds the error and the player has changed and left it. */
  shows(control: AbstractControl | null | undefined, error: string): boolean {
    return !!control && control.hasError(error) && control.dirty && control.touched;
  }

  /** A list's message: nothing chosen once the player has been on it. */
  unchosen(control: AbstractControl | null | undefined): boolean {
    return !!control && control.hasError('required') && control.touched;
  }

  /** The question texts sit at index 1 of the form metadata's list. */
  protected loadSecurityQuestions(): void {
    this.configuration
      .callGetFormMetadata()
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          this.logger.log('callGetFormMetadata ', answer.result);
          const list = answer.payload?.security_questions?.[1];
          if (answer.result && Array.isArray(list)) this.securityQuestions.set(list.map(String));
        },
        error: (e) => this.logger.log('callGetFormMetadata ', e),
      });
  }

  /** The provinces of a country, in the answer's order; `loaded` runs once they are in. */
  protected loadProvinces(country: string, loaded: () => void): void {
    this.configuration
      .callGetStatesByCountry(country)
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          this.logger.log('callGetStatesByCountry ', answer.result);
          if (!answer.result || !answer.payload) return;
          this.provinces.set(
            Object.entries(answer.payload).map(([value, name]) => ({ value, name: String(name) })),
          );
          loaded();
        },
        error: (e) => this.logger.log('callGetStatesByCountry ', e),
      });
  }

  /** A new token for the page's hidden csrf field; a failure keeps the previous one. */
  generateCsrfToken(): void {
    this.requestCsrfToken(() => undefined);
  }

  /**
   * After a failed send the token it carried is spent: the send stays off until the new one is
   * in (or its request fails, so the player is never stuck behind it).
   */
  protected renewCsrfToken(): void {
    this.renewingCsrf.set(true);
    this.requestCsrfToken(() => this.renewingCsrf.set(false));
  }

  /** The send button's state: a valid form, no request under way and no token on its way. */
  canSubmit(): boolean {
    return this.infoForm.valid && !this.submit.busy() && !this.renewingCsrf();
  }

  private requestCsrfToken(done: () => void): void {
    this.auth
      .getCsrfToken()
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          const token = answer.payload?.token;
          if (!token) return;
          this.csrf_token.set(token);
          this.infoForm.get('csrf')?.setValue(token);
        },
        error: () => done(),
        complete: done,
      });
  }

  protected loadWelcomePackage(): void {
    this.auth
      .defaultCampaign({ clientapp: this.config.getClientApp() })
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          const image = answer.payload?.welcome_package_image;
          if (image !== null && image !== undefined) this.welckomePackageImgUrl.set(image);
        },
        error: (e) => this.logger.log('default campaign failed', e),
      });
  }

  /** The welcome picture's address, or nothing while there is no picture name. */
  welcomeImage(): string | undefined {
    const name = this.welckomePackageImgUrl();
    return typeof name === 'string' && name !== ''
      ? this.utils.getCDNAsset('notifications/' + name)
      : undefined;
  }

  goToFeatureSiteTermsLink(event?: Event): false {
    event?.preventDefault();
    event?.stopPropagation();
    this.appLinks.openExternalPage(this.featureSiteTermsLink);
    return false;
  }

  /** The page's own text for a failure it knows; the shared handler's text otherwise. Answers the code. */
  protected mapFailure(): string {
    const code = (this.errors.getErrorCode() ?? '').toUpperCase();
    const text = SIGNUP_ERROR_TEXTS[code];
    if (text !== undefined) this.errors.setErrorMessage(text);
    return code;
  }

  /** A failure that concerns fields: the mark keeps the form invalid until each field is edited. */
  protected markFailure(code: string, controls: AbstractControl[], touched: AbstractControl): void {
    for (const c of controls) c.setErrors({ [code]: true });
    touched.markAsTouched();
    touched.markAsDirty();
  }

  /** Both e-mail fields and their pair keep the mark until each field is edited. */
  protected markEmailInUse(group: EmailGroup): void {
    const { email, emailConfirm } = group.controls;
    this.markFailure('EMAIL_ALREADY_EXISTS', [email, emailConfirm, group], group);
  }

  protected showError(text?: string): void {
    if (text !== undefined) this.errors.setErrorMessage(text);
    this.error.set(this.errors);
    this.cdr.markForCheck();
    void this.content()?.scrollToTop(0);
  }
}
