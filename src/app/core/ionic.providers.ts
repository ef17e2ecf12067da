import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic's standalone set-up, less the router outlet's input binding: pages are shown through
 * `ion-nav` and modals, never through a router outlet, and that binding alone would put the
 * whole router in the start-up bundle.
 */
export function provideIonic(
  config: IonicConfig & { useSetInputAPI?: boolean },
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build shows elements at once; there is no hydration to wait for.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    // The modal and popover controllers are provided at the root by core/modal-controller and
    // core/popover-controller, in the chunks that use them.
    AngularDelegate,
  ]);
}
