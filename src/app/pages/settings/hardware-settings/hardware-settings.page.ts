import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';

import { SunmiProvider } from '../../../services/sunmi-provider';
import { SettingsSubPage, type ButtonRow, type ToggleRow } from '../settings-sub-page';
import { SUB_PAGE_IMPORTS, SUB_PAGE_TEMPLATE } from '../sub-page-frame';
import { BUILT_IN_PRINTER_KEY, hardwareSettingsSections } from '../sub-page-rows';

/**
 * The camera scanner and the built-in printer; the card-reader sections show their switches,
 * which no part of the client reads, so they change this page's values only.
 */
@Component({
  selector: 'page-hardware-settings',
  imports: [...SUB_PAGE_IMPORTS],
  template: SUB_PAGE_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HardwareSettingsPage extends SettingsSubPage {
  private readonly sunmiProvider = inject(SunmiProvider);
  protected readonly subtreePath = 'miscellaneousSettings.hardware';
  protected readonly titleKey = 'SETTINGS.HARDWARE_SETTINGS';
  readonly sections = computed(() =>
    hardwareSettingsSections(this.field('btmag.card_reader') === true),
  );

  /** Stored first; then the printer's status listener follows the switch. */
  protected override afterToggle(row: ToggleRow, on: boolean): void {
    if (row.key === BUILT_IN_PRINTER_KEY) {
      void this.printerToggle(on);
    }
  }

  async printerToggle(on: boolean): Promise<void> {
    if (on) {
      await this.sunmiProvider.startListener();
    } else {
      await this.sunmiProvider.stopListener();
    }
  }

  /** The card-reader picker names no operation of the client: a tap does nothing. */
  override onButtonRow(_row: ButtonRow): void {
    // nothing to pick from
  }
}
