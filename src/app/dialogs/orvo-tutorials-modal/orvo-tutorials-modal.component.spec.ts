/*
 * Opens the tutorials dialog through the modal provider and checks its texts, its picture and the
 * result each way of closing it gives. `open` returns a promise that settles only on closing, so
 * tests start it, wait for the modal to appear, act on it and then read the result.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import {
  dismissAllModals,
  pressHardwareBack,
  useEnglishTexts,
  waitForTopModal,
} from '../../../testing/dialogs';
import { LIGHT_THEME, ModalProvider } from '../../services/modal-provider';
import { OrvoTutorialsModal } from './orvo-tutorials-modal.component';

describe('orvo-tutorials-modal-component', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' })] });
    useEnglishTexts();
  });

  afterEach(() => dismissAllModals());

  // `firstValueFrom` rejects when a stream ends without a value, so closing without a result must
  // still emit undefined.
  function open(theme?: string) {
    return firstValueFrom(
      TestBed.inject(ModalProvider).initRXModal<boolean>(OrvoTutorialsModal, {}, theme),
    );
  }

  it('shows every text with the brand name and the QR picture', async () => {
    // Not awaited, because nothing closes the dialog in this test before the cleanup.
    void open();
    const modal = await waitForTopModal();
    expect(modal.querySelector('.orvo-tutorial-title')?.textContent?.trim()).toBe(
      'VELTO POS tutorials',
    );
    expect(modal.querySelector('.orvo-tutorial-description')?.textContent).toContain(
      'open the VELTO POS tutorials in a new tab',
    );
    expect(modal.querySelector('.orvo-tutorial-link')?.textContent?.trim()).toBe(
      'Open VELTO POS tutorials in browser',
    );
    const qr = modal.querySelector('img.orvo-tutorial-qr');
    expect(qr?.getAttribute('src')).toBe('./assets/imgs/tutorials_qr.svg');
    expect(qr?.getAttribute('alt')).toBe('VELTO POS tutorials qr');
  });

  it.each([
    ['the link', '.orvo-tutorial-link', true],
    ['cancel', '.orvo-tutorial-cancel', false],
  ])('tapping %s closes it with %s', async (_, selector, result) => {
    // Kept before the click, so the result can be awaited afterwards.
    const closed = open();
    const modal = await waitForTopModal();
    (modal.querySelector(selector) as HTMLElement).click();
    await expect(closed).resolves.toBe(result);
  });

  it('the hardware back button closes it without a result', async () => {
    // The theme passed here is expected as a class on the modal element.
    const closed = open(LIGHT_THEME);
    const modal = await waitForTopModal();
    expect(modal.classList.contains(LIGHT_THEME)).toBe(true);
    await pressHardwareBack();
    // Undefined tells the back button apart from cancel, which gives false.
    await expect(closed).resolves.toBeUndefined();
  });
});
