/*
 * Opens the promotion dialog through ModalProvider with a promotion line parsed from reply-shaped
 * data, and works it by clicks as a user would. The tests cover which buttons an expanded article
 * offers for its kind and status, what the dialog closes with, and how rows expand and collapse.
 * Articles are built as plain objects and turned into model objects by
 * PromotionOrderItem.fromObject, so the parsing is under test as well.
 */
import { TestBed } from '@angular/core/testing';

import {
  buttonByText,
  dismissAllModals,
  openThroughModalProvider,
  provideEnglishTexts,
  settle,
  useEnglishTexts,
  type OpenedDialog,
} from '../../../testing/dialogs';
import { FrenchMenuOrderItem, PromotionOrderItem } from '../../models/order-item';
import type { PromotionActionResult } from './promotion-actions';
import { PromotionActionsModal } from './promotion-actions-modal.component';

type Kind = 'article' | 'set menu';

/** A promotion article as the order reply sends it under the promotion line's `items`. */
function article(
  id: number,
  title: string,
  status: string,
  kind: Kind = 'article',
  extra: Record<string, unknown> = {},
) {
  // Amounts are strings with a decimal comma, and `i` and `r` share one number because these tests
  // need no difference between them.
  const base = { i: id, r: id, type: 'SALES', status, c: 1, t: title, n: '4,00', a: '4,00' };
  // A set menu is the same article plus the `fm` flag, a product id and its inner items. `extra`
  // is spread last, so a test can override each of the fields before it.
  return kind === 'article'
    ? { ...base, ...extra }
    : {
        ...base,
        fm: true,
        productid: 1204,
        frenchMenuItems: [
          { productid: 12411, french_menu: 12041, status: 'NEW', t: 'Soup', c: '1', st: [] },
        ],
        ...extra,
      };
}

const promotion = (...items: unknown[]) =>
  PromotionOrderItem.fromObject({
    i: 90,
    r: 9,
    type: 'PROMOTION',
    status: 'NEW',
    c: 1,
    t: 'Lunch deal',
    n: '12,00',
    a: '12,00',
    items,
  });

describe('promotion-actions-modal', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideEnglishTexts()] });
    useEnglishTexts();
  });
  afterEach(() => dismissAllModals());

  /** Opened as the ordering screen opens it: the promotion line and the translated title. */
  const open = (line: PromotionOrderItem) =>
    openThroughModalProvider(PromotionActionsModal, {
      promoItem: line,
      title: 'Select an order article',
    });

  const rows = (dialog: OpenedDialog) => [
    ...dialog.modal.querySelectorAll<HTMLElement>('ion-item.promotion-article'),
  ];
  // Pairs the text with the action, since the text alone is ambiguous: "Modify" stands on both the
  // service level and the quantity button.
  const buttons = (dialog: OpenedDialog) =>
    [...dialog.modal.querySelectorAll<HTMLElement>('.promotion-action')].map((b) => [
      b.textContent!.trim(),
      b.dataset['action'],
    ]);
  // The rows are queried anew for each tap, and settle lets the expanded row render before the
  // buttons are read.
  const tapRow = async (dialog: OpenedDialog, index: number) => {
    rows(dialog)[index].click();
    await settle();
  };

  // The full set for an article, in display order. Index 1 is the service level button; the cases
  // leave it out by index because filtering on its text would also remove the quantity button at
  // index 6.
  const ALL = ['Note', 'Modify', 'Extra', 'Mix articles', 'More', 'Less', 'Modify', 'Delete'];
  // PAYED behaves like NEW, as only CONFIRMED hides buttons. A confirmed article loses the service
  // level button even when it has a level, and a confirmed set menu loses Edit only when it is
  // fully ordered.
  it.each<[string, Kind, boolean | undefined, boolean, string[]]>([
    ['NEW', 'article', undefined, true, ALL],
    ['NEW', 'article', undefined, false, ALL.filter((_, index) => index !== 1)],
    ['CONFIRMED', 'article', undefined, true, ['More', 'Delete']],
    ['PAYED', 'article', undefined, false, ALL.filter((_, index) => index !== 1)],
    ['NEW', 'set menu', false, false, ['Edit', 'Split', 'More', 'Less', 'Modify', 'Delete']],
    ['NEW', 'set menu', true, false, ['Edit', 'Split', 'More', 'Less', 'Modify', 'Delete']],
    ['CONFIRMED', 'set menu', true, false, ['Split', 'More', 'Delete']],
    ['CONFIRMED', 'set menu', false, false, ['Edit', 'Split', 'More', 'Delete']],
  ])(
    '%s %s (fully ordered %s, service level %s) shows %j',
    async (status, kind, full, level, texts) => {
      // With undefined or false the keys are left out altogether, so the parser meets a reply that
      // lacks them, not one with empty values.
      const extra = {
        ...(full === undefined ? {} : { isfullyordered: full }),
        ...(level ? { sl: 3, slc: 'Mains' } : {}),
      };
      const line = promotion(article(131, 'Beer', status, kind, extra));
      const dialog = await open(line);
      await tapRow(dialog, 0);
      expect(buttons(dialog).map(([text]) => text)).toEqual(texts);
    },
  );

  it('a tap on an action closes with the article and the action; a set menu keeps its data', async () => {
    const line = promotion(
      article(131, 'Beer', 'NEW'),
      article(132, 'Menu', 'CONFIRMED', 'set menu', { isfullyordered: false }),
    );
    const dialog = await open(line);
    await tapRow(dialog, 1);
    // This set menu is confirmed but not fully ordered, so Edit is still there and comes first.
    expect(buttons(dialog)[0]).toEqual(['Edit', 'frenchChange']);
    buttonByText(dialog.modal, 'Edit').click();
    const result = (await dialog.outcome()) as PromotionActionResult;
    expect(result.action).toBe('frenchChange');
    // Compared by identity: the result carries the very object from the promotion line, not a
    // copy, so the opener can act on it directly.
    expect(result.orderItem).toBe(line.promoItems[1]);
    expect(result.orderItem).toBeInstanceOf(FrenchMenuOrderItem);
    const setMenu = result.orderItem as FrenchMenuOrderItem;
    expect([setMenu.productId, setMenu.innerItems.map((inner) => inner.id)]).toEqual([
      1204,
      [12411],
    ]);
  });

  it('one row is expanded at a time; a second tap collapses it; Cancel gives nothing', async () => {
    const dialog = await open(promotion(article(131, 'Beer', 'NEW'), article(132, 'Nuts', 'NEW')));
    expect(dialog.modal.querySelector('ion-title')!.textContent!.trim()).toBe(
      'Select an order article',
    );
    expect(rows(dialog).map((row) => row.textContent!.trim())).toEqual(['Beer', 'Nuts']);
    // Reads the state of every row, so a second row left expanded by mistake would show up.
    const expanded = () =>
      rows(dialog).map((row) => row.classList.contains('promotion-article--selected'));
    await tapRow(dialog, 0);
    await tapRow(dialog, 1);
    expect(expanded()).toEqual([false, true]);
    // Seven of the eight article buttons, because this article has no service level.
    expect(buttons(dialog)).toHaveLength(7);
    await tapRow(dialog, 1);
    expect(expanded()).toEqual([false, false]);
    expect(buttons(dialog)).toEqual([]);
    buttonByText(dialog.modal, 'Cancel').click();
    expect(await dialog.outcome()).toBeUndefined();
  });
});
