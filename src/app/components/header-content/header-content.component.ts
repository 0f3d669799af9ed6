import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

/** The frame of every page: a fixed header above a content area that scrolls on its own. */
@Component({
  selector: 'header-content-component',
  imports: [IonHeader, IonContent],
  template: `
    <ion-header><ng-content select="[header]" /></ion-header>
    <ion-content><ng-content select="[content]" /></ion-content>
  `,
  // The host stays out of the layout so Ionic's page sees its header and content as its own.
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderContentComponent {}
