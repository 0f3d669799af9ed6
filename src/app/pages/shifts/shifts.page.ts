import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PagePlaceholderComponent } from '../../components/page-placeholder/page-placeholder.component';
import { injectPageParams } from '../../services/page-navigator';

@Component({
  selector: 'page-shifts',
  imports: [PagePlaceholderComponent],
  template: `<page-placeholder pageName="ShiftsPage" [params]="params" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShiftsPage {
  readonly params = injectPageParams();
}
