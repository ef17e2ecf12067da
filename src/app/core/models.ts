/** The environment file shipped with the app. */
export interface EnvironmentConfig {
  env: string;
  webservices_url: string;
  clientapp: string;
  siteskin?: string;
  /** The word the web service takes in place of a csrf token for the login right after sign-up step one. */
  signup_csrf_fallback?: string;
}

/** One lobby tab of the configuration; the configured order is the tab order. */
export interface ProductVertical {
  product_vertical_code: 'CASINO' | 'CASINO_NET' | 'CASINO_LIVE' | 'SPORTS' | string;
  lobby_name: string;
  display_name: string;
  [extra: string]: unknown;
}

export type ConfigValue = string | ProductVertical[] | undefined;

/** The server configuration: texts, except PRODUCTVERTICALS. */
export interface ConfigMap {
  [key: string]: ConfigValue;
}

/** A content page of the brand's content site. */
export interface ExternalLink {
  code: string;
  url?: string;
  title?: string;
  description?: string;
  keywords?: string;
  extraTags?: string;
  isLobbyNavBar?: string;
  lobbyNavBarPosition?: number | string;
  [extra: string]: unknown;
}

/** Every web-service answer. */
export interface ServiceResponse<T = unknown> {
  result?: number | string;
  payload?: T;
  code?: string;
  message?: string;
  [extra: string]: unknown;
}

/** A flat request record; null and undefined fields are left out of the wire form. */
export type RequestFields = Record<string, string | number | boolean | null | undefined>;
