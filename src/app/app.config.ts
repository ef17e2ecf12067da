import {
  ApplicationConfig,
  ErrorHandler,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { ConfigProvider } from './core/config.provider';
import { provideIonic } from './core/ionic.providers';
import { PAGE_VIEW_REPORTER } from './core/page-view';
import { GoogleToolsProvider } from './features/tracking/google-tools.provider';
import { GPS_GEO_PAGE } from './core/utils.provider';
import { GEO_NOT_ENABLED_PAGE } from './features/geolocation/geo.models';
import { LocationServices } from './features/geolocation/location-services';
import { provideAreaLoaders } from './app.pages';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    provideIonic({ useSetInputAPI: true }),
    ...provideAreaLoaders(),
    // Uncaught exceptions go to the platform's default handler, which logs them.
    { provide: ErrorHandler, useClass: ErrorHandler },
    { provide: PAGE_VIEW_REPORTER, useExisting: GoogleToolsProvider },
    {
      provide: GPS_GEO_PAGE,
      useFactory: () => {
        // Until the GPS service is made, no check has named another page.
        const gps = inject(LocationServices).gps;
        return () => gps.ifMade()?.getGeoPage() ?? GEO_NOT_ENABLED_PAGE;
      },
    },
    provideAppInitializer(() =>
      inject(ConfigProvider)
        .isLoaded()
        .then(() => undefined),
    ),
  ],
};
