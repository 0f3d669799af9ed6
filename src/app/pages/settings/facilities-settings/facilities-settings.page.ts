import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PagePlaceholderComponent } from '../../../components/page-placeholder/page-placeholder.component';
import { injectPageParams } from '../../../services/page-navigator';

@Component({
  selector: 'page-facilities-settings',
  imports: [PagePlaceholderComponent],
  template: `<page-placeholder pageName="FacilitiesSettingsPage" [params]="params" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FacilitiesSettingsPage {
  readonly params = injectPageParams();
}
