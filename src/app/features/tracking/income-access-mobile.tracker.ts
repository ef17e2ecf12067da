/*
 * Reports the app's first start and its sign-ups through the relay, each with the device's
 * identifier. Initialization waits for the platform and then starts the installation report if
 * local storage holds no launch count. Both sign-up steps share one reporting path, and without an
 * identifier nothing is posted.
 */
import { Injectable, inject } from '@angular/core';
import { PlatformService } from '../../platform/platform.service';
import { REGISTRATION_RELAY } from './income-access.tracker';
import { RelayClient } from './relay-client';
import { Tracker } from './tracker';
import { UniqueIDProvider } from './unique-id.provider';

const SOURCE = 'incomeaccess-mobile-tracker';
export const LAUNCH_COUNT_KEY = 'launchCount';

interface SignupEvent {
  customer_id?: string | number;
}

/** The installed app's installation and registrations, reported with the advertising identifier. */
@Injectable({ providedIn: 'root' })
export class IncomeAccessMobileTracker implements Tracker {
  private readonly platform = inject(PlatformService);
  private readonly relay = inject(RelayClient);
  private readonly uniqueId = inject(UniqueIDProvider);
  readonly attributionData = null;

  async initialize(): Promise<Tracker> {
    await this.platform.ready();
    // Only the key's presence is tested, so any stored value suppresses the report. The report
    // isn't awaited, so readiness doesn't hang on the network.
    if (localStorage.getItem(LAUNCH_COUNT_KEY) === null) void this.reportInstallation();
    return this;
  }

  signupStep1Complete(event: SignupEvent): Promise<boolean> {
    return this.reportRegistration(event);
  }

  signupComplete(event: SignupEvent): Promise<boolean> {
    return this.reportRegistration(event);
  }

  /** The first start counts only once the report went through, so a failed one is sent again next start. */
  private async reportInstallation(): Promise<void> {
    const id = await this.deviceId();
    // A missing identifier also leaves the key unset, so the next start tries again.
    if (id === undefined) return;
    const ok = await this.relay.post(SOURCE, 'external/incomeaccess-event-installation', {
      DeviceID: id,
    });
    if (ok) localStorage.setItem(LAUNCH_COUNT_KEY, '1');
  }

  private async reportRegistration(event: SignupEvent): Promise<boolean> {
    const id = await this.deviceId();
    if (id === undefined) return false;
    return this.relay.post(SOURCE, REGISTRATION_RELAY, {
      DeviceID: id,
      Playerid: event?.customer_id,
    });
  }

  private async deviceId(): Promise<string | undefined> {
    // A failed lookup becomes undefined, which both reports take as a reason to send nothing
    // instead of rejecting.
    try {
      return await this.uniqueId.getUniqueID();
    } catch {
      return undefined;
    }
  }
}
