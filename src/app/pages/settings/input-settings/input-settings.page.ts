import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';

import { SettingsService } from '../settings.service';
import { SettingsSubPage, type ChooserRow } from '../settings-sub-page';
import { SUB_PAGE_IMPORTS, SUB_PAGE_TEMPLATE } from '../sub-page-frame';
import { INPUT_MODE_KEY, inputSettingsSections } from '../sub-page-rows';

/** The app's own keypad, and the input method of the ordering screen's article search. */
@Component({
  selector: 'page-input-settings',
  imports: [...SUB_PAGE_IMPORTS],
  template: SUB_PAGE_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InputSettingsPage extends SettingsSubPage {
  private readonly settingsService = inject(SettingsService);
  protected readonly subtreePath = 'miscellaneousSettings';
  protected readonly titleKey = 'SETTINGS.INPUT_SETTINGS';
  // The back button is the navigation stack's own here.
  protected override readonly ownBackAction = false;
  readonly sections = signal(
    inputSettingsSections(() => this.settingsService.renderInputMode()),
  ).asReadonly();

  override saveSettingsToStorage(): void {
    if (this.settings) {
      this.settingsService.setSettings(this.settings);
    }
  }

  /** The input method's chooser of the settings service, over this page's tree. */
  override async onChooserRow(row: ChooserRow): Promise<void> {
    if (row.key === INPUT_MODE_KEY) {
      await this.changeInputMode();
    }
  }

  async changeInputMode(): Promise<void> {
    if (this.loaded() && this.settings) {
      await this.settingsService.changingSettingsDialog(this.settings, 'switchInput');
    }
  }
}
