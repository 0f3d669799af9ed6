/*
 * Checks how `initModal` turns the outcome of a dialog into exactly one callback, and what closes
 * when the page goes. The modal provider is replaced by a mock returning a chosen observable, so
 * each case decides whether the dialog emits, fails or stays open.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';

import { setUpPaymentScreenFlows } from '../../../testing/payment-screen-harness';
import { ModalProvider } from '../../services/modal-provider';
import { PaymentDialogs } from './payment-dialogs';

class SomeDialog {}

describe('PaymentDialogs.initModal', () => {
  const initRXModal = vi.fn();

  // The mock is shared by all cases, so its calls and return value are cleared each time.
  afterEach(() => {
    TestBed.resetTestingModule();
    initRXModal.mockReset();
  });

  // `of` and `throwError` deliver during subscribe, so the callbacks have already run when this
  // returns and no case has to wait.
  function open(opened: Observable<unknown>) {
    initRXModal.mockReturnValue(opened);
    const testing = setUpPaymentScreenFlows([
      { provide: ModalProvider, useValue: { initRXModal } },
    ]);
    // Set before `initModal`, which reads the theme at the moment of the call.
    testing.state.theme = 'dark-theme';
    const dialogs = TestBed.inject(PaymentDialogs);
    const onResult = vi.fn();
    const onNoResult = vi.fn();
    dialogs.initModal(SomeDialog, { a: 1 }, onResult, onNoResult);
    return { ...testing, onResult, onNoResult };
  }

  it.each([
    ['a close value', of({ keyboardVal: '5' }), 'result'],
    ['no value', of(undefined), 'none'],
    ['null', of(null), 'none'],
  ])('%s reaches its own callback', (_, opened, expected) => {
    const { onResult, onNoResult } = open(opened);
    expect(initRXModal).toHaveBeenCalledWith(SomeDialog, { a: 1 }, 'dark-theme');
    expect(onResult).toHaveBeenCalledTimes(expected === 'result' ? 1 : 0);
    expect(onNoResult).toHaveBeenCalledTimes(expected === 'none' ? 1 : 0);
  });

  it('a dialog that cannot open is reported and ends the flow behind it', () => {
    const failure = new Error('chunk failed');
    const { handleError, onResult, onNoResult } = open(throwError(() => failure));
    expect(handleError).toHaveBeenCalledWith(failure);
    expect(onResult).not.toHaveBeenCalled();
    expect(onNoResult).toHaveBeenCalledOnce();
  });

  // This observable never emits, so its subscription stays tracked. Resetting the module destroys
  // the service, `close` unsubscribes, and the teardown raises `closed` from 0 to 1. Unsubscribing
  // delivers neither a value nor an error, so both callbacks stay silent.
  it('when the page goes, its open dialog and the shared questions close', () => {
    let closed = 0;
    const { fakes, onResult, onNoResult } = open(new Observable(() => () => closed++));
    TestBed.resetTestingModule();
    expect(closed).toBe(1);
    expect(onResult).not.toHaveBeenCalled();
    expect(onNoResult).not.toHaveBeenCalled();
    expect(fakes.cancelOrderOrPaymentDialog.dismiss).toHaveBeenCalledOnce();
    expect(fakes.genericConfirmationDialog.dismiss).toHaveBeenCalledOnce();
    expect(fakes.managerPinDialog.dismiss).toHaveBeenCalledOnce();
  });
});
