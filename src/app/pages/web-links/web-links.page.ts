import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { PagePlaceholderComponent } from '../../components/page-placeholder/page-placeholder.component';
import { injectPageParams } from '../../services/page-navigator';
import { WEB_LINK_FRAME_SANDBOX, WebLinksProvider } from '../../services/web-links-provider';

@Component({
  selector: 'page-web-links',
  imports: [PagePlaceholderComponent],
  template: `<page-placeholder pageName="WebLinksPage" [params]="params" />
    @if (frameUrl) {
      <iframe class="web-links__frame" [src]="frameUrl" [attr.sandbox]="sandbox"></iframe>
    }`,
  styles: '.web-links__frame { width: 100%; height: 70vh; border: 0; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WebLinksPage {
  readonly params = injectPageParams();
  readonly frameUrl = inject(WebLinksProvider).getIFrameUrl();
  readonly sandbox = WEB_LINK_FRAME_SANDBOX;
}
