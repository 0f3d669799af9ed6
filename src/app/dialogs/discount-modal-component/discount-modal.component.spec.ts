/*
 * Opens DiscountModalComponent through the app's ModalProvider and checks what its stream delivers
 * after taps on rows and buttons. The manager PIN entry is a mock, so a case decides by itself
 * whether a PIN is granted or cancelled. Cases call `open`, tap rows by index and then compare
 * `values` with the expected closing record. Modals are dismissed after each case, so that the
 * next one does not find a leftover as its top modal.
 */
import { TestBed } from '@angular/core/testing';

import {
  buttonByText,
  dismissAllModals,
  provideEnglishTexts,
  settle,
  useEnglishTexts,
  waitForTopModal,
} from '../../../testing/dialogs';
import { ModalProvider } from '../../services/modal-provider';
import { MANAGER_PIN_ENTRY, ManagerPinEntry } from '../dialog-dependencies';
import { DiscountModalComponent } from './discount-modal.component';

/**
 * The id (3) and the discountId (77) differ on purpose for the comparison: the closing record must
 * carry 3 as `id` and 77 as `fd`, and a swap of the two would fail.
 */
const defined = {
  type: 'defined',
  dtxt: 'Staff 10%',
  amount: 0,
  percentage: 10,
  id: 3,
  e: 1,
  grp: 2,
  discountId: 77,
};
const free = {
  type: 'free',
  dtxt: 'Free discount',
  amount: 0,
  percentage: 0,
  id: 4,
  e: 0,
  grp: 0,
  discountId: 78,
};
/**
 * The type "other", not the text, is what leads this option to the damage right.
 */
const damage = {
  type: 'other',
  dtxt: 'Damage',
  amount: 5,
  percentage: 0,
  id: 5,
  e: 0,
  grp: 0,
  discountId: 79,
};
/**
 * Has no id, percentage or discountId, so the closing record holds those keys with undefined
 * values; the case that uses it compares just type and amount.
 */
const remove = { type: 'remove', dtxt: 'Remove discount', amount: 0 };

