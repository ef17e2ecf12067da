import { Injectable, inject } from '@angular/core';
import { AppStorage } from '../../core/app-storage';
import { Logger } from '../../core/logger';
import { AdvertisingIdService } from '../../platform/advertising-id';
import { AppInfoService } from '../../platform/app-info';
import { PlatformService } from '../../platform/platform.service';
import { ID_NOT_AVAILABLE, makeStoredId } from './device-id';

export const UNIQUE_ID_KEY = 'unique-id';

/**
 * The advertising identifier sent with login and sign-up: on iOS the system's,
 * or an id of the app's own while ad tracking is limited; the device's id on
 * other systems; none outside the installed app.
 */
@Injectable({ providedIn: 'root' })
export class UniqueIDProvider {
  private readonly platform = inject(PlatformService);
  private readonly storage = inject(AppStorage);
  private readonly appInfo = inject(AppInfoService);
  private readonly advertising = inject(AdvertisingIdService);
  private readonly logger = inject(Logger);

  /** false until a request has settled with an id, and always in a browser. */
  advertisingID: string | false = false;
  uniqueIdPromise: Promise<string> | undefined;

  getUniqueID(): Promise<string> {
    this.uniqueIdPromise = this.find().then((id) => {
      this.advertisingID = id;
      this.logger.log('UniqueIDProvider: advertising identifier ready');
      return id;
    });
    return this.uniqueIdPromise;
  }

  private async find(): Promise<string> {
    if (!this.platform.isInstalledApp()) throw ID_NOT_AVAILABLE;
    if (!this.platform.isAppleDevice()) return this.appInfo.getDeviceId();
    let info;
    try {
      info = await this.advertising.getAdvertisingId();
    } catch {
      throw ID_NOT_AVAILABLE;
    }
    if (!info.limitAdTracking) {
      const id = info.idfa ?? info.aaid;
      if (!id) throw ID_NOT_AVAILABLE;
      return id;
    }
    if (this.advertisingID) return this.advertisingID;
    const stored = await this.storage.get<string>(UNIQUE_ID_KEY);
    if (stored) return stored;
    const made = makeStoredId();
    void this.storage
      .set(UNIQUE_ID_KEY, made)
      .catch((e) => this.logger.error('UniqueIDProvider: store', e));
    return made;
  }
}
