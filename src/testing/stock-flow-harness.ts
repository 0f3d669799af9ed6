import { signal, type Type, type WritableSignal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { vi, type Mock } from 'vitest';

import type { SessionInfo } from '../app/models/login-reply';
import { sessionInfoOf } from '../app/models/login-reply';
import { StockDialogs } from '../app/pages/stock/stock-dialogs';
import { StockEditing } from '../app/pages/stock/stock-editing';
import { StockPageState } from '../app/pages/stock/stock-page-state';
import { StockPrinting } from '../app/pages/stock/stock-printing';
import { StockScanning } from '../app/pages/stock/stock-scanning';
import { CAMERA_SCANNER } from '../app/platform/camera-scanner';
import { BarcodeEventsSniffer } from '../app/services/barcode-events-sniffer';
import { FlowRunner } from '../app/services/flow-runner';
import { GenericConfirmationDialog } from '../app/services/generic-confirmation-dialog';
import { ManagerPincodeDialog } from '../app/services/manager-pincode-dialog';
import { MenuProvider } from '../app/services/menu-provider';
import { ModalProvider } from '../app/services/modal-provider';
import { PageNavigator } from '../app/services/page-navigator';
import { setUpFlowTesting, type FlowTesting } from './flow-harness';
import { UID } from './request-harness';

/** A dialog opened through the modal provider, and whether it is still on screen. */
export interface OpenedDialog {
  readonly component: Type<unknown>;
  readonly params: Record<string, unknown>;
  readonly theme: string | undefined;
  open: boolean;
  /** Closes a dialog that is still open with this result. */
  answer(result: unknown): void;
}

/** Rights "se" and "sp" as a login reply carries them; undefined leaves the code out. */
export function stockSession(se?: string, sp?: string): SessionInfo | undefined {
  const ur: Record<string, string> = {};
  if (se !== undefined) ur['se'] = se;
  if (sp !== undefined) ur['sp'] = sp;
  return sessionInfoOf({ s: { s: 1, m: 1, u: { ur } } });
}

export interface StockFlowTesting extends FlowTesting {
  editing: StockEditing;
  scanning: StockScanning;
  printing: StockPrinting;
  dialogs: StockDialogs;
  state: {
    deviceId: string;
    session: WritableSignal<SessionInfo | undefined>;
    theme: WritableSignal<string>;
  };
  /** Every dialog opened, in order. */
  opened: OpenedDialog[];
  /** What the next dialogs give back when they close; a dialog with none left stays open. */
  dialogResults: unknown[];
  askPin: Mock;
  confirm: Mock;
  cameraScan: Mock;
  /** How often the panes were told to read the stock again. */
  resets: () => number;
  withRights(se?: string, sp?: string): void;
}

/**
 * The stock page's flows over the HTTP test peer, with the dialogs replaced: the modal provider
 * records what opens and answers from `dialogResults`, the PIN and confirmation are mocks.
 */
export function setUpStockFlows(): StockFlowTesting {
  const opened: OpenedDialog[] = [];
  const dialogResults: unknown[] = [];
  const askPin = vi.fn();
  const confirm = vi.fn().mockResolvedValue(true);
  const cameraScan = vi.fn();
  const session = signal<SessionInfo | undefined>(stockSession('YES', 'YES'));
  const state = {
    deviceId: UID,
    session,
    rights: () => session()?.rights ?? {},
    theme: signal('dark-theme'),
    settings: signal(undefined),
  };
  const initRXModal = (component: Type<unknown>, params: Record<string, unknown>, theme?: string) =>
    new Observable<unknown>((subscriber) => {
      const dialog: OpenedDialog = {
        component,
        params,
        theme,
        open: true,
        answer: (result) => {
          dialog.open = false;
          subscriber.next(result);
          subscriber.complete();
        },
      };
      opened.push(dialog);
      if (dialogResults.length > 0) {
        dialog.answer(dialogResults.shift());
      }
      return () => (dialog.open = false);
    });
  const testing = setUpFlowTesting([
    { provide: StockPageState, useValue: state },
    StockDialogs,
    StockEditing,
    StockScanning,
    StockPrinting,
    FlowRunner,
    BarcodeEventsSniffer,
    { provide: ModalProvider, useValue: { initRXModal } },
    {
      provide: GenericConfirmationDialog,
      useValue: { askConfirmation: confirm, dismiss: vi.fn() },
    },
    { provide: ManagerPincodeDialog, useValue: { initManagerPinDialog: askPin, dismiss: vi.fn() } },
    { provide: CAMERA_SCANNER, useValue: { available: true, scan: cameraScan } },
    { provide: PageNavigator, useValue: { activePageName: () => 'StockPage' } },
  ]);
  let resets = 0;
  TestBed.inject(MenuProvider).stockScreenResetStocks.subscribe(() => resets++);
  return {
    ...testing,
    editing: TestBed.inject(StockEditing),
    scanning: TestBed.inject(StockScanning),
    printing: TestBed.inject(StockPrinting),
    dialogs: TestBed.inject(StockDialogs),
    state,
    opened,
    dialogResults,
    askPin,
    confirm,
    cameraScan,
    resets: () => resets,
    withRights: (se?: string, sp?: string) => session.set(stockSession(se, sp)),
  };
}
