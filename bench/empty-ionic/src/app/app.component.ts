/*
 * Renders the app's root shell: a side menu beside a router outlet that shows the page of the
 * current route.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/**
 * The menu's contentId must equal the outlet's id, which ties the menu to that content.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonContent, IonRouterOutlet],
  template: `
    <ion-app>
      <ion-menu menuId="main-nav" contentId="main-content">
        <ion-content>Menu</ion-content>
      </ion-menu>
      <ion-router-outlet id="main-content" />
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {}
