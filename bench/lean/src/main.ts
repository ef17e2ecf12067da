// The lean Ionic shell: the same packages as the app, its components taken one by one, and
// Ionic set up without its router and overlays (which the app leaves out of its start-up too).
import { DOCUMENT } from '@angular/common';
import {
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { ConfigToken } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';
import { LeanComponent } from './lean.component';

const config = {};

bootstrapApplication(LeanComponent, {
  providers: [
    provideZonelessChangeDetection(),
    makeEnvironmentProviders([
      { provide: ConfigToken, useValue: config },
      provideAppInitializer(() => {
        inject(DOCUMENT).documentElement.classList.add('ion-ce');
        initialize(config);
      }),
    ]),
  ],
}).catch((err) => console.error(err));