describe('discount-modal-component', () => {
  let pinEntry: { initManagerPinDialog: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // A new mock for each case keeps call counts separate. It has no result of its own, so cases
    // that reach the PIN entry set a resolved or rejected promise first.
    pinEntry = { initManagerPinDialog: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideEnglishTexts(),
        { provide: MANAGER_PIN_ENTRY, useValue: pinEntry as ManagerPinEntry },
      ],
    });
    useEnglishTexts();
  });
  // The promise is returned to the runner, which waits for the modals to be gone before the next
  // case starts.
  afterEach(() => dismissAllModals());

  async function open(params: Record<string, unknown>) {
    // Collects each emission, which keeps two outcomes apart: [] means nothing was delivered yet,
    // [undefined] means the dialog closed without data.
    const values: unknown[] = [];
    TestBed.inject(ModalProvider)
      .initRXModal(DiscountModalComponent, params)
      .subscribe((v) => values.push(v));
    const modal = await waitForTopModal();
    // Queried anew on each call, so that class checks after a tap see the current rows.
    const rows = () => [...modal.querySelectorAll<HTMLElement>('ion-item.chooser-row')];
    const tapRow = async (index: number) => {
      rows()[index].click();
      // The tap starts an asynchronous flow (right check, PIN, dismiss); without this pause the
      // assertions could run before its result arrives.
      await settle(5);
    };
    return { modal, values, rows, tapRow };
  }

  // Builds the record expected for an option, with discountId moved to `fd`. For `defined` and
  // "0420" it gives id 3, percentage 10, fd 77 and pincode "0420"; without a PIN the pincode key
  // is left out.
  const discountResult = (option: typeof defined, pincode?: string) => ({
    amount: option.amount,
    dtxt: option.dtxt,
    e: option.e,
    grp: option.grp,
    id: option.id,
    percentage: option.percentage,
    type: option.type,
    fd: option.discountId,
    ...(pincode === undefined ? {} : { pincode }),
  });

  it.each<[string, typeof defined, string | undefined]>([
    ['"defined" with NO', defined, 'NO'],
    ['"defined" without a right value', defined, undefined],
    ['"other" with NO', damage, 'NO'],
  ])('%s does not react to a tap', async (_, option, right) => {
    // Both rights get the same value, since the option's type decides which one is read.
    const d = await open({
      options: [option],
      canUserSetFixedDiscount: right,
      canUserSetDamageDiscount: right,
    });
    await d.tapRow(0);
    expect(d.values).toEqual([]);
    // A refused or missing right must not turn into a PIN question either.
    expect(pinEntry.initManagerPinDialog).not.toHaveBeenCalled();
  });

  it.each<[string, typeof defined, Record<string, string>]>([
    ['"free" closes at once without a right test', free, { canUserSetFreeDiscount: 'NO' }],
    ['"defined" with YES closes', defined, { canUserSetFixedDiscount: 'YES' }],
    ['"other" with YES closes', damage, { canUserSetDamageDiscount: 'YES' }],
  ])('%s', async (_, option, rights) => {
    // Just the right named in the row is set; the others stay undefined, which would block a
    // guarded option.
    const d = await open({ options: [option], ...rights });
    await d.tapRow(0);
    expect(d.values).toEqual([discountResult(option)]);
  });

  it('the remove entry closes with type remove and amount 0 whatever the rights', async () => {
    const d = await open({ options: [defined, remove], canUserSetFixedDiscount: 'NO' });
    expect(d.rows().map((r) => r.textContent!.trim())).toEqual(['Staff 10%', 'Remove discount']);
    await d.tapRow(1);
    expect(d.values).toEqual([expect.objectContaining({ type: 'remove', amount: 0 })]);
  });

  it.each<[string, typeof defined, string, Record<string, string>]>([
    ['"defined"', defined, 'gxd', { canUserSetFixedDiscount: 'ASK_CODE' }],
    ['"other"', damage, 'gdor', { canUserSetDamageDiscount: 'ASK_CODE' }],
  ])('%s with ASK_CODE and a granted PIN closes with that PIN', async (_, option, code, rights) => {
    // The leading zero shows that the PIN travels as text; as a number it would come back as 420.
    pinEntry.initManagerPinDialog.mockResolvedValue({
      shAlloweUserPermission: true,
      enteredPin: '0420',
    });
    const d = await open({ options: [option], ...rights });
    await d.tapRow(0);
    expect(pinEntry.initManagerPinDialog).toHaveBeenCalledWith(code);
    expect(d.values).toEqual([discountResult(option, '0420')]);
  });

  it('a cancelled PIN entry leaves the chooser open for another choice', async () => {
    // Rejecting without a reason is also what the default MANAGER_PIN_ENTRY does.
    pinEntry.initManagerPinDialog.mockRejectedValue(undefined);
    const d = await open({ options: [defined, free], canUserSetFixedDiscount: 'ASK_CODE' });
    await d.tapRow(0);
    expect(d.values).toEqual([]);
    // Taps in the same modal, which proves that the failed PIN neither closed it nor blocked
    // further choices.
    await d.tapRow(1);
    expect(d.values).toEqual([discountResult(free)]);
  });

  describe('service levels and drawers', () => {
    it('an empty course list says so, has no OK, and only Cancel closes it', async () => {
      const d = await open({ options: [], isServiceLevelAction: true });
      expect(d.modal.textContent).toContain('No courses available');
      expect(d.modal.querySelector('ion-button.ok')).toBeNull();
      buttonByText(d.modal, 'Cancel').click();
      await settle();
      // One emission of undefined: the dialog did close, but without a choice.
      expect(d.values).toEqual([undefined]);
    });

    it('course rows show t for server entries and title for order records; a tap closes', async () => {
      // The two shapes are mixed in one list to show that the title is picked per row, and
      // `selected: true` marks the first one without any tap.
      const server = { i: 1, t: 'Starters', a: true, selected: true };
      const record = { id: 2, title: 'Mains' };
      const d = await open({ options: [server, record], isServiceLevelAction: true });
      expect(d.rows().map((r) => r.textContent!.trim())).toEqual(['Starters', 'Mains']);
      expect(d.rows()[0].classList).toContain('chooser-row--selected');
      await d.tapRow(1);
      expect(d.values).toEqual([record]);
    });

    it('an empty drawer list says so and OK closes with an empty record', async () => {
      const d = await open({ options: [], isChoosingDrawer: true });
      expect(d.modal.textContent).toContain('No cash drawers available');
      buttonByText(d.modal, 'OK').click();
      await settle();
      // The empty record is the initial `chosenDrawer`, so an opener can tell OK without a choice
      // from Cancel, which gives undefined.
      expect(d.values).toEqual([{}]);
    });

    it('a tapped drawer is marked and returned on OK', async () => {
      const drawers = [
        { i: 1, t: 'Bar' },
        { i: 2, t: 'Terrace' },
      ];
      const d = await open({ options: drawers, isChoosingDrawer: true });
      // The tap just marks and stores the drawer; the value is delivered by the OK below.
      await d.tapRow(1);
      expect(d.rows()[1].classList).toContain('chooser-row--selected');
      buttonByText(d.modal, 'OK').click();
      await settle();
      expect(d.values).toEqual([drawers[1]]);
    });

    it('a line course marked by selectedItemId is not returned by OK without a tap', async () => {
      const levels = [
        { id: 1, title: 'Starters' },
        { id: 2, title: 'Mains' },
      ];
      const d = await open({
        options: levels,
        isApplyingArticleServiceLevel: true,
        selectedItemId: 2,
      });
      expect(d.rows()[1].classList).toContain('chooser-row--selected');
      buttonByText(d.modal, 'OK').click();
      await settle();
      // The mark comes from ngOnInit, while OK returns what a tap stored, so the marked course 2
      // is not sent.
      expect(d.values).toEqual([{}]);
    });

    it('the first match in list order is marked', async () => {
      // Both rows qualify, 7 by selectedItemId and 8 by its flag. The search stops at index 0, so
      // the flag has no precedence over the id.
      const levels = [
        { id: 7, title: 'Starters' },
        { id: 8, title: 'Mains', selected: true },
      ];
      const d = await open({
        options: levels,
        isApplyingArticleServiceLevel: true,
        selectedItemId: 7,
      });
      expect(d.rows().map((r) => r.classList.contains('chooser-row--selected'))).toEqual([
        true,
        false,
      ]);
    });
  });

  // No OK is involved here: the tap itself closes the dialog with the option as it was passed in.
  it('a card-balance method closes with the tapped option', async () => {
    const methods = [{ name: 'NFC card' }, { name: 'Card number' }];
    const d = await open({ options: methods, isCardBalanceMethod: true });
    expect(d.rows().map((r) => r.textContent!.trim())).toEqual(['NFC card', 'Card number']);
    await d.tapRow(1);
    expect(d.values).toEqual([methods[1]]);
  });
});
