import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PagePlaceholderComponent } from '../../../components/page-placeholder/page-placeholder.component';
import { injectPageParams } from '../../../services/page-navigator';

@Component({
  selector: 'page-input-settings',
  imports: [PagePlaceholderComponent],
  template: `<page-placeholder pageName="InputSettingsPage" [params]="params" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InputSettingsPage {
  readonly params = injectPageParams();
}
