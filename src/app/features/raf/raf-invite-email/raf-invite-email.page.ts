/*
 * Collects friends in a list and sends them all in one invitation request. The form feeds `add`,
 * which appends to two parallel signals; `send` joins these into two comma-separated strings and
 * adds the referral code, fetching it again if the first request brought none. Success empties the
 * list, sets the shared success text and refreshes the customer, while failure keeps the list so
 * that the player can try again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { firstValueFrom } from 'rxjs';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Logger } from '../../../core/logger';
import { ServiceResponse } from '../../../core/models';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../shared/components/error.component';
import { SuccessMessageComponent } from '../../../shared/components/success-message.component';
import { PressGuard } from '../../../shared/press-guard';
import { codeOf, friendsToEmail, inviteSuccessText } from '../raf';
import { InviteResult, RafProvider } from '../raf.provider';

export const SEND_FAILED = 'There was an issue emailing your friends.';
export const ALREADY_IN_LIST = 'Ooops, That email is already in your list!';
export const NAME_HAS_COMMA = 'Names cannot contain commas.';

/** Names travel joined by ",": a comma inside one would shift every later name onto the wrong address. */
export function noComma(control: AbstractControl<string | null>): ValidationErrors | null {
  // 'Ann, Jr' gives `{ comma: true }`. Null and the empty string pass here; an empty name is
  // caught by `Validators.required`.
  return typeof control.value === 'string' && control.value.includes(',') ? { comma: true } : null;
}

