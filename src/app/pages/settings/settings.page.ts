import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PagePlaceholderComponent } from '../../components/page-placeholder/page-placeholder.component';
import { injectPageParams } from '../../services/page-navigator';

@Component({
  selector: 'page-settings',
  imports: [PagePlaceholderComponent],
  template: `<page-placeholder pageName="SettingsPage" [params]="params" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  readonly params = injectPageParams();
}
