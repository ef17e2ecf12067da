/*
 * Builds the e-mail and password control pairs for sign-up forms and shows them with their error
 * messages. The two factory functions create the groups, and the component receives them as
 * inputs, so values and errors live in the groups and not in the component. Errors of a single
 * field are read from its control, while errors about the pair are read from the group. Messages
 * stay hidden until the fields concerned have been both changed and left. Events from the groups
 * trigger the redraw that OnPush would otherwise skip.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
} from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  Validators,
} from '@angular/forms';
import { merge } from 'rxjs';
import { IonInput } from '@ionic/angular/ion-input';
import { FormValidators, PASSWORD_PATTERN } from '../../shared/validators/form-validators';
import { EMAIL_PATTERN, PASSWORD_RULE_MESSAGE } from './signup-rules';

export type EmailGroup = FormGroup<{
  email: FormControl<string>;
  emailConfirm: FormControl<string>;
}>;
export type PasswordGroup = FormGroup<{
  password: FormControl<string>;
  passwordConfirm: FormControl<string>;
}>;

/**
 * With `nonNullable`, a reset brings the control back to the empty text instead of null, which
 * keeps the `string` type true.
 */
function textControl(validators: ReturnType<typeof Validators.pattern>[]): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators });
}

/** The e-mail address twice; the two must match, ignoring letter case. */
export function emailPair(): EmailGroup {
  // A function, so that both names get a control of their own; one shared instance would make the
  // two inputs a single field.
  const field = () => textControl([Validators.pattern(EMAIL_PATTERN), Validators.required]);
  return new FormGroup(
    { email: field(), emailConfirm: field() },
    { validators: FormValidators.emailMatchValidator },
  );
}

/** The password twice; the two must be equal. */
export function passwordPair(): PasswordGroup {
  // Angular's length and pattern validators pass an empty value, so an empty field reports only
  // 'required'. A short text such as 'Ab1!' has 4 characters and reports 'minlength'; a pattern
  // error can appear beside it, as the messages are tested separately.
  const field = () =>
    textControl([
      Validators.required,
      Validators.minLength(8),
      Validators.pattern(PASSWORD_PATTERN),
    ]);
  // A validator on the group runs again when either field changes, so correcting the first
  // password also updates the result of the comparison.
  return new FormGroup(
    { password: field(), passwordConfirm: field() },
    { validators: FormValidators.passwordConfirmValidator },
  );
}

/**
 * The 8 repeats the minimum length set in `passwordPair`, so the two have to change together.
 */
export const PASSWORD_HINT = '8+ characters (min: 1 capital, 1 number, 1 symbol)';

