import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { Logger } from './logger';
import { EventBus } from './event-bus';
import { DeviceTest, PlatformService } from '../platform/platform.service';
import { AppInfoService } from '../platform/app-info';
import {
  ConfigMap,
  EnvironmentConfig,
  ExternalLink,
  ProductVertical,
  ServiceResponse,
} from './models';
import { showStartupRetry } from './startup-retry';
import { toHttpParams } from './http-params';

interface NameValue {
  name: string;
  value: ConfigValueIn;
}
type ConfigValueIn = string | ProductVertical[];

declare global {
  interface Window {
    CACHE_BUSTER?: string;
  }
}

const DEFAULT_FOOTER = '/footer-2/';

/**
 * Reads the environment file, rewrites the client-app identifier for this
 * device, and holds the configuration map and the content links.
 */
@Injectable({ providedIn: 'root' })
export class ConfigProvider {
  private readonly http = inject(HttpClient);
  private readonly logger = inject(Logger);
  private readonly events = inject(EventBus);
  private readonly platform = inject(PlatformService);
  private readonly appInfo = inject(AppInfoService);

  private env!: EnvironmentConfig;
  private config: ConfigMap | undefined;
  private externalLinks: ExternalLink[] = [];
  private footerUrl: string | undefined;
  /** The identifier as the environment file has it, before the rewrite. */
  private configuredClientApp: string | undefined;

  private resolveLoaded!: (map: ConfigMap) => void;
  private readonly loaded = new Promise<ConfigMap>((resolve) => (this.resolveLoaded = resolve));
  private resolveFirstMap!: (map: ConfigMap) => void;
  private readonly firstMap = new Promise<ConfigMap>((resolve) => (this.resolveFirstMap = resolve));

  constructor() {
    void this.startupLoad();
  }

  /** Settles once, when the first load and its links answer are in. */
  isLoaded(): Promise<ConfigMap> {
    return this.loaded;
  }

  private async startupLoad(): Promise<void> {
    try {
      this.logger.log('loading config');
      await this.readEnvironment('assets/environment.config');
      await this.adjustClientApp();
      await this.fetchConfigData();
      const links = this.callGetExternalLinks();
      this.resolveFirstMap(this.config as ConfigMap);
      this.handleLinks(await links);
      this.resolveLoaded(this.config as ConfigMap);
    } catch (e) {
      this.logger.error('ConfigProvider: start-up load failed', e);
      // A blank app forever helps nobody: offer a retry that runs the load again.
      showStartupRetry(() => void this.startupLoad());
    }
  }

  /** Settles once, as soon as the first load has stored its map (its links are then on their way). */
  firstMapStored(): Promise<ConfigMap> {
    return this.firstMap;
  }

  /**
   * The identifier the start-up's reload will send: the rewrite of the environment record as read,
   * with the device tests as the root component widens them.
   */
  async reloadClientApp(): Promise<string> {
    const env = { ...this.env, clientapp: this.configuredClientApp ?? this.env.clientapp };
    await this.rewriteClientApp(env, (t) => this.platform.widenedAnswer(t), false);
    return env.clientapp;
  }

  getConfig(): ConfigMap {
    return this.config as ConfigMap;
  }

  /** A text value of the map, or undefined. */
  get(key: string): string | undefined {
    const v = this.config?.[key];
    return typeof v === 'string' ? v : v == null ? undefined : String(v);
  }

  getProductVerticals(): ProductVertical[] {
    const v = this.config?.['PRODUCTVERTICALS'];
    return Array.isArray(v) ? v : [];
  }

  getEnv(): EnvironmentConfig {
    return this.env;
  }

  getClientApp(): string {
    return this.env?.clientapp;
  }

  async reload(): Promise<void> {
    await this.readEnvironment('assets/environment.config');
    await this.adjustClientApp();
    await this.fetchConfigData();
    // The caller goes on once the map is stored; the links follow on their own.
    this.callGetExternalLinks().then(
      (links) => this.handleLinks(links),
      (e) => this.logger.error('ConfigProvider: links reload failed', e),
    );
  }

  /**
   * Switches to the environment file "assets/environment." + name + ".config". The record and the
   * map change together: when the file or its configuration call fails, the environment in place
   * stays whole and nothing is published. Before a switch to another web service,
   * `beforeServiceChange` runs (while the old service is still in place). Answers whether the
   * switch happened.
   */
  async reloadConfig(
    name = 'test',
    beforeServiceChange?: (next: EnvironmentConfig) => Promise<void>,
  ): Promise<boolean> {
    let next: EnvironmentConfig;
    let map: ConfigMap;
    let publishClientApp: boolean;
    try {
      next = await firstValueFrom(
        this.http.get<EnvironmentConfig>('assets/environment.' + name + '.config'),
      );
      if (!next || typeof next.webservices_url !== 'string') {
        throw new Error('environment file without a web-service address');
      }
      publishClientApp = await this.rewriteClientApp(next);
      map = await this.readConfigData(next);
    } catch (e) {
      this.logger.error('ConfigProvider: reloadConfig failed', e);
      return false;
    }
    if (beforeServiceChange && next.webservices_url !== this.env?.webservices_url) {
      await beforeServiceChange(next);
    }
    this.env = next;
    this.config = map;
    if (publishClientApp) this.events.publish('event:config:clientapp');
    this.events.publish('event:config:reload');
    return true;
  }

  async adjustClientApp(): Promise<void> {
    if (await this.rewriteClientApp(this.env)) this.events.publish('event:config:clientapp');
  }

