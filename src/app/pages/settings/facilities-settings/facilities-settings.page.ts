import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';

import { DEVICE_INFO } from '../../../platform/device-info';
import { isPhone } from '../settings-decisions';
import { SettingsSubPage } from '../settings-sub-page';
import { SUB_PAGE_IMPORTS, SUB_PAGE_TEMPLATE } from '../sub-page-frame';
import { facilitiesSettingsSections } from '../sub-page-rows';

/** The area grid: columns, fonts and the table selection kept in view. */
@Component({
  selector: 'page-facilities-settings',
  imports: [...SUB_PAGE_IMPORTS],
  template: SUB_PAGE_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FacilitiesSettingsPage extends SettingsSubPage {
  protected readonly subtreePath = 'appearanceSettings.facilities';
  protected readonly titleKey = 'SCREENS.FACILITIES_SCREEN';
  /** Decided once, when the page is made: a phone's grid holds at most two columns. */
  readonly is_mobile = isPhone(
    inject(DEVICE_INFO).buildKind,
    globalThis.window?.innerWidth ?? 0,
    globalThis.window?.innerHeight ?? 0,
  );
  readonly sections = signal(facilitiesSettingsSections(this.is_mobile)).asReadonly();
}
