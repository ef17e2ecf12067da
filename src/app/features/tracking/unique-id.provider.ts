import { Injectable, inject } from '@angular/core';
import { AppStorage } from '../../core/app-storage';
import { Logger } from '../../core/logger';
import { AppInfoService } from '../../platform/app-info';
import { PlatformService } from '../../platform/platform.service';
import { ID_NOT_AVAILABLE, makeStoredId } from './device-id';

export const UNIQUE_ID_KEY = 'unique-id';

/**
 * The device identifier sent with login and sign-up. The app reads no
 * advertising identifier, so iOS keeps one of its own, as it does when ad
 * tracking is limited; Android uses the device's uuid.
 */
@Injectable({ providedIn: 'root' })
export class UniqueIDProvider {
  private readonly platform = inject(PlatformService);
  private readonly storage = inject(AppStorage);
  private readonly appInfo = inject(AppInfoService);
  private readonly logger = inject(Logger);

  /** false until known, and always in a browser. */
  advertisingID: string | false = false;

  async getUniqueID(): Promise<string> {
    if (!this.platform.isInstalledApp()) throw new Error(ID_NOT_AVAILABLE);
    let id: string;
    if (this.platform.isIOS()) {
      const stored = await this.storage.get<string>(UNIQUE_ID_KEY);
      id = stored || makeStoredId();
      if (!stored) await this.storage.set(UNIQUE_ID_KEY, id);
    } else {
      id = await this.appInfo.getDeviceId();
    }
    this.advertisingID = id;
    this.logger.log('UniqueIDProvider: device identifier ready');
    return id;
  }
}
