/*
 * Walks the cash actions dialog through its three slides, the actions, the remark and the amount,
 * and checks what it sends, what it closes with and when it stays open. The open helper builds the
 * testing module around mocks and renders the dialog; the other helpers tap rows, footer buttons
 * and keypad keys, or read the texts back from the DOM. The mocks are shared by the whole suite
 * and reset before each test. A test that needs another answer must set it after that reset and
 * before the tap that triggers the call.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { EMPTY } from 'rxjs';

import { provideEnglishTexts, settle, useEnglishTexts } from '../../../testing/dialogs';
import { ErrHandler } from '../../services/err-handler';
import { MenuProvider } from '../../services/menu-provider';
import { SseProvider } from '../../services/sse-provider';
import {
  DIALOG_TOASTS,
  MANAGER_PIN_ENTRY,
  ON_SCREEN_KEYBOARD,
  USER_LOCALE,
} from '../dialog-dependencies';
import { CashActionsModal } from './cash-actions-modal.component';

/**
 * The two online entries differ in the case of their type, and both must be treated as online.
 * Entry 3 has no amnt and so asks for one; entry 4 brings its own. Tests refer to them by index,
 * so the order matters.
 */
const CASH_ACTIONS = [
  { id: 1, dtxt: 'Cash in', type: 'in' },
  { id: 2, dtxt: 'Cash out', type: 'out' },
  { id: 3, dtxt: 'Online top-up', type: 'online' },
  { id: 4, dtxt: 'Online voucher', type: 'ONLINE', amnt: '25' },
];
const ORDER_REPLY = { o: { id: 5001 } };

