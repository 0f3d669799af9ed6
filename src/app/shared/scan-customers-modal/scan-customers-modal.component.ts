import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PagePlaceholderComponent } from '../../components/page-placeholder/page-placeholder.component';
import { injectPageParams } from '../../services/page-navigator';

/** Opened as a dialog with its inputs as navigation parameters, or as a page through its address. */
@Component({
  selector: 'scan-customers-modal-component',
  imports: [PagePlaceholderComponent],
  template: `<page-placeholder pageName="ScanCustomersModal" [params]="params" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScanCustomersModal {
  readonly params = injectPageParams();
}
