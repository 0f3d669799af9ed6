/*
 * Opens the real customers dialogs in Ionic overlays and drives them with DOM events, then checks
 * what the dialog handed back, what the demo back office logged and which toasts appeared. Each
 * test gets its own session with an open order, and the helpers build on each other: open() shows
 * a dialog, type() and findAndShow() fill the search, pressKeys() imitates a keyboard or scanner.
 * Request counts depend on taking the log's length before acting and slicing from there. Replies
 * arrive asynchronously, so results are polled with until() before they are compared.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { DemoSession, until } from '../../../testing/demo-session';
import {
  dismissAllModals,
  openThroughModalProvider,
  pressHardwareBack,
  settle,
  STILL_OPEN,
  tap,
  type OpenedDialog,
} from '../../../testing/dialogs';
import { MenuProvider } from '../../services/menu-provider';
import {
  SCAN_FOCUS_DELAY_MS,
  ScanCustomersModal,
} from '../scan-customers-modal/scan-customers-modal.component';
import { CustomersModal } from './customers-modal.component';

/**
 * Passed as paymentMethodId in the room case below, where the search is expected to log '801'
 * instead of '800'.
 */
const ROOM_METHOD = 5;

// The customers dialogs in real Ionic overlays with the real services against the demo back office.
describe('the customers dialogs against the demo back office', () => {
  let session: DemoSession;

  // The order is opened before each test because the picks under test put a customer on an
  // existing order.
  beforeEach(async () => {
    // The base-36 text of a random number starts with "0.", which slice(2, 10) drops:
    // "0.4fzyo82mvyr" gives "4fzyo82m". A new id per test keeps its order, faults and request log
    // apart from those of other tests.
    session = new DemoSession(`customers-${Math.random().toString(36).slice(2, 10)}`);
    await session.openOrder();
  });

  afterEach(async () => {
    // Dialogs are closed first, while the services they use still exist; resetting the TestBed
    // before that would destroy the injector under open overlays.
    await dismissAllModals();
    TestBed.resetTestingModule();
  });

  // The params are spread last, so a test can override the title or the device id as well as add
  // flags.
  const open = (component: unknown, params: Record<string, unknown> = {}) =>
    openThroughModalProvider(component, {
      modalTitle: 'Customer search',
      deviceId: session.uid,
      ...params,
    });

  // The start value is the log's length read before the action, so requests from the setup are
  // left out. With 3 entries before and 5 after, slice(3) returns the 2 new ones.
  const requestsSince = async (start: number) => (await session.report()).requests.slice(start);
  // Gives the whole trimmed text of each row, so includes(name) in the callers matches a complete
  // row text and not a part of it.
  const rows = (dialog: OpenedDialog) =>
    [...dialog.modal.querySelectorAll<HTMLElement>('.customers-list__row')].map((row) =>
      row.textContent?.trim(),
    );

  // The text is set in one go and followed by a single key release, so a search for "Jans" comes
  // from one event and not four. For an empty text at(-1) is undefined and the key falls back to
  // ''. A selector that matches nothing fails here at once, on the first use of the field.
  function type(dialog: OpenedDialog, selector: string, text: string): HTMLInputElement {
    const field = dialog.modal.querySelector<HTMLInputElement>(selector)!;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new KeyboardEvent('keyup', { key: text.at(-1) ?? '' }));
    return field;
  }

  // Returns only when a row reads exactly as the name given, so a caller can query the rows
  // straight afterwards. The third argument of until() names what was being waited for.
  async function findAndShow(dialog: OpenedDialog, text: string, name: string) {
    type(dialog, '.search-customers-input', text);
    await until(() => rows(dialog).includes(name), 5000, `${name} in the list`);
  }

  it('plain mode: finds "Jans" with one search and puts the pick on the order', async () => {
    // Read before the dialog opens, so a request made by opening it would show up in the
    // comparison too.
    const start = (await session.report()).requests.length;
    const dialog = await open(CustomersModal);
    await findAndShow(dialog, 'Jans', 'Jansen Catering');
    // The comparison is exact: a second search for the same text would fail it.
    expect(await requestsSince(start)).toEqual(['800']);

    const row = dialog.modal.querySelector<HTMLElement>('.customers-list__row')!;
    // Both clicks run without an await between them, so no reply can arrive before the second. The
    // log must therefore show one '1120' and not two.
    row.click();
    row.click();
    await until(() => dialog.values.length > 0, 5000, 'the result');
    expect(dialog.values[0]).toMatchObject({
      hasSetRelation: true,
      orderData: { rn: 'Jansen Catering', r: { id: 501 } },
    });
    // The second tap came while the first pick's request ran.
    expect(await requestsSince(start)).toEqual(['800', '1120']);
  });

  it('the remove button takes the customer off the order', async () => {
    // The customer is put on the order through the service, so the order really has one while the
    // first dialog opens without the flag. The missing button shows that hasSetRelation decides,
    // not the order's content.
    await TestBed.inject(MenuProvider).setRelation(session.uid, 502);
    const withoutFlag = await open(CustomersModal);
    expect(withoutFlag.modal.querySelector('.customers-modal__remove')).toBeNull();
    // Closes the first dialog before the second opens, so the two overlays are never stacked.
    await dismissAllModals();

    const dialog = await open(CustomersModal, { hasSetRelation: true });
    await tap(dialog.modal.querySelector<HTMLElement>('.customers-modal__remove')!);
    await until(() => dialog.values.length > 0, 5000, 'the result');
    // The order comes back with an empty name and the flag turned off, the reverse of what a pick
    // returns.
    expect(dialog.values[0]).toMatchObject({ hasSetRelation: false, orderData: { rn: '' } });
  });

  // Each row holds the name for the title, the dialog's params, the one request expected and the
  // exact result. The same relation comes back as the string '502' in room mode and as the number
  // 502 in account mode, and toEqual tells the two apart.
  it.each([
    [
      'room',
      { isItessoPayment: true, paymentMethodId: ROOM_METHOD },
      '801',
      { itessoPaymentRelation: '502' },
    ],
    ['account', { isForAccounts: true }, '800', { i: 502, n: { n: 'Hotel De Linde' } }],
  ])('%s mode: a pick closes without a request', async (_mode, params, search, result) => {
    const start = (await session.report()).requests.length;
    const dialog = await open(CustomersModal, params);
    await findAndShow(dialog, 'Linde', 'Hotel De Linde');
    await tap(dialog.modal.querySelector<HTMLElement>('.customers-list__row')!);
    expect(await dialog.outcome()).toEqual(result);
    // Only the search is logged. A '1120' here would mean that the pick had gone to the back
    // office, as it does in plain mode.
    expect(await requestsSince(start)).toEqual([search]);
  });

  it('an account search lists relations with and without a customer account', async () => {
    const dialog = await open(CustomersModal, { isForAccounts: true });
    // The letter "e" occurs in all three expected names, while "Maria Rossi", found by another
    // test, has none and stays out of the list. The order of the rows is checked as well.
    await findAndShow(dialog, 'e', 'Jansen Catering');
    expect(rows(dialog)).toEqual(['Jansen Catering', 'Hotel De Linde', 'Tom Berger']);
  });

  it('while a pick is under way, Cancel, the back button and a tap beside do nothing', async () => {
    // The delay of 600 ms applies to action '1120' only, so the search stays quick and the pick
    // remains pending long enough for the attempts to close below. It has to be set before the row
    // is tapped.
    await fetch(`${session.path}/demo/faults`, {
      method: 'POST',
      body: JSON.stringify({ uid: session.uid, fault: 'slow', delayMs: 600, action: '1120' }),
    });
    const dialog = await open(CustomersModal);
    await findAndShow(dialog, 'Tom', 'Tom Berger');
    await tap(dialog.modal.querySelector<HTMLElement>('.customers-list__row')!);
    const cancel = dialog.modal.querySelector<HTMLIonButtonElement>('.customers-modal__cancel')!;
    // The state of the button is checked before it is tapped, so both the disabled look and the
    // lack of effect are covered.
    expect(cancel.disabled).toBe(true);
    await tap(cancel);
    await pressHardwareBack();
    // The tap beside the dialog is checked through Ionic's backdropDismiss property; with false,
    // the overlay ignores the backdrop.
    expect(dialog.modal.backdropDismiss).toBe(false);
    // This must be read while the slowed request is still running; once the reply is in, the
    // dialog closes with its result, which the next step waits for.
    expect(await dialog.outcome()).toBe(STILL_OPEN);
    await until(() => dialog.values.length > 0, 5000, 'the result');
    expect(dialog.values[0]).toMatchObject({ orderData: { rn: 'Tom Berger' } });
  });

  it('Cancel closes without a result and changes nothing', async () => {
    const dialog = await open(CustomersModal);
    await tap(dialog.modal.querySelector<HTMLElement>('.customers-modal__cancel')!);
    // An undefined outcome means closed without data, which is different from STILL_OPEN.
    expect(await dialog.outcome()).toBeUndefined();
  });

  /**
   * Keys as a user or a keyboard-wedge scanner presses them: each to whatever has the focus at that
   * moment; a field takes a letter no handler took, as a browser does.
   */
  function pressKeys(keys: readonly string[]) {
    // The focus is looked up again for each key, since a handler may move it in the middle of a
    // code. The first letter of "CUST" can go to the body and the second to a field.
    for (const key of keys) {
      const target = document.activeElement ?? document.body;
      const down = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      // dispatchEvent returns false once a listener has called preventDefault; the letter then
      // counts as taken and is not added a second time. Enter adds no text to a single-line field.
      if (target.dispatchEvent(down) && key !== 'Enter' && target instanceof HTMLInputElement) {
        target.value += key;
        target.dispatchEvent(new Event('input', { bubbles: true }));
      }
      // The release goes to the element focused now, which need not be the one that got the press
      // if the keydown handler moved the focus.
      (document.activeElement ?? document.body).dispatchEvent(
        new KeyboardEvent('keyup', { key, bubbles: true }),
      );
    }
  }

  /** What a keyboard-wedge scanner sends: the code's keys, then Enter. */
  const wedgeScan = (code: string) => pressKeys([...code, 'Enter']);

  it('a wedge scan once the field lost the focus is searched at once and shown in it', async () => {
    const start = (await session.report()).requests.length;
    const dialog = await open(CustomersModal);
    const field = dialog.modal.querySelector<HTMLInputElement>('.search-customers-input')!;
    // Focusing and then blurring leaves the field without the cursor, so the scanned keys go to
    // the page and not into the field.
    field.focus();
    field.blur();
    wedgeScan('Rossi');
    // The limit is 700 ms and not the usual 5000, so a search that first waited out the typing
    // delay would fail here. The single '800' below shows that the five letters were not searched
    // one by one.
    await until(() => rows(dialog).includes('Maria Rossi'), 700, 'the list before the delay');
    expect(field.value).toBe('Rossi');
    expect(await requestsSince(start)).toEqual(['800']);
  });

  describe('the scan-customers dialog', () => {
    // type() already releases the last character's key; the Enter release that follows is what
    // submits the code. No keydown is sent, so this takes the path of the manual field and not
    // that of a scan.
    async function enterCode(dialog: OpenedDialog, code: string) {
      const field = type(dialog, '.manual-input', code);
      field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      return field;
    }

    it('a typed customer ID is recognised and the order comes back with its customer', async () => {
      const dialog = await open(ScanCustomersModal, { hasSetRelation: false });
      expect(dialog.modal.querySelector('ion-title')?.textContent?.trim()).toBe('Scan customer ID');
      const field = await enterCode(dialog, 'CUST-503');
      // The field is emptied as soon as Enter is handled, before the reply, which leaves it ready
      // for another code.
      expect(field.value).toBe('');
      await until(() => dialog.values.length > 0, 5000, 'the result');
      expect(dialog.values[0]).toMatchObject({
        hasSetRelation: true,
        orderData: { rn: 'Maria Rossi' },
      });
      expect(session.toasts.toastControllerMessage).toHaveBeenCalledWith(
        'Maria Rossi is on the order',
      );
    });

    it('a wedge scan in the scan view is recognised without a typed Enter', async () => {
      // The test does not touch the focus: the keys go to whatever has it right after opening.
      const dialog = await open(ScanCustomersModal);
      wedgeScan('CUST-501');
      await until(() => dialog.values.length > 0, 5000, 'the result');
      expect(dialog.values[0]).toMatchObject({ orderData: { rn: 'Jansen Catering' } });
    });

    // Each row carries a step that puts the focus in one state before the same scan: untouched, in
    // the field, or taken away again. The outcome must not depend on it.
    it.each([
      ['typed at once, before the manual field has the cursor', () => undefined],
      ['while the manual field has the cursor', (field: HTMLInputElement) => field.focus()],
      [
        'once the manual field lost the cursor',
        (field: HTMLInputElement) => {
          field.focus();
          field.blur();
        },
      ],
    ])('a code %s is sent once, whole', async (_case, before) => {
      // The spy still calls the real method, so the code is recognised as usual while its
      // arguments are recorded. It is set before the dialog opens, so no call is missed.
      const interpret = vi.spyOn(TestBed.inject(MenuProvider), 'interpretRawToken');
      const dialog = await open(ScanCustomersModal);
      const field = dialog.modal.querySelector<HTMLInputElement>('.manual-input')!;
      before(field);
      wedgeScan('CUST-502');
      await until(() => dialog.values.length > 0, 5000, 'the result');
      expect(dialog.values[0]).toMatchObject({ orderData: { rn: 'Hotel De Linde' } });
      // Picks the second argument of each call. One entry with the full text rules out both a
      // double send and a code split between the field and the scan handling.
      expect(interpret.mock.calls.map(([, raw]) => raw)).toEqual(['CUST-502']);
    });

    it('a customer ID typed by hand from the moment the dialog shows is sent whole', async () => {
      const interpret = vi.spyOn(TestBed.inject(MenuProvider), 'interpretRawToken');
      const dialog = await open(ScanCustomersModal);
      const field = dialog.modal.querySelector<HTMLInputElement>('.manual-input')!;
      // Half of the code is typed before the dialog has moved the cursor and half after. If the
      // early letters were lost, only "-503" would be sent.
      pressKeys([...'CUST']);
      // The rest comes after the dialog has put the cursor in the field itself.
      await settle(SCAN_FOCUS_DELAY_MS + 100);
      expect(document.activeElement).toBe(field);
      pressKeys([...'-503', 'Enter']);
      await until(() => dialog.values.length > 0, 5000, 'the result');
      expect(interpret.mock.calls.map(([, raw]) => raw)).toEqual(['CUST-503']);
    });

    it('letters typed at once after switching to the search view all reach the search', async () => {
      const start = (await session.report()).requests.length;
      const dialog = await open(ScanCustomersModal);
      await tap(dialog.modal.querySelector<HTMLElement>('.scan-customers__toggle')!);
      // The keys follow the switch at once, without waiting for the new field to get the cursor.
      // The value is then checked synchronously, so no letter may be put off until later.
      pressKeys([...'Tom']);
      const field = dialog.modal.querySelector<HTMLInputElement>('.search-customers-input')!;
      expect(field.value).toBe('Tom');
      await until(() => rows(dialog).includes('Tom Berger'), 5000, 'Tom Berger in the list');
      expect(await requestsSince(start)).toEqual(['800']);
    });

    it('a second code entered while the first is still being recognised is recognised too', async () => {
      const dialog = await open(ScanCustomersModal);
      // The helper does not wait for a reply, so the second code is entered while the first is
      // pending. The unknown code has to give its toast and the second must still be sent and
      // close the dialog.
      await enterCode(dialog, 'NOBODY-1');
      await enterCode(dialog, 'CUST-501');
      await until(() => dialog.values.length > 0, 5000, 'the result');
      expect(dialog.values[0]).toMatchObject({ orderData: { rn: 'Jansen Catering' } });
      expect(session.toasts.toastControllerMessage).toHaveBeenCalledWith(
        'Customer ID not recognised. Scan again or enter customer ID manually.',
      );
    });

    it('a code recognised first closes the dialog: one entered behind it is never sent', async () => {
      const interpret = vi.spyOn(TestBed.inject(MenuProvider), 'interpretRawToken');
      const dialog = await open(ScanCustomersModal);
      // The counterpart of the test before: here the first code succeeds, so the waiting second
      // one has to be dropped.
      await enterCode(dialog, 'CUST-501');
      await enterCode(dialog, 'CUST-502');
      await until(() => dialog.values.length > 0, 5000, 'the result');
      expect(dialog.values[0]).toMatchObject({ orderData: { rn: 'Jansen Catering' } });
      // Leaves time for a late second request; without the pause the check could pass before it
      // was made.
      await settle(200);
      expect(interpret.mock.calls.map(([, raw]) => raw)).toEqual(['CUST-501']);
      // Reads the order again from the back office, so the check covers what is stored and not
      // only what the dialog returned.
      const held = (await TestBed.inject(MenuProvider).openOrderRequest(session.uid)) as {
        rn?: string;
      };
      expect(held.rn).toBe('Jansen Catering');
    });

    it('a recognised code whose order comes back empty is reported and the dialog stays', async () => {
      const dialog = await open(ScanCustomersModal);
      // The fault concerns action '80' only, so recognition itself still works. It is set before
      // the code is entered, so that the order request meets it.
      await fetch(`${session.path}/demo/faults`, {
        method: 'POST',
        body: JSON.stringify({ uid: session.uid, fault: 'null-body', action: '80' }),
      });
      await enterCode(dialog, 'CUST-501');
      const toasts = session.toasts.toastControllerMessage;
      // Searches all toasts for this text, since another message may come before it.
      await until(
        () => toasts.mock.calls.some(([text]) => text === 'The server returned no usable reply'),
        5000,
        'the message',
      );
      expect(await dialog.outcome()).toBe(STILL_OPEN);
    });

    it('Enter in an empty field sends nothing and gives the field the focus again', async () => {
      const interpret = vi.spyOn(TestBed.inject(MenuProvider), 'interpretRawToken');
      const dialog = await open(ScanCustomersModal);
      const field = await enterCode(dialog, '');
      // Taking the focus away first makes sure that the focus seen next was newly given and not
      // just left over.
      field.blur();
      await until(() => document.activeElement === field, 2000, 'the focus');
      expect(interpret).not.toHaveBeenCalled();
    });

    it('an unknown code shows the not-recognised toast and the dialog stays', async () => {
      const dialog = await open(ScanCustomersModal);
      await enterCode(dialog, 'NOBODY-1');
      // Waits for whatever toast comes first; the text is compared afterwards, so a wrong message
      // fails with a readable difference.
      await until(() => session.toasts.toastControllerMessage.mock.calls.length > 0);
      expect(session.toasts.toastControllerMessage).toHaveBeenCalledWith(
        'Customer ID not recognised. Scan again or enter customer ID manually.',
      );
      expect(await dialog.outcome()).toBe(STILL_OPEN);
    });

    it('the search view searches and picks as the customers dialog does', async () => {
      const start = (await session.report()).requests.length;
      const dialog = await open(ScanCustomersModal);
      // The same dialog swaps its content for the search view, and its title changes with it. From
      // here on the helpers of the customers dialog apply unchanged.
      await tap(dialog.modal.querySelector<HTMLElement>('.scan-customers__toggle')!);
      expect(dialog.modal.querySelector('ion-title')?.textContent?.trim()).toBe('Customer search');
      await findAndShow(dialog, 'Tom', 'Tom Berger');
      await tap(dialog.modal.querySelector<HTMLElement>('.customers-list__row')!);
      await until(() => dialog.values.length > 0, 5000, 'the result');
      expect(dialog.values[0]).toMatchObject({
        hasSetRelation: true,
        orderData: { rn: 'Tom Berger' },
      });
      // The same two requests as a pick in the customers dialog, with none caused by the scan view
      // shown before.
      expect(await requestsSince(start)).toEqual(['800', '1120']);
    });
  });
});
