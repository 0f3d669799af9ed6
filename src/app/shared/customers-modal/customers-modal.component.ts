import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PagePlaceholderComponent } from '../../components/page-placeholder/page-placeholder.component';
import { injectPageParams } from '../../services/page-navigator';

/** Opened as a dialog with its inputs as navigation parameters, or as a page through its address. */
@Component({
  selector: 'customers-modal-component',
  imports: [PagePlaceholderComponent],
  template: `<page-placeholder pageName="CustomersModal" [params]="params" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomersModal {
  readonly params = injectPageParams();
}
