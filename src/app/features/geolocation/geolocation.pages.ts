/*
 * Maps page names to loader functions that import the page's module when called, so the page code
 * need not be loaded with this table. The keys are the names used for navigation, as with
 * 'InvalidGeoComplyPage'.
 */
import { PageLoaders } from '../../core/page-registry';

/** The location pages. */
export const GEOLOCATION_PAGES: PageLoaders = {
  GeoNotEnabledPage: () =>
    import('./geo-not-enabled/geo-not-enabled.page').then((m) => m.GeoNotEnabledPage),
  GeoNotEnabledAtLaunchPage: () =>
    import('./geo-not-enabled-at-launch/geo-not-enabled-at-launch.page').then(
      (m) => m.GeoNotEnabledAtLaunchPage,
    ),
  GeoStatusPage: () => import('./geo-status/geo-status.page').then((m) => m.GeoStatusPage),
  InvalidGeoPage: () => import('./invalid-geo/invalid-geo.page').then((m) => m.InvalidGeoPage),
  GeoNotAllowedPage: () =>
    import('./geo-not-allowed/geo-not-allowed.page').then((m) => m.GeoNotAllowedPage),
  InvalidGeoComplyPage: () =>
    import('./invalid-geo-comply/invalid-geo-comply.page').then((m) => m.InvalidGeoComplyPage),
  // The folder name differs from the page name here, so the path cannot be derived from the key.
  GeoComplyOobeeInstallPage: () =>
    import('./oobee-install/oobee-install.page').then((m) => m.GeoComplyOobeeInstallPage),
};
