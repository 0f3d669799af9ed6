import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';

import { SettingsService } from '../settings.service';
import { SettingsSubPage } from '../settings-sub-page';
import { SUB_PAGE_IMPORTS, SUB_PAGE_TEMPLATE } from '../sub-page-frame';
import { paymentSettingsSections } from '../sub-page-rows';

/**
 * The payment screen's methods: columns (as many as the window's width allows, following every
 * resize), font, where to go after a split order, and the way back to the areas.
 */
@Component({
  selector: 'page-payment-settings',
  imports: [...SUB_PAGE_IMPORTS],
  template: SUB_PAGE_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentSettingsPage extends SettingsSubPage {
  private readonly settingsService = inject(SettingsService);
  protected readonly subtreePath = 'appearanceSettings.payment';
  protected readonly titleKey = 'SCREENS.PAYMENT_SCREEN';
  readonly windowScreenSize = signal(globalThis.window?.innerWidth ?? 0);
  readonly sections = computed(() => paymentSettingsSections(this.windowScreenSize()));
  private readonly resizeListener = () => this.onResize();

  constructor() {
    super();
    globalThis.window?.addEventListener('resize', this.resizeListener);
  }

  onResize(): void {
    this.windowScreenSize.set(globalThis.window?.innerWidth ?? 0);
  }

  override saveSettingsToStorage(): void {
    if (this.settings) {
      this.settingsService.setSettings(this.settings);
    }
  }

  override ngOnDestroy(): void {
    globalThis.window?.removeEventListener('resize', this.resizeListener);
    super.ngOnDestroy();
  }
}
