import { Observable } from 'rxjs';
import { InAppBrowserRef } from '../../../platform/in-app-browser';

/** The vendor data of a game, from "games/get-casino-data". */
export interface OdrCasinoData {
  vendor?: string;
  extGameType?: string;
  extra_launch_data?: string | null;
  [extra: string]: unknown;
}

/** One on-demand launch; it collects the casino data and then the vendor credentials. */
export interface LaunchRequest {
  gameLaunchId?: string | number;
  /** An older name of the launch id. */
  gameLauncherId?: string | number;
  vendor?: string;
  ODR?: OdrCasinoData;
  /** Set on the launch of a game in progress, so that it is not relaunched again. */
  relaunched?: boolean;
  [credential: string]: unknown;
}

/** The credentials call failed because another game is unfinished. */
export interface GameInProgress {
  gameLaunchId: string | number;
}

export function isGameInProgress(e: unknown): e is GameInProgress {
  return typeof e === 'object' && e !== null && 'gameLaunchId' in e;
}

export type WindowStrategy = 'inappbrowser' | 'launchOGS' | 'embeddedinpage';

/** The handle of a natively launched game. */
export interface NyxGameWindow {
  closed: boolean;
}

/** A popup the nyx launch shows while the native game starts. */
export interface LoadingAlert {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}
export type LoadingAlertFactory = () => Promise<LoadingAlert>;

/** How one vendor's bundles are laid out, opened, credentialed and ended. */
export interface VendorAdapter {
  windowStrategy(): WindowStrategy;
  shouldDescendIntoDirs(): boolean;
  getTagLayout(data: OdrCasinoData): Record<string, string>;
  credentials(request: LaunchRequest): Observable<LaunchRequest>;
  launchODR(browser: InAppBrowserRef, request: LaunchRequest): InAppBrowserRef | void;
  launchOGS?(alerts: LoadingAlertFactory, credentials: Observable<LaunchRequest>): NyxGameWindow;
  onGameClosed(handle: unknown, callback: () => void): void;
}
