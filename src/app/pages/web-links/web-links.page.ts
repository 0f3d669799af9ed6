import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { TranslatePipe } from '@ngx-translate/core';

import { CustomLoaderComponent } from '../../components/custom-loader/custom-loader.component';
import { HeaderContentComponent } from '../../components/header-content/header-content.component';
import { HeaderNavbarComponent } from '../../components/header-navbar/header-navbar.component';
import { PageNavigator } from '../../services/page-navigator';
import { WebLinksProvider } from '../../services/web-links-provider';

/**
 * The web link chosen last, in a frame under the header. The frame's sandbox is
 * `WEB_LINK_FRAME_SANDBOX`, written out in the template: the framework takes it only as a fixed
 * attribute. The outside page learns nothing of the client's address.
 */
@Component({
  selector: 'page-web-links',
  imports: [
    HeaderContentComponent,
    HeaderNavbarComponent,
    IonButtons,
    IonButton,
    CustomLoaderComponent,
    TranslatePipe,
  ],
  template: `
    <header-content-component>
      <header-navbar-component header [_componentTitle]="componentTitle | translate">
        <ion-buttons slot="end">
          <ion-button class="web-links__back" (click)="goBackToFacilities()">{{
            'BUTTONS.BACK' | translate
          }}</ion-button>
        </ion-buttons>
      </header-navbar-component>
      <div content class="web-links">
        @if (iFrameUrl) {
          <iframe
            class="web-links__frame"
            [src]="iFrameUrl"
            [title]="componentTitle | translate"
            sandbox="allow-scripts allow-forms allow-popups"
            referrerpolicy="no-referrer"
            (load)="onLoad()"
          ></iframe>
        }
        <custom-loader class="web-links__loader" [_shEnableLoading]="shEnableLoading()" />
      </div>
    </header-content-component>
  `,
  styles: `
    .web-links {
      position: relative;
      height: 100%;
    }
    .web-links__frame {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
      overflow: auto;
    }
    .web-links__loader {
      position: absolute;
      top: 50%;
      left: 50%;
      transform: translate(-50%, -50%);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WebLinksPage {
  private readonly navigator = inject(PageNavigator);

  readonly componentTitle = 'NAVIGATION.HELP';
  /** Read once: a link chosen later shows when the page is opened again. */
  readonly iFrameUrl = inject(WebLinksProvider).getIFrameUrl();
  readonly shEnableLoading = signal(true);

  onLoad(): void {
    this.shEnableLoading.set(false);
  }

  /** Whatever the user mode. */
  goBackToFacilities(): void {
    void this.navigator.setRoot('FacilitiesPage');
  }
}
