import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { HeaderContentComponent } from '../header-content/header-content.component';
import { HeaderNavbarComponent } from '../header-navbar/header-navbar.component';

/**
 * Stands for a page whose screen is not built yet: its title only. The record it was opened with
 * is taken but never shown, since it carries the session and the user's rights.
 */
@Component({
  selector: 'page-placeholder',
  imports: [HeaderContentComponent, HeaderNavbarComponent],
  template: `
    <header-content-component>
      <header-navbar-component header [_componentTitle]="pageName()" />
      <div content class="ion-padding">
        <h1 class="page-placeholder-name">{{ pageName() }}</h1>
        <ng-content />
      </div>
    </header-content-component>
  `,
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagePlaceholderComponent {
  readonly pageName = input.required<string>();
  /** The navigation record of the page it stands for; kept out of the screen. */
  readonly params = input<Readonly<Record<string, unknown>>>({});
}
