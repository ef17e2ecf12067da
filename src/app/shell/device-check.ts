import { Injectable, Injector, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { ConfigProvider } from '../core/config.provider';
import { Logger } from '../core/logger';
import { Navigator } from '../core/navigator';
import { AppInfoService } from '../platform/app-info';
import { PlatformService } from '../platform/platform.service';
import { SelectorIDProvider } from '../features/tracking/selector-id.provider';
import { UniqueIDProvider } from '../features/tracking/unique-id.provider';

export const UPDATE_DELAY_MS = 1000;
export const UPDATE_FILE_PATH = '/assets/downloadable/mardolo/update.config?';

/** The update file on the content host; every field optional. */
export interface UpdateFile {
  version?: string | null;
  version_ios?: string | null;
  version_android?: string | null;
  url_ios?: string | null;
  url_android?: string | null;
  message_ios?: string | null;
  message_android?: string | null;
  button_label_ios?: string | null;
  button_label_android?: string | null;
}

export interface UpdateOffer {
  version?: string;
  url?: string;
  message?: string;
  label?: string;
}

type Pair = 'version' | 'url' | 'message' | 'button_label';

const present = (v: unknown): v is string => v !== undefined && v !== null;

/** The file's values for this platform: a pair counts only when both of its members are present. */
export function chooseUpdate(file: UpdateFile, ios: boolean): UpdateOffer {
  const pick = (name: Pair): string | undefined => {
    const a = file[(name + '_ios') as keyof UpdateFile];
    const b = file[(name + '_android') as keyof UpdateFile];
    if (!present(a) || !present(b)) return undefined;
    return String(ios ? a : b);
  };
  const version = pick('version') ?? (present(file.version) ? String(file.version) : undefined);
  return { version, url: pick('url'), message: pick('message'), label: pick('button_label') };
}

function part(text: string | undefined): number {
  const digits = /^\d+/.exec(text ?? '');
  return digits ? parseInt(digits[0], 10) : NaN;
}

/** Which part of the file's version is newer than the app's, or false; a part that is not a number never compares. */
export function newerVersionPart(
  fileVersion: string,
  appVersion: string,
): 'MAJOR' | 'MINOR' | 'BUILD' | false {
  const [fMajor, fMinor, fBuild] = fileVersion.split('.').map(part);
  const [aMajor, aMinor, aBuild] = appVersion.split('.').map(part);
  if (fMajor > aMajor) return 'MAJOR';
  if (fMajor === aMajor && fMinor > aMinor) return 'MINOR';
  if (fMajor === aMajor && fMinor === aMinor && fBuild > aBuild) return 'BUILD';
  return false;
}

/** The device allow-list check and the app-update check of the installed app. */
@Injectable({ providedIn: 'root' })
export class DeviceCheck {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigProvider);
  private readonly logger = inject(Logger);
  private readonly navigator = inject(Navigator);
  private readonly platform = inject(PlatformService);
  private readonly appInfo = inject(AppInfoService);
  // The identifiers serve the installed app's check only: made when it runs.
  private readonly injector = inject(Injector);

  private pendingUpdate: ReturnType<typeof setTimeout> | undefined;

  /** Schedules the update check; a pending one is replaced. */
  setUpdateDelay(): void {
    if (!this.platform.isInstalledApp()) return;
    if (this.pendingUpdate !== undefined) clearTimeout(this.pendingUpdate);
    this.pendingUpdate = setTimeout(() => {
      this.pendingUpdate = undefined;
      void this.checkForUpdate();
    }, UPDATE_DELAY_MS);
  }

  async checkForUpdate(): Promise<void> {
    const base = this.config.get('CDN_BASEURL') ?? '';
    this.logger.log('checkForUpdate', base);
    let file: UpdateFile;
    let appVersion: string;
    try {
      file = await firstValueFrom(this.http.get<UpdateFile>(base + UPDATE_FILE_PATH + Date.now()));
      appVersion = (await this.appInfo.getInfo()).version;
    } catch (e) {
      this.logger.log('DeviceCheck: no update information', e);
      return;
    }
    if (!file || typeof file !== 'object') return;
    const offer = chooseUpdate(file, this.platform.isAppleDevice());
    if (offer.version === undefined) return;
    const newer = newerVersionPart(offer.version, appVersion);
    if (!newer) {
      this.logger.log('UP TO DATE!');
      return;
    }
    this.logger.log('new ' + newer + ' version');
    this.logger.log('NEEDS UPDATE!');
    this.navigator.navigateTo('AppUpdatePage', null, {
      appversion: offer.version,
      appURL: offer.url,
      appMessage: offer.message,
      btnLabel: offer.label,
    });
  }

  /** The installed app's allow-list check, then the update check; the web has neither. */
  async checkDevice(): Promise<void> {
    if (!this.platform.isInstalledApp()) return;
    void this.injector
      .get(UniqueIDProvider)
      .getUniqueID()
      .catch((e) => this.logger.log('DeviceCheck: no advertising id', e));
    // The selector id is read at every start, whether or not the build has the allow-list
    // service: the about and login pages show it.
    const selectorId = this.injector.get(SelectorIDProvider).getSelectorID();
    const address = this.deviceCheckAddress();
    if (!address) {
      selectorId.catch((e) => this.logger.log('DeviceCheck: no selector id', e));
      // A build without the allow-list service treats every device as not listed.
      this.setUpdateDelay();
      return;
    }
    let deviceId: string;
    try {
      deviceId = await selectorId;
    } catch (e) {
      this.logger.log('DeviceCheck: no selector id', e);
      return;
    }
    this.logger.log('check_device device_id:', deviceId);
    let answer: unknown;
    try {
      answer = await firstValueFrom(
        this.http.get<unknown>(address, { params: { device_id: deviceId } }),
      );
    } catch (e) {
      this.logger.log('DeviceCheck: device check failed', e);
      return;
    }
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return;
    const result = (answer as { result?: unknown }).result;
    if (result === 1 || result === '1') {
      this.logger.log('DEBUG MODE ALLOWED');
      this.navigator.navigateTo('EnvironmentSelectorPage');
      return;
    }
    this.setUpdateDelay();
  }

  /** The allow-list service's address: a setting of the build's environment file. */
  private deviceCheckAddress(): string | undefined {
    const env = this.config.getEnv() as { device_check_url?: unknown } | undefined;
    const url = env?.device_check_url;
    return typeof url === 'string' && url !== '' ? url : undefined;
  }
}
