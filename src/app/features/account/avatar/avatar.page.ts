/*
 * Lets the customer pick an avatar from the list and save it. The constructor fills the list and
 * the customer from two shared streams, and the customer's saved avatar becomes the first
 * selection. A pick sets `canSave`, which together with the customer and the running request
 * decides whether Update can be pressed. A save ends either in a success text and a customer
 * refresh or with Update given back for another try.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Customer } from '../../../core/customer';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../shared/components/error.component';
import { SuccessMessageComponent } from '../../../shared/components/success-message.component';
import { PressGuard } from '../../../shared/press-guard';
import { AvatarComponent } from './avatar.component';
import { Avatar, AvatarProvider } from './avatar.provider';

export const AVATAR_UPDATED_TEXT = 'Your avatar was updated.';

/** "My Avatar": the saved picture, the grid of all of them, and Update. */
@Component({
  selector: 'page-avatar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButton,
    CustomNavbarComponent,
    ErrorComponent,
    SuccessMessageComponent,
    AvatarComponent,
  ],
  templateUrl: './avatar.page.html',
  styleUrl: './avatar.page.scss',
})
export class AvatarPage {
  readonly provider = inject(AvatarProvider);
  private readonly session = inject(UserSessionProvider);
  private readonly errors = inject(GlobalErrorHandler);
  readonly successMessageProvider = inject(SuccessMessageProvider);

  readonly submit = new PressGuard();
  readonly avatars = signal<Avatar[]>([]);
  readonly customer = signal<Customer | null>(null);
  readonly selectedAvatar = signal<string | number | null | undefined>(undefined);
  readonly canSave = signal(false);
  readonly error = signal<GlobalErrorHandler | null>(null);
  readonly updateDisabled = computed(
    () => !this.canSave() || !this.customer() || this.submit.busy(),
  );

  constructor() {
    const destroyRef = inject(DestroyRef);
    // `getAvatars` starts a request only when none was made before, so without this call a list
    // that failed earlier would stay failed.
    this.provider.retryFailed();
    this.provider
      .getAvatars()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((list) => this.avatars.set(list));
    this.session
      .getCustomer()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((customer) => {
        this.customer.set(customer);
        // A null customer leaves the selection as it was; `updateDisabled` then blocks saving
        // through its own customer check.
        if (customer) this.selectedAvatar.set(customer.avatarId);
      });
    this.successMessageProvider.clearMessage();
  }

  ionViewWillEnter(): void {
    // Ionic calls this each time the page is entered, also when a kept page comes back, whereas
    // the constructor runs once. An old pick thus has to be made again before Update works.
    this.canSave.set(false);
  }

  imageOf(avatar: Avatar): string | undefined {
    return this.provider.getAvatarImage(avatar.urlSmall);
  }

  onSelect(avatarId: string | number): void {
    this.canSave.set(true);
    this.selectedAvatar.set(avatarId);
    this.successMessageProvider.clearMessage();
  }

  async updateAvatar(): Promise<void> {
    const picked = this.selectedAvatar();
    // Tests for undefined and null and not for falsiness, so an id of 0 could still be saved.
    if (this.updateDisabled() || picked === undefined || picked === null) return;
    // Cleared before the await, so a second press returns at the check above. Success leaves it
    // off until the next pick.
    this.canSave.set(false);
    // The signal receives the same handler object on each failure, and a signal set to the same
    // object reports no change. Going through null makes a repeated failure count as new.
    this.error.set(null);
    try {
      const answer = await this.submit.run(() =>
        this.provider.callSetAvatar(picked, this.customer()?.customerId),
      );
      if (answer?.result === 1) {
        this.successMessageProvider.setMessage(AVATAR_UPDATED_TEXT);
        this.session.refreshCustomer();
      } else {
        this.canSave.set(true);
      }
    } catch {
      this.error.set(this.errors);
      this.canSave.set(true);
    }
  }
}
