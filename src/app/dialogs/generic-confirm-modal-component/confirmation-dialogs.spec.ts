/*
 * Checks how questions to the user are answered, once through the YES/NO modal component and once
 * through the alerts of `GenericConfirmationDialog`. The tests open a dialog without awaiting its
 * result, wait until it is on top, close it by button, back button or backdrop, and then look at
 * the result. Dialogs left open are dismissed after each test, so the next wait for the top one
 * cannot find an old one. The service tests watch their promises through `outcome`, as some of
 * them are expected to stay pending.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';

import {
  buttonByText,
  dismissAllAlerts,
  dismissAllModals,
  pressHardwareBack,
  provideEnglishTexts,
  settle,
  useEnglishTexts,
  waitForTopAlert,
  waitForTopModal,
} from '../../../testing/dialogs';
import { GenericConfirmationDialog } from '../../services/generic-confirmation-dialog';
import { ModalProvider } from '../../services/modal-provider';
import { CURRENT_THEME } from '../dialog-dependencies';
import { GenericConfirmModalComponent } from './generic-confirm-modal.component';

describe('generic-confirm-modal-component', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideEnglishTexts()] });
    useEnglishTexts();
  });
  afterEach(() => dismissAllModals());

  // Returns the promise of the answer. A test must keep it and press a button first, since
  // awaiting it straight away would block before anything can close the modal.
  const open = (params: Record<string, unknown>) =>
    firstValueFrom(TestBed.inject(ModalProvider).initRXModal(GenericConfirmModalComponent, params));

  it('without button texts offers Cancel then OK, and OK answers YES', async () => {
    const result = open({ title: 'Save order?', message: 'The order has new lines' });
    const modal = await waitForTopModal();
    expect(modal.querySelector('ion-title')!.textContent).toBe('Save order?');
    expect(modal.querySelector('.confirm-message')!.textContent).toBe('The order has new lines');
    // Read in document order, so the expectation below also fixes the place of Cancel before OK.
    // Trimming removes the whitespace of the template.
    const buttons = [...modal.querySelectorAll('ion-button')].map((b) => b.textContent!.trim());
    expect(buttons).toEqual(['Cancel', 'OK']);
    buttonByText(modal, 'OK').click();
    await expect(result).resolves.toBe('YES');
  });

  it('with translated Yes and No, No answers NO', async () => {
    // The given texts replace the labels alone; the answer stays the fixed word and is not taken
    // from the button text.
    const result = open({ title: 'Close order?', message: '', confirm: 'Yes', decline: 'No' });
    const modal = await waitForTopModal();
    buttonByText(modal, 'No').click();
    await expect(result).resolves.toBe('NO');
  });

  it('the back button gives no answer', async () => {
    const result = open({ title: 'Save order?', message: '' });
    await waitForTopModal();
    await pressHardwareBack();
    // `firstValueFrom` rejects when a stream ends without a value, so resolving here also shows
    // that the modal emits undefined.
    await expect(result).resolves.toBeUndefined();
  });
});

describe('GenericConfirmationDialog', () => {
  let theme: string | undefined;

  beforeEach(() => {
    // One test sets a light theme, which must not carry over to the next.
    theme = undefined;
    // The provided function reads the variable when called, so a test can still set the theme
    // after this setup, as long as it does so before opening the alert.
    TestBed.configureTestingModule({
      providers: [{ provide: CURRENT_THEME, useValue: () => theme }],
    });
  });

  afterEach(() => dismissAllAlerts());

  const buttonTexts = (alert: HTMLElement) =>
    [...alert.querySelectorAll('.alert-button')].map((b) => b.textContent!.trim());

  // Records how a promise settles without awaiting it, which is what makes "still pending"
  // testable. Passing both handlers also keeps an expected rejection from surfacing as unhandled.
  function outcome(promise: Promise<unknown>) {
    const seen: { state: string; value?: unknown } = { state: 'pending' };
    promise.then(
      (value) => Object.assign(seen, { state: 'completed', value }),
      (value) => Object.assign(seen, { state: 'failed', value }),
    );
    // The same object is filled in later, so tests must let the alert close before they read it.
    return seen;
  }

  it('without a cancel text shows only OK, and OK completes', async () => {
    const dialog = TestBed.inject(GenericConfirmationDialog);
    // The empty third argument is the cancel text, and leaving it empty removes that button.
    const seen = outcome(
      dialog.initGenericConfirmationDialog('Server too old', 'Update it', '', 'OK'),
    );
    const alert = await waitForTopAlert();
    expect(buttonTexts(alert)).toEqual(['OK']);
    expect(alert.classList).toContain('alert--full_width');
    (alert.querySelector('.alert-button') as HTMLElement).click();
    await settle();
    // `toEqual` treats an undefined property like a missing one, so this accepts a value with or
    // without a `data` key.
    expect(seen).toEqual({
      state: 'completed',
      value: { shAllowUserToEdit: true, data: undefined },
    });
  });

  it('a radio list completes with the checked value; cancel fails with no value', async () => {
    theme = 'light-theme';
    const dialog = TestBed.inject(GenericConfirmationDialog);
    // Light is checked from the start, so pressing OK without touching the list must return
    // 'light-theme'.
    const inputs = [
      { type: 'radio' as const, label: 'Dark', value: 'dark-theme', checked: false },
      { type: 'radio' as const, label: 'Light', value: 'light-theme', checked: true },
    ];
    const picked = outcome(
      dialog.initGenericConfirmationDialog('Theme', '', 'Cancel', 'OK', inputs),
    );
    let alert = await waitForTopAlert();
    expect(alert.classList).toContain('light-theme');
    expect(buttonTexts(alert)).toEqual(['Cancel', 'OK']);
    buttonByText(alert, 'OK').click();
    await settle(10);
    expect(picked).toEqual({
      state: 'completed',
      value: { shAllowUserToEdit: true, data: 'light-theme' },
    });

    const cancelled = outcome(
      dialog.initGenericConfirmationDialog('Theme', '', 'Cancel', 'OK', inputs),
    );
    alert = await waitForTopAlert();
    buttonByText(alert, 'Cancel').click();
    await settle(10);
    // Cancel rejects here, whereas `askConfirmation` below completes with false, so callers of
    // this method need a rejection handler.
    expect(cancelled).toEqual({ state: 'failed', value: undefined });
  });

  it('closed by the back button or dismiss, the result stays pending for good', async () => {
    const dialog = TestBed.inject(GenericConfirmationDialog);
    const seen = outcome(dialog.initGenericConfirmationDialog('End shift?', '', 'No', 'Yes'));
    await waitForTopAlert();
    await pressHardwareBack();
    await settle(10);
    expect(await TestBed.inject(AlertController).getTop()).toBeUndefined();
    // The first alert is already gone, so a second one is opened to be closed through the
    // service's own `dismiss`.
    void dialog.initGenericConfirmationDialog('Again?', '', 'No', 'Yes');
    await waitForTopAlert();
    dialog.dismiss();
    await settle(10);
    expect(await TestBed.inject(AlertController).getTop()).toBeUndefined();
    expect(seen.state).toBe('pending');
  });

  it('a tap outside an alert with a cancel button leaves the result pending', async () => {
    const dialog = TestBed.inject(GenericConfirmationDialog);
    const seen = outcome(dialog.initGenericConfirmationDialog('Theme', '', 'Cancel', 'OK'));
    const alert = await waitForTopAlert();
    // What the alert does on a backdrop tap.
    await alert.dismiss(undefined, 'backdrop');
    await settle(10);
    expect(seen.state).toBe('pending');
  });

  it('keeps the alert open on a tap outside when asked by the old option name', async () => {
    const dialog = TestBed.inject(GenericConfirmationDialog);
    // The option goes in as `enableBackdropDismiss` and is expected on the alert element as
    // Ionic's `backdropDismiss`.
    void dialog.initGenericConfirmationDialog('Take over?', '', 'No', 'Yes', [], {
      enableBackdropDismiss: false,
    });
    const alert = await waitForTopAlert();
    expect(alert.backdropDismiss).toBe(false);
  });

  // Rows hold the way of closing, the act itself and the expected answer. Everything except OK
  // counts as a no, so the caller gets a plain boolean.
  it.each<[string, (alert: HTMLIonAlertElement) => Promise<unknown>, boolean]>([
    ['OK', (alert) => Promise.resolve(buttonByText(alert, 'OK').click()), true],
    ['Cancel', (alert) => Promise.resolve(buttonByText(alert, 'Cancel').click()), false],
    ['the back button', () => pressHardwareBack(), false],
    ['a tap outside', (alert) => alert.dismiss(undefined, 'backdrop'), false],
  ])('a question closed by %s answers %s', async (_how, close, answer) => {
    const dialog = TestBed.inject(GenericConfirmationDialog);
    const seen = outcome(dialog.askConfirmation('Confirm', 'Reopen?', 'Cancel', 'OK'));
    const alert = await waitForTopAlert();
    expect(buttonTexts(alert)).toEqual(['Cancel', 'OK']);
    await close(alert);
    await settle(10);
    expect(seen).toEqual({ state: 'completed', value: answer });
  });

  // Here leaving without a button gives undefined, which keeps "no answer" apart from a clear No.
  it.each<[string, (alert: HTMLIonAlertElement) => Promise<unknown>, boolean | undefined]>([
    ['Yes', (alert) => Promise.resolve(buttonByText(alert, 'Yes').click()), true],
    ['No', (alert) => Promise.resolve(buttonByText(alert, 'No').click()), false],
    ['the back button', () => pressHardwareBack(), undefined],
    ['a tap outside', (alert) => alert.dismiss(undefined, 'backdrop'), undefined],
  ])(
    'a yes-or-no question closed by %s answers %s, never left pending',
    async (_how, close, answer) => {
      const dialog = TestBed.inject(GenericConfirmationDialog);
      const seen = outcome(dialog.askYesOrNo('Confirm', 'Merge all?', 'No', 'Yes'));
      const alert = await waitForTopAlert();
      expect(buttonTexts(alert)).toEqual(['No', 'Yes']);
      await close(alert);
      await settle(10);
      expect(seen).toEqual({ state: 'completed', value: answer });
    },
  );
});
