/*
 * Opens and closes the cash action dialog a hundred times with the remark's on-screen keyboard
 * showing, and checks that neither keyboards nor Angular views pile up. Each round waits until the
 * view count is back at its starting value, so a leak shows in the round that causes it.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import {
  dismissAllModals,
  openThroughModalProvider,
  provideEnglishTexts,
  tap,
  useEnglishTexts,
  waitUntil,
} from '../../../testing/dialogs';
import { KEYBOARD_MARKER_CLASS } from '../../services/keyboard-service';
import { SETTINGS_KEY } from '../../services/settings';
import { CashActionsModal } from './cash-actions-modal.component';

const CYCLES = 100;
/**
 * The voucher carries its own amount of 25, so one tap on it closes the dialog; "Cash in" would
 * only move to the remark.
 */
const CASH_ACTIONS = [
  { id: 1, dtxt: 'Cash in', type: 'in' },
  { id: 4, dtxt: 'Online voucher', type: 'online', amnt: '25' },
];

const keyboards = () => document.querySelectorAll(`.${KEYBOARD_MARKER_CLASS}`).length;

describe('the cash actions dialog over a shift', () => {
  beforeEach(() => {
    localStorage.setItem(
      SETTINGS_KEY,
      JSON.stringify({ miscellaneousSettings: { app_keyboard: true } }),
    );
    TestBed.configureTestingModule({ providers: [provideEnglishTexts()] });
    useEnglishTexts();
  });

  afterEach(async () => {
    localStorage.removeItem(SETTINGS_KEY);
    await dismissAllModals();
    TestBed.resetTestingModule();
  });

  it(`closed ${CYCLES} times with the remark's keyboard showing leaves no keyboard behind`, async () => {
    const appRef = TestBed.inject(ApplicationRef);
    // Taken before the first dialog opens, as the value each round has to return to.
    const views = appRef.viewCount;
    let round = 0;
    const cycle = async () => {
      const dialog = await openThroughModalProvider(CashActionsModal, {
        cashActions: CASH_ACTIONS,
        deviceId: 'dev',
        canUseCashActions: 'YES',
      });
      dialog.modal.querySelector<HTMLInputElement>('.cash-action__remark')!.focus();
      // Even rounds tap the voucher and odd ones dismiss from outside, which makes 50 of each.
      await waitUntil(() => keyboards() === 1, 'the on-screen keyboard');
      // Closed by the dialog itself, or from outside as the back button does: never a blur.
      if (round++ % 2 === 0) {
        const voucher = [...dialog.modal.querySelectorAll<HTMLElement>('.cash-action')].find(
          (row) => row.textContent?.includes('Online voucher'),
        )!;
        await tap(voucher);
      } else {
        await dialog.modal.dismiss();
      }
      await waitUntil(() => dialog.values.length === 1, 'the close');
      // The keyboard's own view goes with its dialog, not only with the next keyboard.
      await waitUntil(() => appRef.viewCount === views, 'the dialog and keyboard views released');
    };
    for (let cycles = 0; cycles < CYCLES; cycles++) {
      await cycle();
    }
    expect(keyboards()).toBe(0);
  }, 60000);
});
