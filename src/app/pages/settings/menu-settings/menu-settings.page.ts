import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PagePlaceholderComponent } from '../../../components/page-placeholder/page-placeholder.component';
import { injectPageParams } from '../../../services/page-navigator';

@Component({
  selector: 'page-menu-settings',
  imports: [PagePlaceholderComponent],
  template: `<page-placeholder pageName="MenuSettingsPage" [params]="params" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuSettingsPage {
  readonly params = injectPageParams();
}
