/*
 * Shows two preference boxes filled from the web service and sends both back on Save. Loading
 * starts in the constructor, but the boxes are filled only once the page has also entered, and a
 * box the player has touched keeps the player's value. Save needs a change, a loaded record, a
 * signed-in customer and no save in progress. Load and save failures end in the same error signal,
 * while the success text goes through a message provider shared with other pages.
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
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { take } from 'rxjs';
import { Customer } from '../../../core/customer';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Logger } from '../../../core/logger';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../shared/components/error.component';
import { SuccessMessageComponent } from '../../../shared/components/success-message.component';
import { PressGuard } from '../../../shared/press-guard';
import { GameSettings, SettingsProvider, isOn, settingsJson } from './settings.provider';

export const SETTINGS_SAVED_TEXT = 'Your settings have been saved.';

/**
 * These are also the names of the two signals, which toggle relies on to look them up.
 */
type Box = 'playSounds' | 'useFourColorDeck';

/** "My Settings": game sounds and four-colour cards, kept on the web service. */
@Component({
  selector: 'page-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
    IonButton,
    CustomNavbarComponent,
    ErrorComponent,
    SuccessMessageComponent,
  ],
  templateUrl: './settings.page.html',
  styleUrl: '../information-security/account-form.scss',
})
export class SettingsPage {
  private readonly provider = inject(SettingsProvider);
  private readonly session = inject(UserSessionProvider);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly logger = inject(Logger);
  readonly successMessageProvider = inject(SuccessMessageProvider);

  readonly submit = new PressGuard();
  readonly customer = signal<Customer | null>(null);
  readonly settings = signal<GameSettings>({});
  readonly playSounds = signal(false);
  readonly useFourColorDeck = signal(false);
  /**
   * Set by a toggle, not by comparing values, so ticking a box and unticking it again still allows
   * a save.
   */
  readonly canSave = signal(false);
  readonly error = signal<GlobalErrorHandler | null>(null);
  /** The stored record has arrived; until then a save could overwrite preferences unseen. */
  readonly loaded = signal(false);
  readonly saveDisabled = computed(
    () => !this.canSave() || !this.loaded() || !this.customer() || this.submit.busy(),
  );

  private entered = false;
  /** Boxes the player changed; the stored record never overwrites them. */
  private readonly changed = new Set<Box>();

  constructor() {
    this.successMessageProvider.clearMessage();
    this.session
      .getCustomer()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((customer) => this.customer.set(customer));
    this.onGetSettings();
  }

  onGetSettings(): void {
    this.provider
      .getSettings()
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          if (answer.result && answer.payload) this.settings.set(answer.payload);
          this.loaded.set(true);
          this.fill();
        },
        // loaded stays false here, so Save remains off unless a later load succeeds.
        error: (e: GlobalErrorHandler) => this.error.set(e),
      });
  }

  ionViewDidEnter(): void {
    this.entered = true;
    this.fill();
  }

  /** Shows the stored values once the page has entered and the record is in, whichever is later. */
  private fill(): void {
    if (!this.entered || !this.loaded()) return;
    const s = this.settings();
    // Set directly and not through toggle, which would mark the box as changed and switch Save on.
    // After a save the settings signal still holds the loaded record, so the entries in changed
    // also keep a re-entry from showing the old values.
    if (!this.changed.has('playSounds')) this.playSounds.set(isOn(s.play_sounds));
    if (!this.changed.has('useFourColorDeck'))
      this.useFourColorDeck.set(isOn(s.use_four_color_deck));
  }

  toggle(box: Box, checked: boolean): void {
    this.changed.add(box);
    this[box].set(checked);
    this.onUpdateSettings();
  }

  onUpdateSettings(): void {
    this.canSave.set(true);
    this.successMessageProvider.clearMessage();
  }

  async onSaveSettings(): Promise<void> {
    if (this.saveDisabled()) return;
    // Off before the request, so a second press stops at the guard above. A toggle during the save
    // turns it on again, and Save returns for that newer change once the press guard is no longer
    // busy.
    this.canSave.set(false);
    this.error.set(null);
    // Fixed before the request starts; toggles made while it runs are not part of it.
    const settings = settingsJson(this.playSounds(), this.useFourColorDeck());
    try {
      const answer = await this.submit.run(() => this.provider.setSettings(settings));
      this.logger.log('SettingsPage resp = ', answer);
      if (answer?.result === 1) {
        this.session.refreshCustomer();
        this.successMessageProvider.setMessage(SETTINGS_SAVED_TEXT);
      }
    } catch {
      // A failure leaves the boxes as they are and allows another try without a new toggle.
      this.error.set(this.errors);
      this.canSave.set(true);
    }
  }
}
