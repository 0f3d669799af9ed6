/*
 * Starts the root component with the app's configuration, then installs the test hooks; a failure
 * in either is logged.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app/app.config';
import { RootComponent } from './app/app/root.component';
import { installTestHooks } from './app/app/test-hooks';

bootstrapApplication(RootComponent, appConfig)
  .then((app) => installTestHooks(app.injector))
  .catch((err: unknown) => console.error(err));
