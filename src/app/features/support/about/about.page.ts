import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { ConfigProvider } from '../../../core/config.provider';
import { Customer } from '../../../core/customer';
import { Logger } from '../../../core/logger';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { AppInfoService } from '../../../platform/app-info';
import { PlatformService } from '../../../platform/platform.service';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { SelectorIDProvider } from '../../tracking/selector-id.provider';
import { UniqueIDProvider } from '../../tracking/unique-id.provider';
import { AboutFields, aboutRows, isTestAccount } from './about-rows';

/** Which client is running; a tester also sees the environment and the device identifiers. */
@Component({
  selector: 'page-about',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, CustomNavbarComponent],
  template: `
    <custom-navbar title="About"></custom-navbar>
    <ion-content class="ion-padding">
      <dl class="about-rows">
        @for (row of rows(); track row.label) {
          <div class="about-row">
            <dt>{{ row.label }}</dt>
            <dd>{{ row.value }}</dd>
          </div>
        }
      </dl>
    </ion-content>
  `,
  styles: `
    .about-rows {
      margin: 0;
    }
    .about-row {
      display: flex;
      justify-content: space-between;
      gap: 12px;
      padding: 8px 0;
      border-bottom: 1px solid #e5e5e5;
    }
    dt {
      font-weight: 500;
    }
    dd {
      margin: 0;
      text-align: right;
      overflow-wrap: anywhere;
    }
  `,
})
export class AboutPage {
  private readonly config = inject(ConfigProvider);
  private readonly logger = inject(Logger);
  private readonly appInfo = inject(AppInfoService);

  /** The last customer stays after a logout. */
  readonly customer = signal<Partial<Customer>>({});
  private readonly fields = signal<AboutFields>({});
  readonly rows = computed(() =>
    aboutRows(this.fields(), isTestAccount(this.customer().testAccount)),
  );

  constructor() {
    inject(UserSessionProvider)
      .getCustomer()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((customer) => {
        if (customer) this.customer.set(customer);
      });
    this.load(
      inject(PlatformService).isInstalledApp(),
      inject(UniqueIDProvider),
      inject(SelectorIDProvider),
    );
  }

  private load(
    installedApp: boolean,
    uniqueId: UniqueIDProvider,
    selectorId: SelectorIDProvider,
  ): void {
    this.logger.log('ionViewDidLoad AboutPage');
    this.set({ clientApp: this.config.getClientApp() });
    if (!installedApp) return;
    this.ask(() => this.appInfo.getAppName(), 'appName');
    this.ask(() => this.appInfo.getPackageName(), 'packageName');
    this.ask(() => this.appInfo.getVersionCode(), 'versionCode');
    this.ask(() => this.appInfo.getVersionNumber(), 'versionNumber');
    // Read once: an identifier found or an environment switched later shows at the next opening.
    this.set({
      env: this.config.getEnv()?.env,
      selectorID: selectorId.selectorID,
      advertisingID: uniqueId.advertisingID,
    });
  }

  private ask(
    request: () => Promise<string>,
    field: 'appName' | 'packageName' | 'versionCode' | 'versionNumber',
  ): void {
    request().then(
      (value) => this.set({ [field]: value }),
      () => this.logger.log('AboutPage: no ' + field),
    );
  }

  private set(part: AboutFields): void {
    this.fields.update((f) => ({ ...f, ...part }));
  }
}
