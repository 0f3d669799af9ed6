import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, ErrorHandler, provideBrowserGlobalErrorListeners } from '@angular/core';
import {
  provideRouter,
  RouteReuseStrategy,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
// Start-up code imports Ionic by entry point, never through the '@ionic/angular' barrel: the bundler
// places every Ionic component a lazy page uses wherever the barrel is imported.
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { MANAGER_PIN_ENTRY, type ManagerPinEntry } from '../dialogs/dialog-dependencies';
import { ErrHandler } from '../services/err-handler';
import { routes } from './app.routes';
import { injectLazy } from '../services/lazy-service';
import { provideDictionaries } from './dictionary-loader';
import { PagePriorityPreloading } from './page-preloading';
import { provideGestures } from '../services/gesture-recognizers';
import { provideDialogNames } from '../services/dialog-names';
import { provideOpeningDialogsHold } from '../services/opening-dialogs';

/** The PIN dialog and its requests are fetched with the first guarded choice. */
function lazyManagerPinEntry(): ManagerPinEntry {
  const dialog = injectLazy(() =>
    import('../services/manager-pincode-dialog').then((m) => m.ManagerPincodeDialog),
  );
  return {
    initManagerPinDialog: (...args) =>
      dialog().then((service) => service.initManagerPinDialog(...args)),
  };
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // A second ErrHandler of its own, so its repeat memory is apart from the service callers use.
    { provide: ErrorHandler, useClass: ErrHandler },
    { provide: MANAGER_PIN_ENTRY, useFactory: lazyManagerPinEntry },
    provideIonicAngular({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      withPreloading(PagePriorityPreloading),
      // A history move that a page holds (its leave question) puts the browser back where it was.
      withRouterConfig({ canceledNavigationResolution: 'computed' }),
    ),
    provideGestures(),
    provideDialogNames(),
    provideOpeningDialogsHold(),
    provideHttpClient(withFetch()),
    provideTranslateService({
      loader: provideDictionaries(),
      fallbackLang: 'en',
      lang: 'en',
    }),
  ],
};
