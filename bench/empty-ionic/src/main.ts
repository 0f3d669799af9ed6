import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

import { AppComponent } from './app/app.component';

// The smallest Ionic 9 + Angular 21 app the client can be measured against: a side menu, a router
// outlet and one page loaded on demand.
bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter([
      { path: '', redirectTo: 'keypad', pathMatch: 'full' },
      { path: 'keypad', loadComponent: () => import('./app/keypad.page').then((m) => m.KeypadPage) },
    ]),
  ],
}).catch((error: unknown) => console.error(error));
