import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app/app.config';
import { RootComponent } from './app/app/root.component';
import { installTestHooks } from './app/app/test-hooks';

// The first page is fetched while the application starts, not once the router asks for it.
void import('./app/pages/login/login.page');

bootstrapApplication(RootComponent, appConfig)
  .then((app) => installTestHooks(app.injector))
  .catch((err: unknown) => console.error(err));
