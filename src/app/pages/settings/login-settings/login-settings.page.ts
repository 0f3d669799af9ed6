import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';

import { deploymentFixedEntries, ENV_RECORD } from '../../../services/environment';
import { SettingsSubPage } from '../settings-sub-page';
import { SUB_PAGE_IMPORTS, SUB_PAGE_TEMPLATE } from '../sub-page-frame';
import { loginSettingsSections } from '../sub-page-rows';

/**
 * How users are logged in and out on this device. The subtree's automatic-login code is never
 * shown; it is written back as it was.
 */
@Component({
  selector: 'page-login-settings',
  imports: [...SUB_PAGE_IMPORTS],
  template: SUB_PAGE_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginSettingsPage extends SettingsSubPage {
  protected readonly subtreePath = 'appearanceSettings.login';
  protected readonly titleKey = 'SETTINGS.LOGIN_SETTINGS';
  /** A deployment that gives the inactivity log-off fixes it: shown, not changed here. */
  readonly inactivityPinned = deploymentFixedEntries(inject(ENV_RECORD)).logoutByInactivity;
  readonly sections = signal(loginSettingsSections(this.inactivityPinned)).asReadonly();
}
