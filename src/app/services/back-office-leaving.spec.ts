import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { pressHardwareBackOnPage } from '../../testing/dialogs';
import { SessionInfo } from '../models/login-reply';
import { BackOfficeLeaving } from './back-office-leaving';
import { PageNavigator } from './page-navigator';
import { TablePlanProvider } from './table-plan-provider';
import { UserPermissions } from './user-permissions';

function setUp(userMode: number | undefined) {
  const navigator = { setRoot: vi.fn().mockResolvedValue(true) };
  const tablePlanProvider = { posModeCreatingOrder: vi.fn().mockResolvedValue(undefined) };
  const userPermissions = {
    ready: () => Promise.resolve(),
    deviceId: 'dev-1',
    sessionInfo:
      userMode === undefined ? undefined : SessionInfo.fromObject({ m: userMode, fd: { i: 7 } }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: PageNavigator, useValue: navigator },
      { provide: TablePlanProvider, useValue: tablePlanProvider },
      { provide: UserPermissions, useValue: userPermissions },
    ],
  });
  return {
    leaving: TestBed.inject(BackOfficeLeaving),
    navigator,
    tablePlanProvider,
    userPermissions,
  };
}

describe('leaving a back-office page', () => {
  it('starts a new POS order on the ordering screen in POS mode', async () => {
    const { leaving, navigator, tablePlanProvider, userPermissions } = setUp(2);
    await leaving.leave();
    expect(tablePlanProvider.posModeCreatingOrder).toHaveBeenCalledWith(
      'dev-1',
      navigator,
      'MenuPage',
      userPermissions.sessionInfo,
      true,
    );
    expect(navigator.setRoot).not.toHaveBeenCalled();
  });

  it.each([1, 0, undefined])('opens the facilities page for user mode %s', async (mode) => {
    const { leaving, navigator, tablePlanProvider } = setUp(mode);
    await leaving.leave();
    expect(navigator.setRoot).toHaveBeenCalledWith('FacilitiesPage');
    expect(tablePlanProvider.posModeCreatingOrder).not.toHaveBeenCalled();
  });

  it('a second press while the first leave is under way starts no second POS order', async () => {
    const { leaving, tablePlanProvider } = setUp(2);
    let done: () => void = () => undefined;
    tablePlanProvider.posModeCreatingOrder.mockReturnValue(new Promise<void>((r) => (done = r)));
    const first = leaving.leave();
    const second = leaving.leave();
    done();
    await Promise.all([first, second]);
    expect(tablePlanProvider.posModeCreatingOrder).toHaveBeenCalledTimes(1);
    // Once left, a later visit leaves again.
    await leaving.leave();
    expect(tablePlanProvider.posModeCreatingOrder).toHaveBeenCalledTimes(2);
  });

  it('the hardware back button leaves while it is held, and does nothing once let go', async () => {
    const { leaving, navigator } = setUp(1);
    const held = leaving.holdBackButton();
    await pressHardwareBackOnPage();
    await vi.waitFor(() => expect(navigator.setRoot).toHaveBeenCalledTimes(1));
    held.unsubscribe();
    await pressHardwareBackOnPage();
    expect(navigator.setRoot).toHaveBeenCalledTimes(1);
  });
});
