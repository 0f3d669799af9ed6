/*
 * These tests open the justification dialog as the app does, through the modal provider, and work
 * it only by its buttons and fields. A shared open helper returns handles to the live modal, and
 * each test taps, reads the rendered rows, then checks the outcome the dialog closes with. Covers
 * and amounts are tested as they interact: the order's np limits how many covers and tickets there
 * may be, and its gt decides when PRINT ALL becomes available. The steps within a test build on
 * each other, so their order matters.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  buttonByText,
  dismissAllModals,
  openThroughModalProvider,
  provideEnglishTexts,
  settle,
  tap,
  useEnglishTexts,
} from '../../../testing/dialogs';
import { JustificationTicketModalComponent } from './justification-ticket-modal.component';

describe('justification-ticket-modal-component', () => {
  beforeEach(() => {
    // The providers must be configured before anything is injected, because TestBed refuses
    // further configuration once its injector exists.
    TestBed.configureTestingModule({ providers: [provideEnglishTexts()] });
    useEnglishTexts();
  });
  afterEach(() => dismissAllModals());

  async function open(selectedOrder: unknown) {
    const dialog = await openThroughModalProvider(JustificationTicketModalComponent, {
      selectedOrder,
    });
    const { modal } = dialog;
    const all = (selector: string) => [...modal.querySelectorAll<HTMLElement>(selector)];
    // A function rather than a stored list, since adding or removing a ticket changes the rows and
    // an earlier list would be stale.
    const rows = () => all('.justification__ticket');
    const shown = (selector: string) => all(selector).map((e) => e.textContent!.trim());
    // C and < are found by class, while digits, 'left' and 'right' are found by data-key inside
    // the keypad. Each tap is awaited before the next lookup, so keys arrive in the order given.
    const press = async (...keys: (number | string)[]) => {
      for (const key of keys) {
        const button =
          key === 'C'
            ? modal.querySelector<HTMLElement>('button.clear')!
            : key === '<'
              ? modal.querySelector<HTMLElement>('button.backspace')!
              : modal.querySelector<HTMLElement>(`digit-keyboard button[data-key="${key}"]`)!;
        await tap(button);
      }
    };
    // The row is looked up again at each call, so an index means the position now: after row 1 is
    // removed, the old row 2 answers to index 1.
    const row = (index: number) => ({
      minus: () => tap(rows()[index].querySelector<HTMLElement>('.justification__minus')!),
      plus: () => tap(rows()[index].querySelector<HTMLElement>('.justification__plus')!),
      field: () => rows()[index].querySelector<HTMLInputElement>('.justification__amount')!,
    });
    // True means that PRINT ALL is off.
    const printAll = () =>
      modal.querySelector<HTMLIonButtonElement>('ion-button.print-all')!.disabled;
    return { ...dialog, rows, shown, press, row, printAll };
  }

  it('shows the order limits and one ticket of one cover to begin with', async () => {
    const d = await open({ np: 4, gt: '42,00' });
    expect(d.modal.querySelector('ion-title')!.textContent).toBe('Justification ticket (Justectf)');
    expect(d.shown('.justification__row--heading > span')).toEqual([
      'Cover max 4',
      'Amount max 42.00',
    ]);
    expect(d.shown('.justification__covers')).toEqual(['1']);
    expect(d.row(0).field().placeholder).toBe('0');
    expect(d.row(0).field().classList).toContain('current');
    expect(d.shown('.justification__add')).toEqual(['+ Add another Justificatif']);
    expect(d.printAll()).toBe(true);
  });

  // With np 4, one plus and two added tickets give 2 + 1 + 1 = 4, so the add button goes and a
  // further plus changes nothing. Minus on the last ticket would take it to 0 covers, which
  // removes it. The first ticket then drops from 2 to 1, and the second minus removes it because
  // another cover remains.
  it('covers: plus up to the order covers, minus removes a ticket of one, never the last cover', async () => {
    const d = await open({ np: 4, gt: '42,00' });
    await d.row(0).plus();
    await tap(d.modal.querySelector<HTMLElement>('.justification__add')!);
    await tap(d.modal.querySelector<HTMLElement>('.justification__add')!);
    expect(d.shown('.justification__covers')).toEqual(['2', '1', '1']);
    expect(d.shown('.justification__add')).toEqual([]);
    await d.row(1).plus();
    expect(d.shown('.justification__covers')).toEqual(['2', '1', '1']);
    await d.row(2).minus();
    expect(d.shown('.justification__covers')).toEqual(['2', '1']);
    expect(d.shown('.justification__add')).toHaveLength(1);
    await d.row(0).minus();
    await d.row(0).minus();
    expect(d.shown('.justification__covers')).toEqual(['1']);
  });

  it('an order without covers allows one cover in all', async () => {
    // Without np the limit falls back to 1, which the first ticket already uses up. Minus is
    // refused as it would leave no cover, plus as it would make 2.
    const d = await open({ gt: '10,00' });
    expect(d.shown('.justification__add')).toEqual([]);
    await d.row(0).minus();
    await d.row(0).plus();
    expect(d.shown('.justification__covers')).toEqual(['1']);
  });

  it('the keypad types into the ticket tapped; PRINT ALL gives the tickets once they fit the total', async () => {
    const d = await open({ np: 3, gt: '42,00' });
    await d.row(0).plus();
    await d.press(3, 0);
    await tap(d.modal.querySelector<HTMLElement>('.justification__add')!);
    // The new ticket became current when it was added, so these keys go to it and not to the
    // first. 30 + 12.01 is 0.01 above 42.00.
    await d.press(1, 2, 'right', 0, 1);
    expect(d.rows().map((_, i) => d.row(i).field().value)).toEqual(['30', '12.01']);
    expect(d.shown('.justification__exceeded')).toEqual(['The maximum amount is exceeded by 0.01']);
    expect(d.printAll()).toBe(true);

    // Backspace turns 12.01 into 12.0, which brings the sum to exactly 42, and an equal sum is
    // allowed.
    await d.press('<');
    expect(d.shown('.justification__exceeded')).toEqual([]);
    expect(d.printAll()).toBe(false);
    // Back on the first ticket: C clears it, and the keys 1, 0 type ten.
    d.row(0).field().dispatchEvent(new Event('focus'));
    await settle();
    expect(d.row(0).field().classList).toContain('current');
    await d.press('C', 1, 0);
    expect(d.row(0).field().value).toBe('10');

    // 10 + 12 leaves 20 of the total undivided, which does not block printing. The text 12.0 comes
    // out as the number 12.
    await tap(buttonByText(d.modal, 'PRINT ALL'));
    expect(await d.outcome()).toBe(
      '{"justifications":[{"covers":2,"amount":10},{"covers":1,"amount":12}]}',
    );
  });

  it('an amount that is only "." keeps PRINT ALL off without an exceeded row; Cancel gives nothing', async () => {
    const d = await open({ np: 2, gt: '5,00' });
    // A lone "." reads as NaN. NaN is not greater than 0, so nothing counts as exceeded, and a
    // separate NaN check keeps the button off.
    await d.press('right');
    expect(d.row(0).field().value).toBe('.');
    expect(d.printAll()).toBe(true);
    expect(d.shown('.justification__exceeded')).toEqual([]);
    await tap(buttonByText(d.modal, 'Cancel'));
    expect(await d.outcome()).toBeUndefined();
  });

  it('removing the ticket being typed hands the keypad to the ticket above it', async () => {
    const d = await open({ np: 2, gt: '20,00' });
    await d.press(5);
    await tap(d.modal.querySelector<HTMLElement>('.justification__add')!);
    await d.press(7);
    await d.row(1).minus();
    // The 0 lands behind the 5 of the first ticket and gives 50, which shows that the current
    // ticket moved up when the second was removed.
    await d.press(0);
    expect(d.rows().map((_, i) => d.row(i).field().value)).toEqual(['50']);
  });
});
