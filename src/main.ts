import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app/app.config';
import { RootComponent } from './app/app/root.component';

// The first page is fetched while the application starts, not once the router asks for it.
void import('./app/pages/login/login.page');

bootstrapApplication(RootComponent, appConfig).catch((err: unknown) => console.error(err));
