import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PagePlaceholderComponent } from '../../components/page-placeholder/page-placeholder.component';
import { injectPageParams } from '../../services/page-navigator';
import { openChannelOnEntry } from '../../services/sse-page-entry';

@Component({
  selector: 'page-facilities',
  imports: [PagePlaceholderComponent],
  template: `<page-placeholder pageName="FacilitiesPage" [params]="params" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FacilitiesPage {
  readonly params = injectPageParams();
  protected readonly deviceId = openChannelOnEntry();
}
