/*
 * Opens the long press menu through the real modal provider, with entries built by the real
 * `tableLongPressMenu`, and reads the result from the document. The tests therefore cover two
 * things together: which entries a table gets for its orders and rights, and how the component
 * shows them and closes. `open` waits until the modal is visible and returns readers for its
 * sections and icons along with the list of results.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  dismissAllModals,
  provideEnglishTexts,
  settle,
  useEnglishTexts,
  waitUntil,
} from '../../../testing/dialogs';
import { ModalProvider } from '../../services/modal-provider';
import { tableLongPressMenu } from '../../services/table-plan-decisions';
import { TableLongPressModal } from './table-long-press-modal.component';

describe('table-long-press-modal', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideEnglishTexts()] });
    useEnglishTexts();
  });

  afterEach(async () => {
    await dismissAllModals();
    TestBed.resetTestingModule();
  });

  // The last argument to the menu builder returns each key unchanged, so entry labels appear as
  // keys such as "MODALS.PAYMENT". The headings go through the translate pipe and appear in
  // English, which is why the expected lists mix both.
  async function open(orders: number, rights: Record<string, string>, light: boolean) {
    const results: unknown[] = [];
    const menu = tableLongPressMenu(orders, 'Terrace 4', rights, light, (key) => key);
    TestBed.inject(ModalProvider)
      .initRXModal(TableLongPressModal, { options: menu, modalTitle: 'Terrace 4' })
      .subscribe((result) => results.push(result));
    // This menu once it is presented, whatever else is on top.
    const ours = () => document.querySelector('table-long-press-modal')?.closest('ion-modal');
    // Compared with false on purpose: while the menu is not in the document the expression is
    // undefined, and a plain negation would end the wait too early.
    await waitUntil(() => ours()?.classList.contains('overlay-hidden') === false, 'the menu');
    const modal = ours()!;
    await settle();
    const sections = () =>
      [...modal.querySelectorAll('.table-long-press__section')].map((section) => ({
        heading: section.querySelector('ion-list-header')!.textContent!.trim(),
        rows: [...section.querySelectorAll('ion-item')].map((row) =>
          row.querySelector('ion-label')!.textContent!.trim(),
        ),
      }));
    const icons = () =>
      [...modal.querySelectorAll<HTMLImageElement>('.table-long-press__icon')].map((img) =>
        img.getAttribute('src'),
      );
    return { modal, results, sections, icons };
  }

  it('shows a table with orders in three headed sections, with the count and the table name', async () => {
    const menu = await open(3, { rt: 'YES' }, false);
    expect(menu.modal.querySelector('ion-title')!.textContent).toBe('Terrace 4');
    expect(menu.sections()).toEqual([
      {
        heading: 'Order overview',
        rows: [
          'MODALS.ORDERS (3)',
          'MODALS.NEW_ORDER',
          'MODALS.PAYMENT',
          'MODALS.MOVE_ORDER',
          'MODALS.MERGE_ORDER',
          'NAVIGATION.REPRINT_ORDER',
        ],
      },
      {
        heading: 'Waited on',
        rows: ['Terrace 4 MODALS.SERVICED', 'FUNCTIONS_UI.SELECT_SERVICE_LEVEL'],
      },
      { heading: 'Search', rows: ['SEARCH_ORDERS.SEARCH_ORDERS'] },
    ]);
    // Icons are counted across all sections. The six order entries take 0 to 5, so index 6 is the
    // first entry under "Waited on".
    expect(menu.icons()[6]).toBe('assets/imgs/long-press/ic_changecourse_white.png');
    expect(menu.modal.querySelectorAll('ion-button, button')).toHaveLength(0);
  });

  it('a free table without the reprint right offers only a new order and the search, in light icons', async () => {
    const menu = await open(0, { rt: 'NO' }, true);
    expect(menu.sections()).toEqual([
      { heading: 'Order overview', rows: ['MODALS.NEW_ORDER'] },
      { heading: 'Search', rows: ['SEARCH_ORDERS.SEARCH_ORDERS'] },
    ]);
    expect(menu.icons()).toEqual([
      'assets/imgs/long-press/ic_menu_facility_neworder_light.png',
      'assets/imgs/long-press/ic_action_search_light.png',
    ]);
  });

  it('a tap on an entry closes it with the function name', async () => {
    const menu = await open(2, {}, false);
    // With two open orders the entries start with the orders, then the new order, then payment at
    // index 2.
    menu.modal.querySelectorAll<HTMLElement>('ion-item')[2].click();
    await settle(10);
    expect(menu.results).toEqual([{ funcName: 'payment' }]);
  });

  it('a tap beside it closes it without a result', async () => {
    const menu = await open(2, {}, false);
    // What the backdrop announces when it is tapped.
    menu.modal.dispatchEvent(new CustomEvent('ionBackdropTap'));
    await settle(10);
    // One undefined in the list shows that the opener does get an answer; an empty list would mean
    // it was never told.
    expect(menu.results).toEqual([undefined]);
    expect(document.querySelector('table-long-press-modal')).toBeNull();
  });
});
