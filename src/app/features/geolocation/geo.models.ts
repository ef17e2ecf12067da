/** A GeoComply status: `error_code` 0 when the player may play. */
export interface GeoComplyStatus {
  error_code: number;
  error_message?: string;
  error_details?: unknown;
  /** Seconds until the next check. */
  geolocate_in?: number;
  hint?: string;
}

/** A jurisdiction decision. */
export interface GeoResponse {
  is_allowed: boolean;
  address: string | null;
  /** The GeoComply status; GeoComply method only. */
  error?: GeoComplyStatus;
  [extra: string]: unknown;
}

/** The action a location page or a passed check runs again. */
export type RetryAction = () => unknown;

/** `FEATURE_GEOLOCATION_ENFORCED` parsed as an integer is 0: nobody's location is checked. */
export function locationNotEnforced(value: string | undefined): boolean {
  return parseInt(value ?? '', 10) === 0;
}
