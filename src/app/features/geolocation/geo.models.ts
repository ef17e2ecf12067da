/** Addresses that wake the companion location app. */
export interface OobeeHint {
  androidWakeupUrl?: string;
  iosWakeupUrl?: string;
}

/** A GeoComply status: `error_code` 0 when the player may play. */
export interface GeoComplyStatus {
  error_code: number;
  error_message: string | null;
  /** For blocked software an XML text. */
  error_details: string | null;
  /** Seconds until the next check; 0 for none. */
  geolocate_in: number;
  hint?: OobeeHint | null;
}

/** A jurisdiction decision. */
export interface GeoResponse {
  is_allowed: boolean;
  address?: string | null;
  /** The GeoComply status of the latest denial; GeoComply method only. */
  error?: GeoComplyStatus;
  [extra: string]: unknown;
}

/** The GPS service's failure: a refused boundary call or the device's position error. */
export interface GeoJurisdictionError {
  code: string | number;
  message: string;
}

export function isJurisdictionError(value: unknown): value is GeoJurisdictionError {
  return typeof value === 'object' && value !== null && 'code' in value && 'message' in value;
}

/** The action a location page or a passed check runs again. */
export type RetryAction = (result?: GeoResponse) => unknown;

/** Why GeoComply is asked. */
export const GeoComplyReason = {
  firstGeolocation: 'FIRST_GEOLOCATION',
  periodic: 'PERIODIC',
} as const;
export type GeoComplyReasonValue = (typeof GeoComplyReason)[keyof typeof GeoComplyReason];

/** `FEATURE_GEOLOCATION_ENFORCED` parsed as an integer is 0: nobody's location is checked. */
export function locationNotEnforced(value: string | undefined): boolean {
  return parseInt(value ?? '', 10) === 0;
}

/** The jurisdiction's name as the location pages show it: each word capitalised. */
export function jurisdictionName(state: string | undefined | null): string {
  if (!state) return '';
  return state.replace(/\S+/g, (w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase());
}

/** The page a failed GPS check opens when the GPS service names none. */
export const GEO_NOT_ENABLED_PAGE = 'GeoNotEnabledPage';
