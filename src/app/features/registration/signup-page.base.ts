import { ChangeDetectorRef, DestroyRef, Directive, inject, signal, viewChild } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidatorFn } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { ConfigProvider } from '../../core/config.provider';
import { EventBus } from '../../core/event-bus';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { Logger } from '../../core/logger';
import { Navigator } from '../../core/navigator';
import { AppLinksProvider } from '../../core/app-links.provider';
import { PlatformService } from '../../platform/platform.service';
import { PressGuard } from '../../shared/press-guard';
import { AuthenticationProvider } from '../auth/authentication.provider';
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

  readonly submit = new PressGuard();
  readonly error = signal<GlobalErrorHandler | null>(null);
  readonly responsibleGamingNumber =
    this.config.get('RESPONSIBLE_GAMING_NUMBER') || DEFAULT_HELPLINE;
  readonly featureSiteTermsLink = this.config.get('FEATURE_SITE_TERMS_LINK') || '';
  readonly passwordRuleMessage = PASSWORD_RULE_MESSAGE;
  /** Touch-styled choosers on a phone or tablet, plain lists on the desktop. */
  readonly isMobile = this.platform.is('mobile') || this.platform.is('mobileweb');
  readonly content = viewChild(IonContent);
  /** The security answer is masked until the player asks to see it. */
  readonly showAnswer = signal(false);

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

  protected showError(text?: string): void {
    if (text !== undefined) this.errors.setErrorMessage(text);
    this.error.set(this.errors);
    this.cdr.markForCheck();
    void this.content()?.scrollToTop(0);
  }
}