/** Friends' names and addresses, collected in a list, then invited by e-mail with the player's code. */
@Component({
  selector: 'page-raf-invite-email',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonButton,
    IonInput,
    CustomNavbarComponent,
    ErrorComponent,
    SuccessMessageComponent,
  ],
  templateUrl: './raf-invite-email.page.html',
  styleUrl: './raf-invite-email.page.scss',
})
export class RafInviteEmailPage {
  private readonly raf = inject(RafProvider);
  private readonly session = inject(UserSessionProvider);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);
  readonly successMessage = inject(SuccessMessageProvider);

  readonly friendName = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, noComma],
  });
  readonly friendEmail = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.email],
  });
  /**
   * Holds the same control objects as the two fields above, so a value set on `friendName` also
   * updates the group's validity.
   */
  readonly inviteForm = new FormGroup({
    friendName: this.friendName,
    friendEmail: this.friendEmail,
  });

  /**
   * Parallel to `arrFriendEmails`: the name at index i belongs to the address at index i. Every
   * write must change both lists in the same way, or names end up with the wrong addresses.
   */
  readonly arrFriendNames = signal<readonly string[]>([]);
  readonly arrFriendEmails = signal<readonly string[]>([]);
  readonly strFriendsToEmail = computed(() =>
    friendsToEmail(this.arrFriendNames(), this.arrFriendEmails()),
  );
  /**
   * Empty means not known yet, which is what makes `send` fetch the code itself.
   */
  readonly code = signal('');
  /**
   * Holds the shared handler object while an error is to be shown, and null otherwise.
   */
  readonly error = signal<GlobalErrorHandler | null>(null);
  /** The address just refused because it is in the list already. */
  readonly duplicate = signal(false);
  /** Mirrors the form's validity for the view. */
  readonly formInvalid = signal(true);
  readonly nameHasComma = signal(false);
  readonly submit = new PressGuard();
  readonly nameCommaText = NAME_HAS_COMMA;
  readonly alreadyInListText = ALREADY_IN_LIST;
  private readonly content = viewChild(IonContent);

  constructor() {
    // The provider outlives this page, so a text left by an earlier action would otherwise appear
    // here on opening.
    this.successMessage.clearMessage();
    // The form's state is not a signal, so under OnPush it is copied into signals that the view
    // can follow. `formInvalid` starts as true because both required fields are empty before any
    // event arrives.
    this.inviteForm.statusChanges.pipe(takeUntilDestroyed()).subscribe(() => {
      this.formInvalid.set(this.inviteForm.invalid);
      this.nameHasComma.set(this.friendName.hasError('comma'));
    });
    // The duplicate message concerns the address as it was on ADD, so any edit of that field
    // withdraws it.
    this.friendEmail.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.duplicate.set(false));
    // A failure here is only logged and shows nothing to the player, because `send` makes another
    // attempt.
    this.raf.callGetReferrerCode().subscribe({
      next: (answer) => this.code.set(codeOf(answer)),
      error: (e) => this.logger.log('callGetReferrerCode error = ', e),
    });
  }

  add(): void {
    this.error.set(null);
    if (this.inviteForm.invalid) return;
    const name = this.friendName.value;
    const email = this.friendEmail.value;
    if (this.arrFriendEmails().includes(email)) {
      this.logger.log(ALREADY_IN_LIST);
      this.duplicate.set(true);
      return;
    }
    // New arrays rather than `push`: a signal compares by reference and would not report a change
    // made inside the same array.
    this.arrFriendNames.update((l) => [...l, name]);
    this.arrFriendEmails.update((l) => [...l, email]);
    // Also makes the fields pristine again, so the emptied required fields do not count as edited
    // by the player.
    this.inviteForm.reset({ friendName: '', friendEmail: '' });
    this.duplicate.set(false);
  }

  /**
   * Takes the last friend off both lists. On empty lists `slice(0, -1)` gives an empty array
   * again, so an extra call does no harm.
   */
  remove(): void {
    this.arrFriendNames.update((l) => l.slice(0, -1));
    this.arrFriendEmails.update((l) => l.slice(0, -1));
  }

  async send(): Promise<void> {
    if (this.submit.busy() || this.arrFriendEmails().length === 0) return;
    // Besides hiding the old error, this lets the next one show: `error` is always given the same
    // handler object, and a signal set to the value it already holds notifies nobody.
    this.error.set(null);
    this.successMessage.clearMessage();
    // No name contains a comma, as `noComma` keeps such names out of the list, so Ann and Bob
    // become 'Ann,Bob' and split back into the same two entries.
    const names = this.arrFriendNames().join(',');
    const emails = this.arrFriendEmails().join(',');
    let answer: ServiceResponse<InviteResult> | undefined;
    try {
      // The code request runs inside the guard too, so `busy` covers the whole sequence and not
      // just the invitation call.
      answer = await this.submit.run(async () => {
        const code = this.code() || (await this.fetchCode());
        // Invitations without the player's code would earn him nothing.
        if (!code) throw new Error('no referrer code');
        return firstValueFrom(this.raf.callInviteFriends(names, emails, code));
      });
    } catch (e) {
      this.logger.log('callInviteFriends error = ', e);
      // The text is set before the handler goes into the signal, so the view finds it there. The
      // player sees this one message whatever failed; the cause goes to the log.
      this.errors.setErrorMessage(SEND_FAILED);
      this.error.set(this.errors);
      void this.content()?.scrollToTop(0);
      return;
    }
    // The guard's result may be undefined, in which case nothing was sent by this call and the
    // list must stay.
    if (!answer) return;
    this.arrFriendNames.set([]);
    this.arrFriendEmails.set([]);
    this.successMessage.setMessage(inviteSuccessText(answer.payload));
    // Runs after the success text is set; if the refresh fails, the invitations still count as
    // sent and only a log entry follows.
    this.session.refreshCustomer().subscribe({
      error: (e) => this.logger.log('RafInviteEmailPage: customer refresh failed', e),
    });
  }

  /**
   * Stores the code, so a retry after a failed invitation does not request it again. A rejected
   * request passes through to the catch in `send`; an empty code is returned and rejected there.
   */
  private async fetchCode(): Promise<string> {
    const code = codeOf(await firstValueFrom(this.raf.callGetReferrerCode()));
    this.code.set(code);
    return code;
  }
}
