import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { FirstView } from './app/core/first-view';
import { nextTask } from './app/core/next-task';
import { captureHandOver } from './app/core/session-params';
import { AppComponent, loadMainPage } from './app/shell/app.component';

// A handed-over session leaves the address bar before anything is requested or shown.
captureHandOver();
// The code's evaluation and the app's start are two tasks (the environment file is preloaded meanwhile).
nextTask()
  .then(() => bootstrapApplication(AppComponent, appConfig))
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
