import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PagePlaceholderComponent } from '../../../components/page-placeholder/page-placeholder.component';
import { injectPageParams } from '../../../services/page-navigator';

@Component({
  selector: 'page-hardware-settings',
  imports: [PagePlaceholderComponent],
  template: `<page-placeholder pageName="HardwareSettingsPage" [params]="params" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HardwareSettingsPage {
  readonly params = injectPageParams();
}
