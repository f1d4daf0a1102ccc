import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from '@ionic/core/components';
import { IONIC_CONFIG } from '../../services/platform/ionic-config';

/** Ionic's start-up for Angular, as `provideIonicAngular` does it, without the overlay controllers of modals and popovers. */
export function provideIonic(config: IonicConfig = IONIC_CONFIG): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      // No hydration in the custom-elements build: Ionic hides unhydrated elements unless told.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
