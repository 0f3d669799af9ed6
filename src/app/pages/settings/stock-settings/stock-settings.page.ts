/*
 * Defines a settings sub-page with a single slider row, drawn by the shared frame; the title key
 * and sections are declared here, while the frame's screenTitle and backDefaultHref come from the
 * base class.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';

import { SettingsSubPage } from '../settings-sub-page';
import { SUB_PAGE_IMPORTS, SUB_PAGE_TEMPLATE } from '../sub-page-frame';
import { STOCK_SETTINGS_SECTIONS } from '../sub-page-rows';

/** The stock page's column count. */
@Component({
  selector: 'page-stock-settings',
  imports: [...SUB_PAGE_IMPORTS],
  template: SUB_PAGE_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StockSettingsPage extends SettingsSubPage {
  protected readonly subtreePath = 'appearanceSettings.stocks';
  protected readonly titleKey = 'SCREENS.STOCK_SCREEN';
  readonly sections = signal(STOCK_SETTINGS_SECTIONS).asReadonly();
}
