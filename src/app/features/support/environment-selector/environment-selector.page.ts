import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { firstValueFrom, timeout } from 'rxjs';
import { ConfigProvider } from '../../../core/config.provider';
import { EventBus } from '../../../core/event-bus';
import { Logger } from '../../../core/logger';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { AppInfoService } from '../../../platform/app-info';
import { PlatformService } from '../../../platform/platform.service';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { PressGuard } from '../../../shared/press-guard';
import { AuthenticationProvider } from '../../auth/authentication.provider';
import { BrandLogoComponent } from '../../auth/brand-logo.component';

export type EnvironmentChoice = 'test' | 'stage' | 'prod' | 'redirect';

export const ENVIRONMENTS: readonly { label: string; value: EnvironmentChoice }[] = [
  { label: 'TEST', value: 'test' },
  { label: 'STAGE', value: 'stage' },
  { label: 'PROD - NO REDIRECT', value: 'prod' },
  { label: 'REDIRECT URL', value: 'redirect' },
];

/** A logout the old service leaves unanswered does not hold the switch up. */
const LOGOUT_WAIT_MS = 5000;

export const ENVIRONMENT_FAILED = 'The environment could not be loaded.';

/** For allow-listed devices: switches the running app to another back-end environment. */
@Component({
  selector: 'app-environment-selector-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButton,
    IonItem,
    IonRadio,
    IonRadioGroup,
    CustomNavbarComponent,
    BrandLogoComponent,
  ],
  template: `
    <custom-navbar title="Environment Selector"></custom-navbar>
    <ion-content class="ion-padding environment-selector">
      <app-brand-logo class="logo-placeholder logo-login"></app-brand-logo>
      @if (versionNumber()) {
        <h6 class="environment-version">v{{ versionNumber() }}</h6>
      }
      <p id="environment-prompt">Pick an environment:</p>
      <!-- No list around the group: a list may hold only its items, and these are radios. -->
      <ion-radio-group
        aria-labelledby="environment-prompt"
        [value]="environment()"
        (ionChange)="choose($event.detail.value)"
      >
        @for (choice of choices; track choice.value) {
          <ion-item lines="none">
            <ion-radio [value]="choice.value" justify="space-between">{{ choice.label }}</ion-radio>
          </ion-item>
        }
      </ion-radio-group>
      @if (failed()) {
        <p class="notification-text environment-failed" role="alert">{{ failedText }}</p>
      }
      <ion-button
        class="btn btn-signature"
        size="large"
        expand="block"
        [disabled]="!isEnvironmentSelected() || submit.busy()"
        (click)="go()"
        >GO TO {{ environment() ?? '' }}</ion-button
      >
    </ion-content>
  `,
  styles: `
    .environment-selector {
      text-align: center;
    }
    .environment-failed {
      color: var(--ion-color-critical, #d0021b);
    }
  `,
})
export class EnvironmentSelectorPage {
  private readonly config = inject(ConfigProvider);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly session = inject(UserSessionProvider);
  private readonly auth = inject(AuthenticationProvider);

  readonly choices = ENVIRONMENTS;
  readonly failedText = ENVIRONMENT_FAILED;
  readonly submit = new PressGuard();
  readonly environment = signal<EnvironmentChoice | undefined>(undefined);
  readonly isEnvChanging = signal(false);
  readonly versionNumber = signal<string | undefined>(undefined);
  readonly failed = signal(false);
  readonly isEnvironmentSelected = computed(() => !!this.environment() && !this.isEnvChanging());

  constructor() {
    this.logger.log('ionViewDidLoad EnvironmentSelectorPage');
    if (inject(PlatformService).isInstalledApp()) {
      inject(AppInfoService)
        .getVersionNumber()
        .then(
          (v) => this.versionNumber.set(v),
          () => this.logger.log('EnvironmentSelectorPage: no version number'),
        );
    }
  }

  choose(value: unknown): void {
    const choice = ENVIRONMENTS.find((c) => c.value === value)?.value;
    this.environment.set(choice);
    this.onEnvChange();
  }

  onEnvChange(): void {
    this.logger.log('onEnvChange', this.environment());
  }

  go(): void {
    void this.submit.run(() => this.onGoToEnvironment());
  }

  /** The shell closes the page on the reload; a failed switch leaves the environment in place. */
  async onGoToEnvironment(): Promise<void> {
    const choice = this.environment();
    if (!choice || this.isEnvChanging()) return;
    if (choice === 'redirect') {
      this.events.publish('event:config:reload');
      return;
    }
    this.failed.set(false);
    this.isEnvChanging.set(true);
    const switched = await this.config.reloadConfig(choice, () => this.endSession());
    if (!switched) {
      this.isEnvChanging.set(false);
      this.failed.set(true);
    }
  }

  /** One service's session token is never sent to another: log out on the old one first. */
  private async endSession(): Promise<void> {
    if (!this.session.isAuthenticated()) return;
    this.events.publish('event:tracker:logout');
    try {
      await firstValueFrom(this.auth.callLogout().pipe(timeout(LOGOUT_WAIT_MS)));
    } catch (e) {
      this.logger.log(
        'EnvironmentSelectorPage: the old service did not confirm the logout',
        String(e),
      );
    }
    this.session.clear();
    this.events.publish('event:authentication:logout');
  }
}
