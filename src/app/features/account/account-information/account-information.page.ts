/*
 * Shows a customer's status and dates, the switch to forget a biometric login, and details of the
 * app. Customer data and app details arrive asynchronously and are written to signals, from which
 * computed values derive the dates and rows the template shows. The constructor subscribes to the
 * customer and, in the installed app only, reads the app details; each entry to the page refreshes
 * the biometric state. Environment and identifiers are plain fields set once, so later changes to
 * them are not followed.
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
import { ConfigProvider } from '../../../core/config.provider';
import { Customer } from '../../../core/customer';
import { Logger } from '../../../core/logger';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { AppInfoService } from '../../../platform/app-info';
import { PlatformService } from '../../../platform/platform.service';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { DEFAULT_TOUCH_LABEL, TouchUserProvider } from '../../auth/touch-user.provider';
import { SelectorIDProvider } from '../../tracking/selector-id.provider';
import { UniqueIDProvider } from '../../tracking/unique-id.provider';
import { showDay, showDayAndTime } from './account-dates';

export const NO_VERSION = 'N/A';

export interface InfoRow {
  label: string;
  value: string;
}

/** 1, "1" and true all mark a test account. */
export function isTestAccount(customer: Pick<Customer, 'testAccount'> | null): boolean {
  // Widened to unknown so that the string and boolean forms can be compared. A null customer gives
  // undefined here and so counts as no test account.
  const flag: unknown = customer?.testAccount;
  return flag === 1 || flag === '1' || flag === true;
}

/** The rows whose value is known; false stands for an identifier not found yet. */
export function identifierRows(values: readonly [string, string | false | undefined][]): InfoRow[] {
  // Drops false, undefined and the empty string while keeping the order; the type guard lets `map`
  // treat each remaining value as a string.
  return values
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== '')
    .map(([label, value]) => ({ label, value }));
}

/** Account status and dates, the remembered biometric login, and the app's version. */
@Component({
  selector: 'page-account-information',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, CustomNavbarComponent],
  templateUrl: './account-information.page.html',
  styleUrl: './account-information.page.scss',
})
export class AccountInformationPage {
  private readonly touchUser = inject(TouchUserProvider);
  private readonly logger = inject(Logger);

  readonly customer = signal<Customer | null>(null);
  /**
   * Keeps this default until an entry finds biometrics available with a label of their own.
   */
  readonly touchIDLabel = signal(DEFAULT_TOUCH_LABEL);
  readonly useTouchID = signal(false);
  readonly isMobileApp: boolean;
  /**
   * Stays 'N/A' until the app's information arrives, and for good if the request fails.
   */
  readonly versionNumber = signal(NO_VERSION);
  readonly clientApp: string;
  readonly appName = signal<string | undefined>(undefined);
  readonly packageName = signal<string | undefined>(undefined);
  readonly versionCode = signal<string | undefined>(undefined);
  readonly env: string | undefined;
  /**
   * Undefined in a browser, where the constructor never sets it; false while the id is not found.
   * Either way its row is left out.
   */
  readonly advertisingID: string | false | undefined;
  readonly selectorID: string | false | undefined;

  readonly joined = computed(() => showDay(this.customer()?.createdDate));
  readonly lastLogin = computed(() => showDayAndTime(this.customer()?.lastLoginTime));
  /**
   * 'N/A' counts as a version, so the row shows while the answer is pending; only an empty version
   * hides it.
   */
  readonly showVersion = computed(() => this.isMobileApp && this.versionNumber() !== '');
  /**
   * Re-evaluated when the customer or one of the app signals changes, so the app rows appear once
   * the information arrives.
   */
  readonly identifiers = computed<InfoRow[]>(() =>
    isTestAccount(this.customer())
      ? identifierRows([
          ['Client:', this.clientApp],
          ['App Name:', this.appName()],
          ['Package Name:', this.packageName()],
          ['Version Code:', this.versionCode()],
          ['Environment:', this.env],
          ['Device ID:', this.advertisingID],
          ['Selector ID:', this.selectorID],
        ])
      : [],
  );

  constructor() {
    const config = inject(ConfigProvider);
    inject(UserSessionProvider)
      .getCustomer()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((customer) => {
        // After a logout the last account stays on screen.
        if (customer) this.customer.set(customer);
      });
    // Not awaited, as a constructor cannot wait; the block stays hidden until the answer sets the
    // signal.
    void this.checkSaved();
    this.clientApp = config.getClientApp();
    this.isMobileApp = inject(PlatformService).isInstalledApp();
    if (this.isMobileApp) {
      this.readAppInfo(inject(AppInfoService));
      this.env = config.getEnv().env;
      // Copied once: an id found later shows at the next opening.
      this.advertisingID = inject(UniqueIDProvider).advertisingID;
      this.selectorID = inject(SelectorIDProvider).selectorID;
    }
  }

  private readAppInfo(appInfo: AppInfoService): void {
    // The second callback handles a failed request: it is logged and the signals keep their
    // initial values.
    appInfo.getInfo().then(
      (info) => {
        this.appName.set(info.name);
        this.packageName.set(info.id);
        this.versionCode.set(info.build);
        this.versionNumber.set(info.version);
      },
      (e: unknown) => this.logger.log('AccountInformationPage: no app version', String(e)),
    );
  }

  private async checkSaved(): Promise<void> {
    this.useTouchID.set(await this.touchUser.hasTouchIDSaved());
  }

  async ionViewWillEnter(): Promise<void> {
    const availability = await this.touchUser.isAvailable();
    if (availability.isTouchIDAvailable && availability.touchIDLabel) {
      this.touchIDLabel.set(availability.touchIDLabel);
    }
    // Reads the store again at each entry, since credentials may have been saved or forgotten
    // since the page was created.
    await this.checkSaved();
  }

  clearTouchID(): void {
    // The result is not awaited, so the block disappears at once however long the store takes.
    void this.touchUser.forgetTouchID();
    this.useTouchID.set(false);
  }
}