  /** Rewrites the record's identifier for this device; answers whether the rewrite is announced. */
  private async rewriteClientApp(
    env: EnvironmentConfig,
    is: (test: DeviceTest) => boolean = (t) => this.platform.is(t),
    log = true,
  ): Promise<boolean> {
    const prefix = env.siteskin ?? '';
    const tests = {
      installedApp: is('installedApp'),
      ios: is('ios'),
      android: is('android'),
      tablet: is('tablet'),
    };
    if (log) this.logger.log('ConfigProvider: platforms', this.platform.platforms(), tests);
    const form = tests.tablet ? 'Tablet' : 'Phone';
    // The widened iOS test also passes on Android phones (it includes the mobile
    // user-agent test), so a device the platform reports as Android stays Android.
    const system = tests.ios && !tests.android ? 'iOS' : 'Android';
    let publish = false;
    if (tests.installedApp) {
      publish = true;
      let version: string | undefined;
      try {
        version = (await this.appInfo.getInfo()).version;
      } catch {
        version = undefined;
      }
      const parts = (version ?? '').split('.');
      if (version && parts.length >= 2 && parts[0] !== '' && parts[1] !== '') {
        env.clientapp = prefix + form + system + 'Casino-v' + parts[0] + '.' + parts[1];
      } else {
        if (log)
          this.logger.log('clientapp is not changed properly! only adding siteskin prefix...');
        env.clientapp = prefix + env.clientapp;
      }
    } else if (tests.ios || tests.android) {
      publish = true;
      env.clientapp = prefix + form + system + env.clientapp;
    } else {
      env.clientapp = prefix + env.clientapp;
    }
    if (log) this.logger.log('clientapp is now', env.clientapp);
    return publish;
  }

  getBaseUrl(): string {
    return this.get('CDN_BASEURL') as string;
  }

  getLobbyImagePath(name: string): string {
    return this.getBaseUrl() + '/assets/social/games/' + name;
  }

  getCampaignBanerImgUrl(banner: {
    banner_image_small?: string;
    banner_image_medium?: string;
    banner_image_large?: string;
  }): { sm: string; md: string; lg: string } {
    const base = this.getBaseUrl() + '/assets/notifications/';
    return {
      sm: base + banner.banner_image_small,
      md: base + banner.banner_image_medium,
      lg: base + banner.banner_image_large,
    };
  }

  getState(): string {
    return this.get('FEATURE_APP_CONFIG_FILE') as string;
  }

  geoMethodIsGeocomply(): boolean {
    // A missing key reads as NaN, like any text that is not a number.
    const n = Number(this.get('FEATURE_GEOCOMPLY'));
    return !Number.isNaN(n) && n !== 0;
  }

  getGTMKey(): string {
    return this.get('FEATURE_GTM_KEY') ?? '';
  }
  getGoogleAnalyticsKey(): string {
    return this.get('FEATURE_GANALYTICS_KEY') ?? '';
  }
  getGoogleABTestingKey(): string {
    return this.get('FEATURE_GABTEST_KEY') ?? '';
  }

  isSportsApp(): boolean {
    const v = this.get('FEATURE_IS_SPORTS_APP');
    return v !== undefined && v !== '';
  }

  async getSidemenuData<T = unknown>(): Promise<T | undefined> {
    try {
      return await firstValueFrom(
        this.http.get<T>((this.get('SITE_MENU_FILE') ?? '') + '?v=' + Date.now()),
      );
    } catch (e) {
      this.logger.error('ConfigProvider: side menu file could not be read', e);
      return undefined;
    }
  }

  cache_buster(): string | null {
    return typeof window !== 'undefined' && window.CACHE_BUSTER !== undefined
      ? window.CACHE_BUSTER
      : null;
  }

  callGetExternalLinks(): Promise<ServiceResponse<ExternalLink[]>> {
    return firstValueFrom(
      this.http.get<ServiceResponse<ExternalLink[]>>(
        this.env.webservices_url + '/configuration/get-external-links',
        { params: toHttpParams({ v: Date.now() }) },
      ),
    );
  }

  getExternalLinks(): ExternalLink[] {
    return this.externalLinks;
  }

  getFooterUrl(): string {
    return this.footerUrl as string;
  }

  private async readEnvironment(path: string): Promise<void> {
    // Asked for as index.html preloads it, so that the first read takes the preloaded answer.
    this.env = await firstValueFrom(
      this.http.get<EnvironmentConfig>(path, { referrerPolicy: 'no-referrer' }),
    );
    this.configuredClientApp = this.env?.clientapp;
  }

  private async fetchConfigData(): Promise<void> {
    this.config = await this.readConfigData(this.env);
  }

  private async readConfigData(env: EnvironmentConfig): Promise<ConfigMap> {
    const answer = await firstValueFrom(
      this.http.get<ServiceResponse<NameValue[]>>(
        env.webservices_url + '/configuration/get-config-data',
        { params: toHttpParams({ clientapp: env.clientapp }) },
      ),
    );
    if (!answer || !Array.isArray(answer.payload)) {
      throw new Error('configuration answer without a payload list');
    }
    const map: ConfigMap = {};
    for (const entry of answer.payload) map[entry.name] = entry.value;
    return map;
  }

  private handleLinks(answer: ServiceResponse<ExternalLink[]>): void {
    if (!answer || !('payload' in answer)) {
      this.externalLinks = [];
      return;
    }
    let links = Array.isArray(answer.payload) ? answer.payload : [];
    if (this.platform.isInstalledApp()) {
      links = links.filter((l) => typeof l.url !== 'string' || !l.url.includes('mobile-apps'));
    }
    this.externalLinks = links;
    const footer = links.find((l) => l.code === 'footer');
    this.footerUrl =
      footer && 'url' in footer && footer.url !== undefined ? footer.url : DEFAULT_FOOTER;
  }
}