/** The e-mail and password pairs of the sign-up forms, with their messages. */
@Component({
  selector: 'signup-credentials',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonInput],
  styleUrl: './signup.scss',
  template: `
    <div [formGroup]="emailGroup()" class="field-pair">
      <div class="field">
        <ion-input
          formControlName="email"
          type="email"
          inputmode="email"
          autocomplete="off"
          label="Email:"
          labelPlacement="stacked"
          fill="outline"
          placeholder="email to verify account"
        ></ion-input>
        @if (shows(email, 'required')) {
          <p class="field-error">Please enter your email address.</p>
        }
        @if (shows(email, 'pattern')) {
          <p class="field-error">Please enter a valid email address.</p>
        }
      </div>
      <div class="field">
        <ion-input
          formControlName="emailConfirm"
          type="email"
          inputmode="email"
          autocomplete="off"
          label="Confirm Email:"
          labelPlacement="stacked"
          fill="outline"
          placeholder="confirm email"
        ></ion-input>
        @if (shows(emailConfirm, 'required')) {
          <p class="field-error">Please confirm your email address.</p>
        }
        @if (shows(emailConfirm, 'pattern')) {
          <p class="field-error">Please enter a valid email address.</p>
        }
        @if (pairShows(emailGroup(), 'mismatch')) {
          <p class="field-error">The email addresses do not match.</p>
        }
        @if (pairShows(emailGroup(), 'EMAIL_ALREADY_EXISTS')) {
          <p class="field-error">That email address is already in use.</p>
        }
      </div>
    </div>
    @if (hintFirst()) {
      <p class="hint">{{ hint }}</p>
    }
    <div [formGroup]="passwordGroup()" class="field-pair">
      <div class="field">
        <ion-input
          formControlName="password"
          type="password"
          autocomplete="off"
          label="Password:"
          labelPlacement="stacked"
          fill="outline"
          placeholder="password"
        ></ion-input>
        @if (shows(password, 'minlength')) {
          <p class="field-error">Password must be at least 8 characters.</p>
        }
        @if (shows(password, 'required')) {
          <p class="field-error">Please enter a password.</p>
        }
        @if (shows(password, 'pattern')) {
          <p class="field-error">{{ rule }}</p>
        }
      </div>
      <div class="field">
        <ion-input
          formControlName="passwordConfirm"
          type="password"
          autocomplete="off"
          label="Confirm Password:"
          labelPlacement="stacked"
          fill="outline"
          placeholder="confirm password"
        ></ion-input>
        @if (shows(passwordConfirm, 'minlength')) {
          <p class="field-error">Password must be at least 8 characters.</p>
        }
        @if (shows(passwordConfirm, 'required')) {
          <p class="field-error">Please confirm your password.</p>
        }
        @if (shows(passwordConfirm, 'pattern')) {
          <p class="field-error">{{ rule }}</p>
        }
        @if (pairShows(passwordGroup(), 'mismatch')) {
          <p class="field-error">The passwords do not match.</p>
        }
      </div>
    </div>
    @if (!hintFirst()) {
      <p class="hint">{{ hint }}</p>
    }
  `,
})
export class SignupCredentialsComponent implements OnInit {
  /**
   * The caller owns both groups. It should pass the same instances for the component's whole life,
   * because the event subscription is made once, at init.
   */
  readonly emailGroup = input.required<EmailGroup>();
  readonly passwordGroup = input.required<PasswordGroup>();
  /** Step one shows the password hint above the password fields. */
  readonly hintFirst = input(false);

  /**
   * The template can reach only members of the class, so the imported constants are exposed here.
   */
  readonly hint = PASSWORD_HINT;
  readonly rule = PASSWORD_RULE_MESSAGE;
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The getters read the input at the time of use; a required input has no value yet while the
   * fields are being initialised.
   */
  get email(): AbstractControl {
    return this.emailGroup().controls.email;
  }
  get emailConfirm(): AbstractControl {
    return this.emailGroup().controls.emailConfirm;
  }
  get password(): AbstractControl {
    return this.passwordGroup().controls.password;
  }
  get passwordConfirm(): AbstractControl {
    return this.passwordGroup().controls.passwordConfirm;
  }

  ngOnInit(): void {
    // Errors can also be set on a group from outside, as with 'EMAIL_ALREADY_EXISTS', without any
    // input of this component changing. Marking the view on group events lets such a message
    // appear.
    const sub = merge(this.emailGroup().events, this.passwordGroup().events).subscribe(() =>
      this.cdr.markForCheck(),
    );
    // The groups can outlive the component, so without this they would keep calling it after it is
    // destroyed.
    this.destroyRef.onDestroy(() => sub.unsubscribe());
  }

  /**
   * Passing through an empty field shows nothing, because it is touched but not dirty. Typing
   * something, erasing it and leaving the field does show the 'required' message.
   */
  shows(control: AbstractControl, error: string): boolean {
    return control.hasError(error) && control.dirty && control.touched;
  }

  /** A pair's message needs the group and both of its fields changed and left. */
  pairShows(group: FormGroup, error: string): boolean {
    // A group counts as dirty and touched as soon as one of its fields is, so this check alone is
    // not enough. After only the first e-mail has been typed and left, the group would pass here,
    // but the untouched confirmation field makes the next line return false.
    if (!group.hasError(error) || !group.dirty || !group.touched) return false;
    return Object.values(group.controls).every((c) => c.dirty && c.touched);
  }
}
