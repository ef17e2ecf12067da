import { provideAppInitializer } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { applyAppStyles } from './app/core/app-styles';
import { FirstView } from './app/core/first-view';
import { nextTask } from './app/core/next-task';
import { captureHandOver } from './app/core/session-params';
import { AppComponent, loadMainPage } from './app/shell/app.component';

// A handed-over session leaves the address bar before anything is requested or shown.
captureHandOver();
// The splash is painted without the style sheet; the root view is made once the sheet is in use.
const styles = applyAppStyles();
// The code's evaluation and the app's start are two tasks (the environment file is preloaded meanwhile).
nextTask()
  .then(() =>
    bootstrapApplication(AppComponent, {
      providers: [...appConfig.providers, provideAppInitializer(() => styles)],
    }),
  )
  .then((app) =>
    // Background pushes are set up once the start page shows; their code is not part of the start.
    app.injector
      .get(FirstView)
      .whenDrawn()
      .then(() => import('./app/platform/push-messages'))
      .then(({ PushMessagesService }) => app.injector.get(PushMessagesService).register())
      .catch((err) => console.warn('push messages: not set up', err)),
  )
  .catch((err) => console.error(err));

// The root page's code is evaluated while the environment and the configuration load.
void loadMainPage().catch(() => undefined);
// The start page is the casino lobby: its code comes down while the configuration loads.
void import('./app/features/lobby/casino/casino-lobby.page').catch(() => undefined);
