import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PagePlaceholderComponent } from '../../../components/page-placeholder/page-placeholder.component';
import { injectPageParams } from '../../../services/page-navigator';

@Component({
  selector: 'page-login-settings',
  imports: [PagePlaceholderComponent],
  template: `<page-placeholder pageName="LoginSettingsPage" [params]="params" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginSettingsPage {
  readonly params = injectPageParams();
}
