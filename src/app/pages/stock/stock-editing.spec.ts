import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import type { ChangeStockAmountEvent } from '../../models/menu-pane-action';
import { GenericConfirmationDialog } from '../../services/generic-confirmation-dialog';
import { ManagerPincodeDialog } from '../../services/manager-pincode-dialog';
import { MenuProvider } from '../../services/menu-provider';
import { ModalProvider } from '../../services/modal-provider';
import { UserPermissions } from '../../services/user-permissions';
import { useEnglishTexts } from '../../../testing/dialogs';
import { serveFlow } from '../../../testing/flow-harness';
import { setUpRequestTesting, UID } from '../../../testing/request-harness';
import { themesStub } from '../../../testing/themes-stub';
import { StockEditing, stockEntryParams } from './stock-editing';

const change = (amount: number | string, dailyReset = false): ChangeStockAmountEvent => ({
  funcName: 'changeStockAmount',
  menuItemId: 1102,
  menuItemStockAmount: amount,
  menuItemName: 'Bruschetta',
  isStockDailyReset: dailyReset,
});

describe('stock editing on the stock page', () => {
  let editing: StockEditing;
  let http: ReturnType<typeof setUpRequestTesting>['http'];
  let resets: number;
  let entered: { keyboardVal: string; dailyResetStock?: boolean } | undefined;
  let confirmed: boolean;
  const askPin = vi.fn();
  let toasts: ReturnType<typeof themesStub>['stub'];

  function withRight(se: string | undefined) {
    TestBed.inject(UserPermissions).userInfo = { s: { u: { ur: se === undefined ? {} : { se } } } };
  }

  beforeEach(() => {
    const themes = themesStub();
    toasts = themes.stub;
    ({ http } = setUpRequestTesting([
      themes.provider,
      StockEditing,
      {
        provide: ModalProvider,
        useValue: { initRXModal: vi.fn(() => of(entered)) },
      },
      {
        provide: GenericConfirmationDialog,
        useValue: {
          initGenericConfirmationDialog: () =>
            confirmed ? Promise.resolve({ shAllowUserToEdit: true }) : Promise.reject(),
          dismiss: vi.fn(),
        },
      },
      {
        provide: ManagerPincodeDialog,
        useValue: { initManagerPinDialog: askPin, dismiss: vi.fn() },
      },
    ]));
    TestBed.inject(UserPermissions).deviceId = UID;
    useEnglishTexts();
    editing = TestBed.inject(StockEditing);
    resets = 0;
    TestBed.inject(MenuProvider).stockScreenResetStocks.subscribe(() => resets++);
    entered = { keyboardVal: '7', dailyResetStock: true };
    confirmed = true;
    askPin.mockReset();
  });

  afterEach(() => {
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it.each([
    [0, ''],
    ['0', ''],
    [12, '12'],
    ['2.5', '2.5'],
  ])('the stock entry of an amount %o starts with %o', (amount, shown) => {
    const params = stockEntryParams(change(amount, true), TestBed.inject(TranslateService));
    expect(params).toEqual({
      isStockScreen: true,
      modalInputValue: shown,
      modalHeaderTitle: 'Bruschetta inventory',
      isStockDailyReset: true,
      keyboardRowsDirection: 'reversedKeysRows',
      stockScreenResetTitle: 'Daily inventory reset',
    });
  });

  it('with the right an entered amount is sent, then the panes read the stock again', async () => {
    withRight('YES');
    await serveFlow(
      http,
      [['/pm?uid=dev-1&a=116&i=1102&s=7&dsr=true', {}]],
      editing.changeStockAmount(change(12)),
    );
    expect(resets).toBe(1);
  });

  it.each([['NO'], [undefined]])('with the right %s nothing is sent', async (se) => {
    withRight(se);
    await serveFlow(http, [], editing.changeStockAmount(change(12)));
    await serveFlow(
      http,
      [],
      editing.clearStockValue({ funcName: 'clearStockValue', event: {}, menuItemId: 1102 }),
    );
    expect([resets, askPin.mock.calls.length]).toEqual([0, 0]);
  });

  it('"ASK_CODE" asks a manager PIN once; later edits on the page carry it', async () => {
    withRight('ASK_CODE');
    askPin.mockResolvedValue({ shAlloweUserPermission: true, enteredPin: '9999' });
    await serveFlow(
      http,
      [['/pm?uid=dev-1&a=116&i=1102&s=7&dsr=true&idtxt=9999', {}]],
      editing.changeStockAmount(change(12)),
    );
    await serveFlow(
      http,
      [['/pm?uid=dev-1&a=117&i=1102&idtxt=9999', {}]],
      editing.clearStockValue({ funcName: 'clearStockValue', event: {}, menuItemId: 1102 }),
    );
    expect(askPin).toHaveBeenCalledTimes(1);
    expect(askPin).toHaveBeenCalledWith('se');
    expect(resets).toBe(2);
  });

  it('"ASK_CODE" with the PIN entry closed sends nothing and stays locked', async () => {
    withRight('ASK_CODE');
    askPin.mockRejectedValue(undefined);
    await serveFlow(http, [], editing.changeStockAmount(change(12)));
    expect(editing.shAllowStockEdit).toBe(false);
  });

  it.each([
    ['the entry is cancelled', () => (entered = undefined)],
    ['the clear is not confirmed', () => (confirmed = false)],
  ])('when %s nothing is sent', async (_, arrange) => {
    withRight('YES');
    arrange();
    const flow = entered
      ? editing.clearStockValue({ funcName: 'clearStockValue', event: {}, menuItemId: 1102 })
      : editing.changeStockAmount(change(12));
    await serveFlow(http, [], flow);
    expect(resets).toBe(0);
  });

  it('a refused change shows the server text and reads no stock', async () => {
    withRight('YES');
    await serveFlow(
      http,
      [['/pm?uid=dev-1&a=116&i=1102&s=7&dsr=true', { e: { s: 'WARNING', t: 'Not now' } }]],
      editing.changeStockAmount(change(12)),
    );
    expect(resets).toBe(0);
    expect(toasts.toastControllerMessage).toHaveBeenCalledWith('Not now');
  });
});
