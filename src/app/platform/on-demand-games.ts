import { Injectable, inject } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { ConfigProvider } from '../core/config.provider';

/** Where the installed app's own server serves downloaded game bundles. */
export const APP_LOCAL_SERVER = 'http://localhost:9090';
/** The setting that points the browser stand-in at its bundle host. */
export const LOCAL_SERVER_SETTING = 'ODR_LOCAL_SERVER_URL';

/** Download failure codes the plug-in reports. */
export type BundleErrorCode =
  | 'unzipFail'
  | 'TAG_NOT_FOUND_ERROR'
  | 'MULTIPLE_OBJECTS_IN_BUNDLE'
  | 'NO_ZIPS_IN_BUNDLE'
  | 'NOT_ENOUGH_SPACE_ERROR'
  | 'BUNDLE_EXCEEDS_MAX_SIZE_ERROR'
  | string;

/** A failed plug-in call carries its code. */
export interface OnDemandError {
  code: BundleErrorCode;
  message?: string;
}

/** What the natively launched nyx game needs. */
export interface NativeGameOptions {
  domain?: string;
  gameId?: unknown;
  accountId?: unknown;
  currency?: unknown;
  mode?: unknown;
  operatorId?: unknown;
  language?: unknown;
  sessionId?: unknown;
  lobbyUrl?: unknown;
}

/** The iOS app's plug-in that downloads game bundles by tag, serves them locally and runs native games. */
export interface OnDemandGamesPlugin {
  requestGameByTag(options: {
    tag: string;
    shouldDescendIntoDirs: boolean;
  }): Promise<{ location: string }>;
  startWebserver(options: { vendor: string; map: Record<string, string> }): Promise<void>;
  stopWebserver(): Promise<void>;
  launchOGS(options: NativeGameOptions): Promise<unknown>;
  isGameClosed(): Promise<{ closed: boolean }>;
}

const PLUGIN_NAME = 'OnDemandGames';
const NativeOnDemandGames = registerPlugin<OnDemandGamesPlugin>(PLUGIN_NAME);

function failure(code: string, message?: string): OnDemandError {
  return { code, ...(message ? { message } : {}) };
}

/**
 * Outside the app the bundles live on a host of their own, which also plays
 * the local server: a tag is "downloaded" when that host knows it, and
 * answers the plug-in's failure code when it does not.
 */
export class WebOnDemandGames implements OnDemandGamesPlugin {
  private serving = false;
  constructor(readonly base: string) {}

  async requestGameByTag(options: {
    tag: string;
    shouldDescendIntoDirs: boolean;
  }): Promise<{ location: string }> {
    if (!this.base) throw failure('TAG_NOT_FOUND_ERROR', 'no bundle host is set');
    let answer: { location?: string; code?: string };
    try {
      const res = await fetch(this.base + '/bundles/' + encodeURIComponent(options.tag));
      answer = await res.json();
    } catch {
      throw failure('TAG_NOT_FOUND_ERROR', 'the bundle host did not answer');
    }
    if (typeof answer.location !== 'string') throw failure(answer.code ?? 'TAG_NOT_FOUND_ERROR');
    return { location: answer.location };
  }
  async startWebserver(): Promise<void> {
    this.serving = true;
  }
  async stopWebserver(): Promise<void> {
    if (!this.serving) throw failure('NOT_RUNNING', 'the local server is not running');
    this.serving = false;
  }
  async launchOGS(): Promise<unknown> {
    throw failure('UNAVAILABLE', 'native games need the app');
  }
  async isGameClosed(): Promise<{ closed: boolean }> {
    return { closed: true };
  }
}

/** The plug-in and the address of its local server. */
export abstract class OnDemandGames {
  abstract readonly plugin: OnDemandGamesPlugin;
  abstract localServer(): string;
  /** Whether the native plug-in is there (native games need it). */
  abstract hasNativePlugin(): boolean;
}

class AppOnDemandGames extends OnDemandGames {
  private readonly config = inject(ConfigProvider);
  private readonly native = Capacitor.isPluginAvailable(PLUGIN_NAME);
  private web: WebOnDemandGames | undefined;

  get plugin(): OnDemandGamesPlugin {
    if (this.native) return NativeOnDemandGames;
    this.web ??= new WebOnDemandGames(this.localServer());
    return this.web;
  }
  localServer(): string {
    return this.native ? APP_LOCAL_SERVER : (this.config.get(LOCAL_SERVER_SETTING) ?? '');
  }
  hasNativePlugin(): boolean {
    return this.native;
  }
}

@Injectable({ providedIn: 'root', useFactory: () => new AppOnDemandGames() })
export abstract class OnDemandGamesService extends OnDemandGames {}

/** For tests: bundles by tag, failures by tag, and the calls made. */
export class FakeOnDemandGames extends OnDemandGames implements OnDemandGamesPlugin {
  readonly plugin = this;
  calls: [string, unknown][] = [];
  failures = new Map<string, string>();
  startFails = false;
  closed = false;
  native = true;

  localServer(): string {
    return APP_LOCAL_SERVER;
  }
  hasNativePlugin(): boolean {
    return this.native;
  }
  async requestGameByTag(options: {
    tag: string;
    shouldDescendIntoDirs: boolean;
  }): Promise<{ location: string }> {
    this.calls.push(['requestGameByTag', options]);
    const code = this.failures.get(options.tag);
    if (code) throw failure(code);
    return { location: '/bundles/' + options.tag };
  }
  async startWebserver(options: { vendor: string; map: Record<string, string> }): Promise<void> {
    this.calls.push(['startWebserver', options]);
    if (this.startFails) throw failure('PORT_IN_USE', 'port 9090 is taken');
  }
  async stopWebserver(): Promise<void> {
    this.calls.push(['stopWebserver', undefined]);
  }
  async launchOGS(options: NativeGameOptions): Promise<unknown> {
    this.calls.push(['launchOGS', options]);
    return 'launched';
  }
  async isGameClosed(): Promise<{ closed: boolean }> {
    return { closed: this.closed };
  }
  called(name: string): unknown[] {
    return this.calls.filter(([n]) => n === name).map(([, o]) => o);
  }
}
