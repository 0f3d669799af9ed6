/*
 * Tests the choice dialog alone and within the payment flow that opens it. The first tests open
 * the component through the modal provider and compare its rows and the record it closes with. The
 * later ones run TipStep.tipModal against the real modal provider, so the flow's observable, the
 * dialog and the back-button handling work together. They start the flow, wait for the modal, tap
 * a choice and only then await the result, which cannot arrive before the tap.
 */
import { TestBed } from '@angular/core/testing';
import Decimal from 'decimal.js';
import { firstValueFrom } from 'rxjs';

import {
  buttonByText,
  dismissAllModals,
  openThroughModalProvider,
  pressHardwareBack,
  provideEnglishTexts,
  settle,
  tap,
  useEnglishTexts,
  waitForTopModal,
} from '../../../testing/dialogs';
import { SessionInfo } from '../../models/login-reply';
import { ModalProvider } from '../../services/modal-provider';
import { TipStatus, TipStep, type TipAmounts } from '../../services/tip-step';
import { TippingModalComponent } from './tipping-modal.component';

/**
 * Runs of whitespace from the template are collapsed, so label and amount read as one line.
 */
const rowTexts = (modal: HTMLElement) =>
  [...modal.querySelectorAll('.tip-choice')].map((row) =>
    (row.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );

const amountsOf = (carryOver: string, totalPayable = '42.5'): TipAmounts => ({
  carryOver: new Decimal(carryOver),
  totalPayable: new Decimal(totalPayable),
  scale: 2,
});

describe('tipping-modal-component', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideEnglishTexts()] });
    useEnglishTexts();
  });
  afterEach(() => dismissAllModals());

  // A negative excess keeps its minus sign and still gets the same three rows. 1234.5 shows the
  // point for thousands and the comma for decimals. The fourth row appears only when keeping the
  // order open is offered.
  it.each<[string, string, boolean, string[]]>([
    ['an excess of 7.5', '7.5', false, ['Change € 7,50', 'Tip € 7,50', 'Adjust tip']],
    ['an excess of 0.5', '0.5', false, ['Change € 0,50', 'Tip € 0,50', 'Adjust tip']],
    ['an underpayment of 15', '-15', false, ['Change € -15,00', 'Tip € -15,00', 'Adjust tip']],
    [
      'thousands, with keeping open',
      '1234.5',
      true,
      ['Change € 1.234,50', 'Tip € 1.234,50', 'Adjust tip', 'Decide later (keep the order open)'],
    ],
  ])('%s shows its rows in Dutch amounts', async (_name, carryOver, keepOpen, rows) => {
    const opened = await openThroughModalProvider(TippingModalComponent, {
      amounts: amountsOf(carryOver),
      showKeepOrderOpenOption: keepOpen,
    });
    expect(opened.modal.querySelector('ion-title')?.textContent?.trim()).toBe('Excess payment');
    expect(rowTexts(opened.modal)).toEqual(rows);
    expect(buttonByText(opened.modal, 'Cancel')).toBeTruthy();
  });

  // The expected records are functions of the amounts, so that they can refer to the very objects
  // handed to the dialog.
  it.each<[string, string, (amounts: TipAmounts) => unknown]>([
    ['.tip-choice--change', 'Change', () => ({ status: TipStatus.CHANGE, tip: new Decimal(0) })],
    ['.tip-choice--tip', 'Tip', (a) => ({ status: TipStatus.TIP, tip: a.carryOver })],
    ['.tip-choice--custom', 'Adjust tip', (a) => ({ status: TipStatus.CUSTOM, amounts: a })],
    [
      '.tip-choice--keep-open',
      'Decide later',
      () => ({ status: TipStatus.LEAVE_ORDER_OPEN, isOpenOrder: true }),
    ],
    ['.tip-cancel', 'Cancel', () => ({ status: TipStatus.CANCELED })],
  ])('%s (%s) closes with its status', async (selector, _label, expected) => {
    const amounts = amountsOf('7.5');
    const opened = await openThroughModalProvider(TippingModalComponent, {
      amounts,
      showKeepOrderOpenOption: true,
    });
    await tap(opened.modal.querySelector<HTMLElement>(selector)!);
    const value = await opened.outcome();
    expect(value).toEqual(expected(amounts));
    if (selector === '.tip-choice--tip') {
      // The very value received, not a rounded copy.
      expect((value as { tip: unknown }).tip).toBe(amounts.carryOver);
    }
    // The custom choice hands back the whole amounts object by reference; toEqual above would also
    // accept a copy.
    if (selector === '.tip-choice--custom') {
      expect((value as { amounts: unknown }).amounts).toBe(amounts);
    }
  });

  it('closes without a value on the back button', async () => {
    const opened = await openThroughModalProvider(TippingModalComponent, {
      amounts: amountsOf('7.5'),
      showKeepOrderOpenOption: false,
    });
    await pressHardwareBack();
    expect(await opened.outcome()).toBeUndefined();
  });

  // Starts the flow for 50 paid on 42.5 at a rate of 1, which leaves an excess of 7.5. The host
  // only forwards to the real modal provider, and the translation stub returns the key itself.
  const cashTip = () => {
    const modalProvider = TestBed.inject(ModalProvider);
    const host = {
      initRXModal: <T>(dialog: never, params?: Record<string, unknown>) =>
        modalProvider.initRXModal<T>(dialog, params),
    };
    const session = SessionInfo.fromObject({ tippingEnabled: true, u: { ur: {} } });
    const method = { rateForCoins: new Decimal(1), blockPartialPayment: false, fraction: 2 };
    return TipStep.tipModal(
      host,
      session,
      method,
      42.5,
      '50',
      { getPinValue: () => Promise.resolve('') },
      { instant: (key: string) => key },
      false,
      false,
    );
  };

  /** How many back-button handlers answer a press: one per open dialog and page. */
  const backButtonHandlers = () => {
    let count = 0;
    // Ionic lets listeners of this event offer a handler by calling register. This register only
    // counts the calls and runs none of the handlers, so measuring closes nothing. Dispatching is
    // synchronous, so the count is complete when it returns.
    document.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: () => (count += 1) } }),
    );
    return count;
  };

  // Opens eleven dialogs one after the other, ten answered and one abandoned, within a limit of 30
  // seconds.
  it('leaves no dialog or back-button handler behind after many payments', async () => {
    // Handlers that do not belong to these dialogs may already exist, so the check at the end
    // compares with this number and not with zero.
    const before = backButtonHandlers();
    for (let run = 0; run < 10; run++) {
      // firstValueFrom subscribes at once, and the promise is kept for later. Awaiting it here
      // would block, since nobody has tapped a choice yet.
      const result = firstValueFrom(cashTip());
      const modal = await waitForTopModal();
      await tap(modal.querySelector<HTMLElement>('.tip-choice--change')!);
      expect((await result).canceled).toBe(false);
    }
    // A payment abandoned with its page closes its dialog too.
    const abandoned = cashTip().subscribe();
    // The dialog has to be on screen before unsubscribing, otherwise the test would not show that
    // an open one gets closed.
    await waitForTopModal();
    abandoned.unsubscribe();
    await settle(5);
    expect(document.querySelectorAll('ion-modal')).toHaveLength(0);
    expect(backButtonHandlers()).toBe(before);
  }, 30_000);

  // The row shows 7,50 in Dutch notation, while the result carries the tip as the plain text 7.5
  // and the amount provided as the number 50, although it went in as text.
  it('runs a cash tip through the real dialogs: 50 on 42.50, Tip', async () => {
    const result = firstValueFrom(cashTip());
    const modal = await waitForTopModal();
    expect(rowTexts(modal)[1]).toBe('Tip € 7,50');
    await tap(modal.querySelector<HTMLElement>('.tip-choice--tip')!);
    expect(await result).toEqual({
      canceled: false,
      tipStr: '7.5',
      providedAmount: 50,
      isOpenOrder: false,
      pin: '',
    });
  });
});
