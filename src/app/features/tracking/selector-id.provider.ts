import { Injectable, inject } from '@angular/core';
import { AppStorage } from '../../core/app-storage';
import { AppInfoService } from '../../platform/app-info';
import { PlatformService } from '../../platform/platform.service';
import { ID_NOT_AVAILABLE, makeStoredId } from './device-id';

export const SELECTOR_ID_KEY = 'selector-unique-id';

/** The identifier the device allow-list check is asked with. */
@Injectable({ providedIn: 'root' })
export class SelectorIDProvider {
  private readonly platform = inject(PlatformService);
  private readonly storage = inject(AppStorage);
  private readonly appInfo = inject(AppInfoService);

  /** false until known, and always in a browser. */
  selectorID: string | false = false;

  async getSelectorID(): Promise<string> {
    if (!this.platform.isInstalledApp()) throw new Error(ID_NOT_AVAILABLE);
    let id: string;
    if (this.platform.isIOS()) {
      const stored = await this.storage.get<string>(SELECTOR_ID_KEY);
      id = stored || makeStoredId();
      if (!stored) await this.storage.set(SELECTOR_ID_KEY, id);
    } else {
      id = await this.appInfo.getDeviceId();
    }
    this.selectorID = id;
    return id;
  }
}
