import {
  ApplicationConfig,
  ErrorHandler,
  Injector,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { AppStorage } from './core/app-storage';
import { ConfigProvider } from './core/config.provider';
import { nextTask } from './core/next-task';
import { StartAhead } from './shell/start-ahead';
import { provideIonic } from './core/ionic.providers';
import { OPEN_GAMES } from './core/open-games';
import { PAGE_VIEW_REPORTER } from './core/page-view';
import { OpenGamesProvider } from './features/games/open-games.provider';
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
    { provide: OPEN_GAMES, useExisting: OpenGamesProvider },
    {
      provide: GPS_GEO_PAGE,
      useFactory: () => {
        // Until the GPS service is made, no check has named another page.
        const gps = inject(LocationServices).gps;
        return () => gps.ifMade()?.getGeoPage() ?? GEO_NOT_ENABLED_PAGE;
      },
    },
    provideAppInitializer(async () => {
      const injector = inject(Injector);
      // The injectors are made in the task that evaluated the code; the configuration's own work
      // and the first read start in the next one.
      await nextTask();
      const config = injector.get(ConfigProvider);
      // Whether the device holds a session decides whether the first lobby is asked for ahead; the
      // browser answers that in a later task, so ask now, while the configuration is on its way,
      // rather than when the map is in and the root view is being made.
      void injector.get(AppStorage).isEmpty();
      // A visitor's first lobby is asked for as soon as the first map is in.
      void config
        .firstMapStored()
        .then(() => injector.get(StartAhead).start())
        .catch(() => undefined);
      await config.isLoaded();
      // The root component is made in a task of its own, not in the one that handled the links.
      await nextTask();
    }),
  ],
};
