import { Observable, of, throwError } from 'rxjs';

import { PaymentDialogs } from './payment-dialogs';
import type { PaymentScreenPage } from './payment-screen.page';

class SomeDialog {}

describe('PaymentDialogs.initModal', () => {
  function open(opened: Observable<unknown>) {
    const handleError = vi.fn();
    const page = {
      theme: 'dark-theme',
      modalProvider: { initRXModal: vi.fn(() => opened) },
      errHandler: { handleError },
    };
    Object.assign(page, { state: page });
    const dialogs = new PaymentDialogs(page as unknown as PaymentScreenPage);
    const onResult = vi.fn();
    const onNoResult = vi.fn();
    dialogs.initModal(SomeDialog, { a: 1 }, onResult, onNoResult);
    return { page, handleError, onResult, onNoResult };
  }

  it.each([
    ['a close value', of({ keyboardVal: '5' }), 'result'],
    ['no value', of(undefined), 'none'],
    ['null', of(null), 'none'],
  ])('%s reaches its own callback', (_, opened, expected) => {
    const { page, onResult, onNoResult } = open(opened);
    expect(page.modalProvider.initRXModal).toHaveBeenCalledWith(SomeDialog, { a: 1 }, 'dark-theme');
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
});
