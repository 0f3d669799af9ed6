import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PagePlaceholderComponent } from '../../components/page-placeholder/page-placeholder.component';
import { injectPageParams } from '../../services/page-navigator';

@Component({
  selector: 'page-web-links',
  imports: [PagePlaceholderComponent],
  template: `<page-placeholder pageName="WebLinksPage" [params]="params" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WebLinksPage {
  readonly params = injectPageParams();
}
