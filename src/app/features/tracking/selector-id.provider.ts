import { Injectable, inject } from '@angular/core';
import { AppStorage } from '../../core/app-storage';
import { Logger } from '../../core/logger';
import { AppInfoService } from '../../platform/app-info';
import { PlatformService } from '../../platform/platform.service';
import { ID_NOT_AVAILABLE, makeStoredId } from './device-id';

export const SELECTOR_ID_KEY = 'selector-unique-id';

/** The identifier the device allow-list check is asked with: iOS keeps one of its own. */
@Injectable({ providedIn: 'root' })
export class SelectorIDProvider {
  private readonly platform = inject(PlatformService);
  private readonly storage = inject(AppStorage);
  private readonly appInfo = inject(AppInfoService);
  private readonly logger = inject(Logger);

  /** false until a request has settled with an id, and always in a browser. */
  selectorID: string | false = false;
  selectorIdPromise: Promise<string> | undefined;

  getSelectorID(): Promise<string> {
    this.selectorIdPromise = this.find().then((id) => {
      this.selectorID = id;
      return id;
    });
    return this.selectorIdPromise;
  }

  private async find(): Promise<string> {
    if (!this.platform.isInstalledApp()) throw ID_NOT_AVAILABLE;
    if (!this.platform.isAppleDevice()) return this.appInfo.getDeviceId();
    const stored = await this.storage.get<string>(SELECTOR_ID_KEY);
    if (stored) return stored;
    const made = makeStoredId();
    void this.storage
      .set(SELECTOR_ID_KEY, made)
      .catch((e) => this.logger.error('SelectorIDProvider: store', e));
    return made;
  }
}