describe('CashActionsModal', () => {
  let fixture: ComponentFixture<CashActionsModal>;
  const dismiss = vi.fn();
  const showToast = vi.fn();
  const setCashAction = vi.fn();
  const cancelCashActions = vi.fn();
  const initManagerPinDialog = vi.fn();
  const handleError = vi.fn();
  // The keypresses stream completes without a value, so text from the on-screen keyboard is
  // imitated by writing into the remark field.
  const keyboard = { createKeyboardIn: vi.fn(), removeKeyboard: vi.fn(), keypresses: EMPTY };

  /** The right `ca` is "YES" unless given, also when given as missing. */
  function open(options: { ca?: unknown; locale?: string } = {}): void {
    // The `in` check keeps an explicit undefined. With `??` here, the case of a missing right,
    // which passes { ca: undefined }, would silently run as "YES".
    const ca = 'ca' in options ? options.ca : 'YES';
    const locale = options.locale ?? 'en';
    TestBed.configureTestingModule({
      providers: [
        provideEnglishTexts(),
        { provide: ModalController, useValue: { dismiss } },
        { provide: MenuProvider, useValue: { setCashAction, cancelCashActions } },
        {
          provide: SseProvider,
          // A reply with an error object is refused, as the reply handler does.
          useValue: {
            // Awaiting the reply lets a rejected request reject here too. ORDER_REPLY comes out as
            // { reply: ORDER_REPLY } and {} as { reply: {} }, both accepted, while { e: ... }
            // comes out as undefined.
            passes: async (reply: Promise<unknown>) => {
              const value = (await reply) as { e?: unknown };
              return value.e ? undefined : { reply: value };
            },
          },
        },
        { provide: ErrHandler, useValue: { handleError } },
        { provide: DIALOG_TOASTS, useValue: { showToast } },
        { provide: MANAGER_PIN_ENTRY, useValue: { initManagerPinDialog } },
        { provide: ON_SCREEN_KEYBOARD, useValue: keyboard },
        { provide: USER_LOCALE, useValue: () => locale },
      ],
    });
    useEnglishTexts();
    fixture = TestBed.createComponent(CashActionsModal);
    // The inputs are set before the first detectChanges, so the first rendering already has the
    // actions, the device and the right.
    fixture.componentRef.setInput('cashActions', CASH_ACTIONS);
    fixture.componentRef.setInput('deviceId', 'dev-1');
    fixture.componentRef.setInput('canUseCashActions', ca);
    fixture.detectChanges();
  }

  beforeEach(() => {
    for (const mock of [dismiss, showToast, initManagerPinDialog, handleError]) {
      mock.mockReset();
    }
    keyboard.createKeyboardIn.mockReset();
    keyboard.removeKeyboard.mockReset();
    // The reset drops a refusal or failure set by an earlier test; after it, both requests are
    // accepted by default.
    setCashAction.mockReset().mockResolvedValue(ORDER_REPLY);
    cancelCashActions.mockReset().mockResolvedValue({});
  });

  // A function rather than a constant, because each open replaces the fixture.
  const root = () => fixture.nativeElement as HTMLElement;
  const headline = () => root().querySelector('.cash-actions__headline')?.textContent?.trim();
  const footer = () =>
    ['.cash-actions__left', '.cash-actions__right'].map((selector) =>
      root().querySelector(selector)?.textContent?.trim(),
    );
  // The amount sits in an input, so it is read from value; textContent would be empty.
  const amountShown = () => root().querySelector<HTMLInputElement>('.cash-action__amount')!.value;
  const remarkField = () => root().querySelector<HTMLInputElement>('.cash-action__remark')!;

  async function click(element: Element | null): Promise<void> {
    // A selector that found nothing arrives as null and throws here, so a missing element fails
    // the test at the tap. The settling and the detectChanges after it let the next line read the
    // updated slide.
    (element as HTMLElement).click();
    await settle();
    fixture.detectChanges();
  }
  const tapAction = (title: string) =>
    click(
      [...root().querySelectorAll('.cash-action')].find((row) => row.textContent?.includes(title))!,
    );
  const tapRight = () => click(root().querySelector('.cash-actions__right'));
  const tapLeft = () => click(root().querySelector('.cash-actions__left'));
  // The keypad's decimal key is named "right", so "12.5" becomes taps on 1, 2, right and 5, each
  // rendered before the next.
  async function keys(text: string): Promise<void> {
    for (const key of text) {
      const name = key === '.' ? 'right' : key;
      await click(root().querySelector(`digit-keyboard [data-key="${name}"]`));
    }
  }
  async function typeRemark(text: string): Promise<void> {
    remarkField().value = text;
    remarkField().dispatchEvent(new Event('input'));
    await settle();
  }

  it('a cash-in: the remark slide names it, the amount is typed on the keypad and sent', async () => {
    open();
    expect(headline()).toBe('Cash transactions');
    expect(footer()).toEqual(['Cancel', 'Next']);

    await tapAction('Cash in');
    expect(headline()).toBe('Remarks (Cash in)');
    expect(footer()).toEqual(['Back', 'Next']);
    expect(root().querySelector('.cash-action--marked')?.textContent).toContain('Cash in');
    await typeRemark('float & change');

    await tapRight();
    expect(headline()).toBe('Amount');
    expect(footer()).toEqual(['Back', 'OK']);
    // The amount starts as "0" and the first digit replaces it: 1, 2, right, 5 gives "12.5", not
    // "012.5".
    expect(amountShown()).toBe('0');
    await keys('12.5');
    expect(amountShown()).toBe('12.5');

    await tapRight();
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
    // The arguments are the device, the action's id, the amount as text, the remark and the PIN,
    // which stays undefined when the right is "YES".
    expect(setCashAction).toHaveBeenCalledExactlyOnceWith(
      'dev-1',
      1,
      '12.5',
      'float & change',
      undefined,
    );
    expect(dismiss).toHaveBeenCalledWith({ isOnlineMethod: false, data: ORDER_REPLY });
  });

  it('keeps the remark when going back, and another action moves the mark', async () => {
    open();
    await tapAction('Cash in');
    await typeRemark('till 2');
    // On the remark slide the left button only goes back; on the first slide the same button sends
    // the cancel request.
    await tapLeft();
    await tapAction('Cash out');
    expect(headline()).toBe('Remarks (Cash out)');
    expect(root().querySelectorAll('.cash-action--marked')).toHaveLength(1);
    expect(root().querySelector('.cash-action--marked')?.textContent).toContain('Cash out');
    await tapRight();
    await keys('5');
    await tapRight();
    await vi.waitFor(() => expect(setCashAction).toHaveBeenCalled());
    expect(setCashAction).toHaveBeenCalledWith('dev-1', 2, '5', 'till 2', undefined);
  });

  it('an empty remark is still sent, as an empty text', async () => {
    open();
    await tapAction('Cash in');
    await tapRight();
    await keys('3');
    await tapRight();
    await vi.waitFor(() => expect(setCashAction).toHaveBeenCalled());
    expect(setCashAction.mock.calls[0][3]).toBe('');
  });

  it('the decimal key gives the locale decimal sign; the amount still goes with a point', async () => {
    open({ locale: 'nl' });
    await tapAction('Cash in');
    await tapRight();
    await keys('7.05');
    expect(amountShown()).toBe('7,05');
    await click(root().querySelector('.cash-key-backspace'));
    expect(amountShown()).toBe('7,0');
    await tapRight();
    await vi.waitFor(() => expect(setCashAction).toHaveBeenCalled());
    // The amount is normalised as well as given a point: "7,0" on the screen goes out as "7".
    expect(setCashAction.mock.calls[0][2]).toBe('7');
  });

  it('an online action without an amount skips the remark, and returns the typed amount unsent', async () => {
    open();
    await tapAction('Online top-up');
    expect(headline()).toBe('Amount');
    expect(root().querySelector('.cash-action--marked')).toBeNull();
    await keys('7.5');
    await tapRight();
    // The result is the chosen action with the typed amount filled in as amnt. The caller gets
    // this in place of a server reply, since nothing was sent.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({
      isOnlineMethod: true,
      data: { ...CASH_ACTIONS[2], amnt: '7.5' },
    });
    expect(setCashAction).not.toHaveBeenCalled();
  });

  it('an online action with its own amount closes on the first tap', async () => {
    open();
    await tapAction('Online voucher');
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({
      isOnlineMethod: true,
      data: CASH_ACTIONS[3],
    });
  });

  it('OK with nothing chosen returns to the actions and says so', async () => {
    open();
    // Next moves on without a chosen action, so two taps reach the amount. The 5 typed there is a
    // valid amount, which leaves the missing action as the only reason for the refusal.
    await tapRight();
    await tapRight();
    await keys('5');
    await tapRight();
    expect(headline()).toBe('Cash transactions');
    expect(showToast).toHaveBeenCalledWith(
      "The required function 'Cash transactions' is incorrect or missing!",
    );
    expect(setCashAction).not.toHaveBeenCalled();
  });

  // "0." is not an empty text but still amounts to zero, so checking the text for emptiness alone
  // would let it through.
  it.each(['0', '0.'])(
    'an amount of %j names the action and stays on the amount',
    async (typed) => {
      open();
      await tapAction('Cash in');
      await tapRight();
      await keys(typed);
      await tapRight();
      expect(showToast).toHaveBeenCalledWith(
        "The field 'Amount(Cash in)' is incorrect or empty. Please complete it!",
      );
      expect(headline()).toBe('Amount');
      expect(setCashAction).not.toHaveBeenCalled();
    },
  );

  // The columns are the test's name, the right, the PIN entry's answer and the expected fifth
  // argument of setCashAction. In the last one null means that nothing may be sent, while
  // undefined means sent without a PIN.
  it.each<[string, unknown, unknown, string | undefined | null]>([
    [
      'a confirmed PIN sends it as idtxt',
      'ASK_CODE',
      { shAlloweUserPermission: true, enteredPin: '9999' },
      '9999',
    ],
    ['a closed PIN entry sends nothing', 'ASK_CODE', 'reject', null],
    ['"NO" refuses without asking', 'NO', undefined, null],
    ['a missing right sends without asking and without idtxt', undefined, undefined, undefined],
  ])('%s', async (_, ca, pinAnswer, sentPin) => {
    if (pinAnswer === 'reject') {
      initManagerPinDialog.mockRejectedValue(undefined);
    } else {
      initManagerPinDialog.mockResolvedValue(pinAnswer);
    }
    open({ ca });
    await tapAction('Cash in');
    await tapRight();
    await keys('10');
    await tapRight();
    // A refusal makes no call that could be waited for, so pending promises are settled first;
    // otherwise the checks that nothing was sent could pass too early.
    await settle();
    fixture.detectChanges();
    expect(initManagerPinDialog).toHaveBeenCalledTimes(ca === 'ASK_CODE' ? 1 : 0);
    if (sentPin === null) {
      expect(setCashAction).not.toHaveBeenCalled();
      expect(dismiss).not.toHaveBeenCalled();
      expect(headline()).toBe('Amount');
      if (ca !== 'ASK_CODE') {
        expect(showToast).toHaveBeenCalledWith('Insufficient rights for this operation');
      }
    } else {
      if (ca === 'ASK_CODE') {
        // The PIN entry is told which right it is asked for, here "ca".
        expect(initManagerPinDialog).toHaveBeenCalledWith('ca');
      }
      await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
      expect(setCashAction).toHaveBeenCalledWith('dev-1', 1, '10', '', sentPin);
    }
  });

  it.each<[string, () => void]>([
    ['a refused reply', () => setCashAction.mockResolvedValue({ e: { s: 'WARNING', t: 'No' } })],
    ['a failed request', () => setCashAction.mockRejectedValue(new Error('offline'))],
  ])(
    'after %s the dialog stays on its slide with its inputs, and OK can be tried again',
    async (_, fail) => {
      fail();
      open();
      await tapAction('Cash in');
      await tapRight();
      await keys('4');
      await tapRight();
      await vi.waitFor(() => expect(setCashAction).toHaveBeenCalledTimes(1));
      // The request has been made by now, but its answer may not be handled yet. Without settling,
      // "not dismissed" would hold even for a dialog that is about to close.
      await settle();
      expect(dismiss).not.toHaveBeenCalled();
      expect(headline()).toBe('Amount');
      expect(amountShown()).toBe('4');

      setCashAction.mockResolvedValue(ORDER_REPLY);
      // This tap also shows that the block on a second OK is lifted once the first attempt has
      // failed.
      await tapRight();
      await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
      expect(setCashAction).toHaveBeenCalledTimes(2);
    },
  );

  it('a second OK while the first is on its way sends nothing more', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    // The promise stays open until answer is called, so both OK taps fall within one request. The
    // executor runs as soon as the promise is made, so answer is the real resolve before the
    // dialog opens.
    setCashAction.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    open();
    await tapAction('Cash in');
    await tapRight();
    await keys('4');
    await tapRight();
    await tapRight();
    answer(ORDER_REPLY);
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
    expect(setCashAction).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown, boolean]>([
    ['closes once the server accepted it', {}, true],
    ['stays open when the server refuses it', { e: { s: 'WARNING', t: 'No' } }, false],
  ])('Cancel sends the cancel request and %s', async (_, reply, closes) => {
    cancelCashActions.mockResolvedValue(reply);
    open();
    await tapLeft();
    await settle();
    expect(cancelCashActions).toHaveBeenCalledExactlyOnceWith('dev-1');
    expect(dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (closes) {
      // The call must carry exactly one argument, undefined: no data tells the caller that nothing
      // was booked. A dismiss() without arguments would not match, as the arrays differ in length.
      expect(dismiss.mock.calls[0]).toEqual([undefined]);
    }
  });

  it('a dot and a swipe show their slide like the footer does', async () => {
    open();
    await click(root().querySelectorAll('.cash-actions__dot')[2]);
    expect(headline()).toBe('Amount');
    expect(root().querySelector('.cash-actions__dot--active')).toBe(
      root().querySelectorAll('.cash-actions__dot')[2],
    );
    // The handler is called directly in place of a swipe, so the view has to be refreshed by hand.
    // No action was chosen, hence "Remarks" without a name in brackets.
    fixture.componentInstance.slideChanged(1);
    fixture.detectChanges();
    expect(headline()).toBe('Remarks');
    expect(footer()).toEqual(['Back', 'Next']);
  });

  it('the remark asks for the on-screen keyboard on focus and removes it on blur', async () => {
    open();
    remarkField().dispatchEvent(new FocusEvent('focus'));
    expect(keyboard.createKeyboardIn).toHaveBeenCalledWith(
      fixture.nativeElement,
      'cash-action__remark',
    );
    remarkField().dispatchEvent(new FocusEvent('blur'));
    expect(keyboard.removeKeyboard).toHaveBeenCalledTimes(1);
    fixture.destroy();
    // Blurred already: closing the dialog removes nothing more.
    expect(keyboard.removeKeyboard).toHaveBeenCalledTimes(1);
  });

  it('closed while the remark has the focus, it removes the keyboard all the same', () => {
    open();
    remarkField().dispatchEvent(new FocusEvent('focus'));
    fixture.destroy();
    // No blur came before the closing, so the removal has to come from the dialog's own teardown.
    // With the test above this pins one removal for each focus, whichever way it ends.
    expect(keyboard.removeKeyboard).toHaveBeenCalledTimes(1);
  });

  it('the remark typed on the on-screen keyboard is what goes out', async () => {
    open();
    await tapAction('Cash in');
    // The keyboard writes into the field without an input event; its key is a tap in the dialog.
    remarkField().value = 'coins';
    // A dialog that relied on input events alone would still hold an empty remark here; the tap is
    // its chance to read the field's current value.
    await click(remarkField());
    await tapRight();
    await keys('2');
    await tapRight();
    await vi.waitFor(() => expect(setCashAction).toHaveBeenCalled());
    expect(setCashAction.mock.calls[0][3]).toBe('coins');
  });
});
