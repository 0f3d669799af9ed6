/*
 * Defines the settings sub-page for request timeouts by giving the `SettingsSubPage` base class
 * its subtree, title and a fixed set of sections, wrapped in a read-only signal; the markup comes
 * from the shared sub-page template.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';

import { SettingsSubPage } from '../settings-sub-page';
import { SUB_PAGE_IMPORTS, SUB_PAGE_TEMPLATE } from '../sub-page-frame';
import { HTTP_TIMEOUT_SECTIONS } from '../sub-page-rows';

/** How long a request waits for the server's reply, in seconds. */
@Component({
  selector: 'http-timeout',
  imports: [...SUB_PAGE_IMPORTS],
  template: SUB_PAGE_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HttpTimeoutPage extends SettingsSubPage {
  protected readonly subtreePath = 'connectionSettings';
  protected readonly titleKey = 'SETTINGS.CONNECTION_FINE_TUNNING';
  readonly sections = signal(HTTP_TIMEOUT_SECTIONS).asReadonly();
}
