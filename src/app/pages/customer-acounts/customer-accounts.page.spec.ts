import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { provideEnglishTexts, useEnglishTexts } from '../../../testing/dialogs';
import { PageNavigator } from '../../services/page-navigator';
import { UserPermissions } from '../../services/user-permissions';
import { CustomerAccountsPage, TAB_LEAVE_MS } from './customer-accounts.page';

describe('CustomerAccountsPage', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it.each([
    ['Area', 'facilities', false],
    ['Open orders', 'orders', true],
  ])(
    'the "%s" tab returns to the facilities page on the tab %s, after the leave',
    async (label, selectSlide, navigateToTablePlan) => {
      vi.useFakeTimers();
      const setRoot = vi.fn().mockResolvedValue(true);
      TestBed.configureTestingModule({
        providers: [
          provideEnglishTexts(),
          {
            provide: PageNavigator,
            useValue: { setRoot, navParams: () => ({ facilityId: 10, navigateToTablePlan }) },
          },
        ],
      });
      useEnglishTexts();
      TestBed.inject(UserPermissions).deviceId = 'dev-1';
      const fixture = TestBed.createComponent(CustomerAccountsPage);
      fixture.detectChanges();
      const tab = [...fixture.nativeElement.querySelectorAll('ion-button')].find(
        (button: HTMLElement) => button.textContent?.trim() === label,
      ) as HTMLElement;
      tab.click();
      await vi.advanceTimersByTimeAsync(TAB_LEAVE_MS - 1);
      expect(setRoot).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(setRoot).toHaveBeenCalledWith('FacilitiesPage', {
        selectSlide,
        facilityId: 10,
        initialFacilityId: 10,
        deviceId: 'dev-1',
        shOpenTablePlan: navigateToTablePlan,
      });
    },
  );
});
