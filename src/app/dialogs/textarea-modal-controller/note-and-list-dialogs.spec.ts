/*
 * Drives the free-text dialog and the option-list dialog through the real modal provider and
 * checks what a caller gets back. Each test opens a dialog with `open`, acts on the rendered DOM
 * (typing, clicking, pressing back), and then awaits the result or inspects the modal that is
 * still on screen. The result promise is created before the modal appears, so the tests hold both
 * at once. Open modals are cleared after each test so that the next one finds its own dialog on
 * top.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import {
  buttonByText,
  dismissAllModals,
  pressHardwareBack,
  provideEnglishTexts,
  settle,
  useEnglishTexts,
  waitForTopModal,
} from '../../../testing/dialogs';
import { ModalProvider } from '../../services/modal-provider';
import { GenericListModalComponent } from '../generic-list-modal-component/generic-list-modal.component';
import { TextareaModalController } from './textarea-modal-controller.component';

async function open(component: unknown, params: Record<string, unknown>) {
  // `firstValueFrom` subscribes at once, so the answer is already being listened for while the
  // modal is still opening.
  const result = firstValueFrom(
    TestBed.inject(ModalProvider).initRXModal(component as never, params),
  );
  // The promise travels inside an object on purpose: an async function that returned it bare would
  // wait for it, and `open` would not finish until the dialog had closed.
  return { result, modal: await waitForTopModal() };
}

// English texts are needed because the Cancel buttons are looked up by their visible label.
beforeEach(() => {
  TestBed.configureTestingModule({ providers: [provideEnglishTexts()] });
  useEnglishTexts();
});
// Some tests end with their dialog still open, such as the disabled row, so closing is left to
// this hook.
afterEach(() => dismissAllModals());

describe('textarea-modal-controller', () => {
  const type = async (modal: HTMLElement, text: string) => {
    const field = modal.querySelector<HTMLTextAreaElement>('textarea.modaltextarea')!;
    field.value = text;
    // Assigning `value` from script fires no event, so the input event is sent by hand; it is what
    // copies the text into the dialog's signal.
    field.dispatchEvent(new Event('input'));
    await settle();
  };
  const ok = (modal: HTMLElement) => modal.querySelector<HTMLIonButtonElement>('ion-button.ok')!;

  // Leaving `encode` undefined encodes, and only an explicit false switches it off. A space
  // becomes %20 and & becomes %26, while é takes two UTF-8 bytes and so gives %C3%A9.
  it.each<[string, boolean | undefined, string, string]>([
    ['encodes by default', undefined, 'no ice & lemon', 'no%20ice%20%26%20lemon'],
    ['keeps the unreserved marks', undefined, "Az09-_.!~*'()", "Az09-_.!~*'()"],
    ['encodes UTF-8 bytes', undefined, 'café', 'caf%C3%A9'],
    ['returns the text unchanged with encode false', false, 'no ice & lemon', 'no ice & lemon'],
  ])('%s', async (_, encode, typed, expected) => {
    const { modal, result } = await open(TextareaModalController, {
      modalHeaderTitle: 'Table 4',
      encode,
    });
    await type(modal, typed);
    ok(modal).click();
    await expect(result).resolves.toEqual({ textAreaValue: expected });
  });

  it('with a required field keeps OK disabled until a character is typed', async () => {
    const { modal } = await open(TextareaModalController, { fieldRequired: true });
    expect(ok(modal).disabled).toBe(true);
    // A single space is enough: the check is for an empty text, and nothing is trimmed.
    await type(modal, ' ');
    expect(ok(modal).disabled).toBe(false);
  });

  it('a required field typed on the on-screen keyboard enables OK', async () => {
    const { modal, result } = await open(TextareaModalController, {
      fieldRequired: true,
      encode: false,
    });
    const field = modal.querySelector<HTMLTextAreaElement>('textarea.modaltextarea')!;
    // Stands in for a key of the on-screen keyboard, which the dialog hosts.
    const key = document.createElement('button');
    key.addEventListener('click', () => (field.value += 'x'));
    // The key must sit inside the dialog's host element, because its click has to bubble up to the
    // host listener that re-reads the field. No input event is sent here.
    modal.querySelector('textarea-modal-controller')!.append(key);
    key.click();
    await settle();
    expect(ok(modal).disabled).toBe(false);
    ok(modal).click();
    await expect(result).resolves.toEqual({ textAreaValue: 'x' });
  });

  it('starts with the given text, shows description and label, and OK is enabled', async () => {
    const { modal, result } = await open(TextareaModalController, {
      modalDescription: 'Why is it reopened?',
      textAreaTitle: 'Reason',
      textAreaValue: 'Wrong table',
      fieldRequired: true,
    });
    expect(modal.querySelector('.textarea-modal__description')!.textContent).toBe(
      'Why is it reopened?',
    );
    expect(modal.querySelector('.textarea-modal__label')!.textContent).toBe('Reason');
    // The field is required but OK is enabled from the start, since the given text already fills
    // it. With `encode` left out, its space comes back as %20.
    expect(ok(modal).disabled).toBe(false);
    ok(modal).click();
    await expect(result).resolves.toEqual({ textAreaValue: 'Wrong%20table' });
  });

  it('returns what the field holds, also when written there by an on-screen keyboard', async () => {
    const { modal, result } = await open(TextareaModalController, { encode: false });
    // Neither an input event nor a click follows this write, so the expected answer depends on OK
    // reading the field itself.
    modal.querySelector<HTMLTextAreaElement>('textarea')!.value = 'typed on screen';
    ok(modal).click();
    await expect(result).resolves.toEqual({ textAreaValue: 'typed on screen' });
  });

  it('Cancel returns nothing even after typing', async () => {
    const { modal, result } = await open(TextareaModalController, {});
    await type(modal, 'changed');
    buttonByText(modal, 'Cancel').click();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('generic-list-modal-component', () => {
  const options = [
    { label: 'Deposit', action: 'deposit' },
    { label: 'Withdraw', action: 'withdraw', disabled: true },
  ];
  const rows = (modal: HTMLElement) => [...modal.querySelectorAll<HTMLElement>('ion-item')];

  it('a tap on a row returns its record with all fields', async () => {
    const { modal, result } = await open(GenericListModalComponent, { title: 'Account', options });
    expect(rows(modal).map((r) => r.textContent!.trim())).toEqual(['Deposit', 'Withdraw']);
    rows(modal)[0].click();
    await expect(result).resolves.toEqual({ label: 'Deposit', action: 'deposit' });
  });

  it('a disabled row looks disabled and ignores taps', async () => {
    const { modal } = await open(GenericListModalComponent, { title: 'Account', options });
    const withdraw = rows(modal)[1];
    expect(withdraw.classList).toContain('disabled');
    withdraw.click();
    await settle();
    // The result would stay pending here, so the test checks that the modal is still attached
    // after settling.
    expect(modal.isConnected).toBe(true);
  });

  // The two ways out differ for the caller: the button answers with the text CANCEL, the back
  // button with undefined. The first dialog has answered before the second opens.
  it('Cancel returns CANCEL and the back button nothing', async () => {
    const first = await open(GenericListModalComponent, { title: 'Account', options });
    buttonByText(first.modal, 'Cancel').click();
    await expect(first.result).resolves.toBe('CANCEL');
    const second = await open(GenericListModalComponent, { title: 'Account', options });
    await pressHardwareBack();
    await expect(second.result).resolves.toBeUndefined();
  });
});
