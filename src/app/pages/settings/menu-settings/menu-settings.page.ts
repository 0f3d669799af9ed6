import { ChangeDetectionStrategy, Component, signal } from '@angular/core';

import { readPath, SettingsSubPage } from '../settings-sub-page';
import { SUB_PAGE_IMPORTS, SUB_PAGE_TEMPLATE } from '../sub-page-frame';
import { MENU_SETTINGS_SECTIONS, NO_DELIVERY_ACTION } from '../sub-page-rows';

/** The ordering screen's menu: fonts, lines, layout, columns, keys and what follows a time. */
@Component({
  selector: 'page-menu-settings',
  imports: [...SUB_PAGE_IMPORTS],
  template: SUB_PAGE_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuSettingsPage extends SettingsSubPage {
  protected readonly subtreePath = 'appearanceSettings.menu';
  protected readonly titleKey = 'SCREENS.MENU_AND_ORDER_SCREEN';
  readonly sections = signal(MENU_SETTINGS_SECTIONS).asReadonly();

  /** A missing delivery action shows (and preselects) "empty"; the tree keeps none. */
  override setLocalVariables(): void {
    super.setLocalVariables();
    const stored = readPath(this.fields(), 'delivery_time_action');
    if (stored === undefined || stored === null || stored === '') {
      this.fields.update((fields) => ({ ...fields, delivery_time_action: NO_DELIVERY_ACTION }));
    }
  }
}
