/*
 * Drives the extra-option modal through its rendered page and checks what it closes with, which
 * toasts it asks for and which page it shows. Small builders make options, groups and earlier
 * choices; the result goes to the modal as its parameters. A list of step strings is then played
 * against the open dialog, and its outcome is either the closing value or the mark that it is
 * still open. Rows are looked up on the page on screen, so a step has to follow the page changes
 * caused by the steps before it.
 */
import { TestBed } from '@angular/core/testing';

import {
  buttonByText,
  dismissAllModals,
  openThroughModalProvider,
  pressHardwareBack,
  provideEnglishTexts,
  settle,
  STILL_OPEN,
  useEnglishTexts,
  type OpenedDialog,
} from '../../../testing/dialogs';
import { themesStub } from '../../../testing/themes-stub';
import { MenuItemExtraOptionModal } from './menu-item-extra-option-modal.component';

/**
 * `o` is spread in when given and otherwise left out as a key. A result can then be compared
 * literally: 9102 carries `"o":77` into the closing value, while 9101 ends after `"s":2`.
 */
const option = (item: number, title: string, o?: number) => ({
  item,
  title,
  s: 2,
  ...(o === undefined ? {} : { o }),
});

/**
 * The three lists use separate id ranges (91xx, 92xx, 93xx), so an id in an expected result tells
 * which list it came from. That makes the order of groups in a result readable.
 */
const cooking = [option(9101, 'Rare'), option(9102, 'Medium', 77), option(9103, 'Well done')];
const coffee = [option(9201, 'Milk'), option(9202, 'Sugar'), option(9203, 'Shot', 5)];
const sauces = [option(9301, 'Pepper'), option(9302, 'Mushroom'), option(9303, 'Garlic')];

/** The parameters the ordering screen passes from the reply block `m` of action 26. */
const flat = (options: unknown[], min?: number, max?: number) => ({
  modalTitle: 'Steak',
  options,
  extraMenuOptionMin: min,
  extraMenuOptionMax: max,
});

/**
 * Limits not given are absent from the group, not present as undefined. This differs from `flat`,
 * which passes undefined for a missing limit.
 */
const group = (title: string, options: unknown[], min?: number, max?: number) => ({
  title,
  options,
  ...(min === undefined ? {} : { min }),
  ...(max === undefined ? {} : { max }),
});

/**
 * Grouped parameters carry no limits of their own; each group brings its `min` and `max`.
 */
const grouped = (...groups: unknown[]) => ({ modalTitle: 'Steak', options: groups });

/** Earlier choices as the set-menu wizard holds them: `ExtraOption` records. */
const earlier = (...entries: [number, number | undefined][]) =>
  entries.map(([id, quantity]) => ({ id, quantity, type: ['OPTIONS'], order1: 'x' }));

/**
 * The expected toasts are full English sentences with the amount filled in. The two wordings for a
 * minimum are kept apart on purpose: the cases also pin down which of them a refusal uses, for
 * example OPTIONS_MIN when Next is refused and EXTRAS_MIN when OK is refused on a last group
 * without a choice.
 */
const MAX = (n: number) => `The maximum amount you can enter is ${n}`;
const EXTRAS_MIN = (n: number) => `You need to choose at least ${n} of the extras`;
const OPTIONS_MIN = (n: number) => `You need to choose at least ${n} of the options`;

/** What the user does: "Rare" taps a row, "+Milk" and "-Milk" its stepper, the rest the buttons. */
type Step = string;

describe('menu-item-extra-option-modal', () => {
  let toasts: ReturnType<typeof themesStub>['stub'];

  // The stub is kept in `toasts` because its recorded calls are how the tests see a toast; nothing
  // is drawn for it on the page.
  beforeEach(() => {
    const themes = themesStub();
    toasts = themes.stub;
    TestBed.configureTestingModule({ providers: [provideEnglishTexts(), themes.provider] });
    useEnglishTexts();
  });
  afterEach(() => dismissAllModals());

  // `findIndex` gives -1 when no marker is active, as in flat mode, which has no markers.
  // `Math.max` turns that into page 0, so callers can use the result as an index.
  const activePage = (dialog: OpenedDialog) => {
    const markers = [...dialog.modal.querySelectorAll('.page-marker')];
    return Math.max(
      0,
      markers.findIndex((m) => m.classList.contains('page-marker--active')),
    );
  };

  /** The rows the user sees: those of the page on screen. */
  const visibleRows = (dialog: OpenedDialog) => {
    // In grouped mode the rows of all pages are in the document together. Without narrowing to the
    // active page, a step could tap a row the user has not reached yet, and a wrong page change
    // would go unnoticed.
    const pages = dialog.modal.querySelectorAll('.option-page');
    const root = pages.length > 0 ? pages[activePage(dialog)] : dialog.modal;
    return [...root.querySelectorAll<HTMLElement>('ion-item.option-row')];
  };

  // Finds a row by its exact trimmed title. The error names the active page, because a missing row
  // usually means that an earlier step did not turn the page as the case expected.
  const row = (dialog: OpenedDialog, title: string) => {
    const found = visibleRows(dialog).find(
      (r) => r.querySelector('.option-title')?.textContent?.trim() === title,
    );
    if (!found) {
      throw new Error(`no row "${title}" on page ${activePage(dialog)}`);
    }
    return found;
  };

  // Plays the steps one after the other. The order of the tests matters: a leading sign is read as
  // a stepper, then come the marker form and the four button words, and what is left counts as a
  // row title. An option titled "Next" could therefore not be tapped with these steps.
  async function run(dialog: OpenedDialog, steps: readonly Step[]): Promise<void> {
    for (const step of steps) {
      // "+Milk" splits into the sign "+" and the title "Milk"; a plain "Milk" does not match and
      // falls through to the row tap.
      const stepper = /^([+-])(.+)$/.exec(step);
      if (stepper) {
        const button = stepper[1] === '+' ? '.option-stepper__plus' : '.option-stepper__minus';
        row(dialog, stepper[2]).querySelector<HTMLElement>(button)!.click();
      } else if (/^page \d$/.test(step)) {
        // The number is the zero-based marker index: "page 1" gives "1" after `slice(5)` and
        // clicks the second marker. The pattern takes a single digit.
        dialog.modal.querySelectorAll<HTMLElement>('.page-marker')[Number(step.slice(5))].click();
      } else if (['OK', 'Cancel', 'Next', 'Back'].includes(step)) {
        buttonByText(dialog.modal, step).click();
      } else {
        row(dialog, step).click();
      }
      // The view has to catch up before the next step, since that step looks up its row or button
      // on whatever page is active by then.
      await settle();
    }
  }

  // Writes the visible rows as short texts: an option not chosen stands in parentheses, a chosen
  // one is followed by its count, as in "Sugar x2". A chosen row without a count element, as in a
  // single-choice group, gives the bare title.
  const shown = (dialog: OpenedDialog) =>
    visibleRows(dialog).map((r) => {
      const title = r.querySelector('.option-title')!.textContent!.trim();
      const count = r.querySelector('.option-stepper__count')?.textContent?.trim();
      const on = r.classList.contains('option-row--chosen');
      return on ? `${title}${count ? ' x' + count : ''}` : `(${title})`;
    });

  // Takes the message of each call, in call order; other arguments are not compared.
  const toastTexts = () => toasts.toastControllerMessage.mock.calls.map((call) => call[0]);

  // Each case holds a name, the parameters, the steps, the closing value as JSON text or
  // STILL_OPEN, and the toasts in order. In a result `i` is the option's `item` and `c` its count.
  // Two cases belong together: with max 3, Milk 2 and Sugar 1 stay open although the total is 3;
  // Milk reaching 3 runs OK, which refuses 3 + 1 = 4. With Milk alone, the same count of 3 closes.
  it.each<[string, Record<string, unknown>, Step[], string, string[]]>([
    [
      'flat max 1: a tap closes with that option',
      flat(cooking, 0, 1),
      ['Medium'],
      '[{"i":9102,"c":1,"s":2,"o":77}]',
      [],
    ],
    [
      'flat max 1, min 1: OK without a tap is refused',
      flat(cooking, 1, 1),
      ['OK'],
      STILL_OPEN,
      [OPTIONS_MIN(1)],
    ],
    [
      'flat max 1 without min: OK without a tap gives an empty list',
      flat(cooking, 0, 1),
      ['OK'],
      '[]',
      [],
    ],
    [
      'flat max 3: three taps close in the order tapped',
      flat(coffee, 0, 3),
      ['Shot', 'Milk', 'Sugar'],
      '[{"i":9203,"c":1,"s":2,"o":5},{"i":9201,"c":1,"s":2},{"i":9202,"c":1,"s":2}]',
      [],
    ],
    [
      'flat max 3: a tap on a chosen option removes it',
      flat(coffee, 0, 3),
      ['Milk', 'Sugar', 'Milk', 'OK'],
      '[{"i":9202,"c":1,"s":2}]',
      [],
    ],
    [
      'flat max 3: "+" to 2 stays open, to 3 runs OK, which refuses a total of 4',
      flat(coffee, 0, 3),
      ['Milk', 'Sugar', '+Milk', '+Milk'],
      STILL_OPEN,
      [MAX(3)],
    ],
    [
      'flat max 3: "+" of the only choice up to 3 closes',
      flat(coffee, 0, 3),
      ['Milk', '+Milk', '+Milk'],
      '[{"i":9201,"c":3,"s":2}]',
      [],
    ],
    [
      'flat without max, min 2: one choice is refused, "+" then OK closes',
      flat(coffee, 2),
      ['Milk', 'OK', '+Milk', 'OK'],
      '[{"i":9201,"c":2,"s":2}]',
      [EXTRAS_MIN(2)],
    ],
    [
      'flat without max: counts rise without limit',
      flat(coffee),
      ['Sugar', '+Sugar', '+Sugar', '+Sugar', '+Sugar', 'OK'],
      '[{"i":9202,"c":5,"s":2}]',
      [],
    ],
    [
      '"-" on a count of 1 keeps the option chosen',
      flat(coffee),
      ['Milk', '-Milk', 'OK'],
      '[{"i":9201,"c":1,"s":2}]',
      [],
    ],
    ['an empty list: OK gives an empty list', flat([]), ['OK'], '[]', []],
    [
      'an empty list with a minimum: OK is refused',
      flat([], 1),
      ['OK'],
      STILL_OPEN,
      [EXTRAS_MIN(1)],
    ],
    [
      'groups A max 1 and B max 2: A first, then B in the order tapped',
      grouped(group('Cooking', cooking, 0, 1), group('Sauce', sauces, 0, 2)),
      ['Medium', 'Garlic', 'Pepper'],
      '[{"i":9102,"c":1,"s":2,"o":77},{"i":9303,"c":1,"s":2},{"i":9301,"c":1,"s":2}]',
      [],
    ],
    [
      'a single-choice group replaces its choice and moves on; Back shows it again',
      grouped(group('Cooking', cooking, 0, 1), group('Sauce', sauces)),
      ['Rare', 'Back', 'Well done', 'OK'],
      '[{"i":9103,"c":1,"s":2}]',
      [],
    ],
    [
      'in a multiple-choice group a tap on a chosen option removes it and the page stays',
      grouped(group('Sauce', sauces, 0, 3), group('Cooking', cooking, 0, 1)),
      ['Pepper', 'Garlic', 'Pepper', 'Next', 'Rare'],
      '[{"i":9303,"c":1,"s":2},{"i":9101,"c":1,"s":2}]',
      [],
    ],
    [
      'a first-page min 2: Next is refused, a marker still shows page 2, OK tests page 1 again',
      grouped(group('Sauce', sauces, 2), group('Cooking', cooking, 0, 1)),
      ['Pepper', 'Next', 'page 1', 'Rare'],
      STILL_OPEN,
      [OPTIONS_MIN(2), OPTIONS_MIN(2)],
    ],
    [
      'a last group with min 2 and one choice closes on OK',
      grouped(group('Cooking', cooking, 0, 1), group('Sauce', sauces, 2)),
      ['Rare', 'Mushroom', 'OK'],
      '[{"i":9101,"c":1,"s":2},{"i":9302,"c":1,"s":2}]',
      [],
    ],
    [
      'a last group with a minimum and no choice is refused',
      grouped(group('Sauce', sauces, 0, 2), group('Side', coffee, 1)),
      ['Next', 'OK'],
      STILL_OPEN,
      [EXTRAS_MIN(1)],
    ],
    [
      '"+" in a group: its own count reaching max closes from the last page',
      grouped(group('Cooking', cooking, 0, 1), group('Sauce', sauces, 0, 3)),
      ['Rare', 'Pepper', '+Pepper', '+Pepper'],
      '[{"i":9101,"c":1,"s":2},{"i":9301,"c":3,"s":2}]',
      [],
    ],
  ])('%s', async (_, params, steps, result, toastsShown) => {
    const dialog = await openThroughModalProvider(MenuItemExtraOptionModal, params);
    await run(dialog, steps);
    const outcome = await dialog.outcome();
    // STILL_OPEN is compared as it is, anything else as JSON text. That fixes the order of the
    // entries and of their keys, but a key holding undefined would not show up, because
    // `JSON.stringify` drops it.
    expect(outcome === STILL_OPEN ? outcome : JSON.stringify(outcome)).toBe(result);
    // The whole list is compared, so an empty expectation also proves that no toast was asked for.
    expect(toastTexts()).toEqual(toastsShown);
  });

  it('flat mode shows the title, the limits and the marker style of the list', async () => {
    const multiple = await openThroughModalProvider(MenuItemExtraOptionModal, flat(coffee, 1, 3));
    expect(multiple.modal.querySelector('ion-title')!.textContent!.trim()).toBe('Steak');
    // The pattern allows any white space between the two limits, so a change in the template's
    // layout does not break it.
    expect(multiple.modal.querySelector('.option-limits')!.textContent).toMatch(/Min: 1\s*Max: 3/);
    expect(multiple.modal.querySelectorAll('.option-marker--checkbox')).toHaveLength(3);
    // Sugar at 2 is still below the maximum of 3. One more "+" would run OK and close the dialog
    // before its rows could be read.
    await run(multiple, ['Sugar', '+Sugar']);
    expect(shown(multiple)).toEqual(['(Milk)', 'Sugar x2', '(Shot)']);
    await dismissAllModals();

    const single = await openThroughModalProvider(MenuItemExtraOptionModal, flat(cooking, 0, 1));
    // A minimum of 0 is not shown: the exact text "Max: 1" would fail if "Min: 0" stood beside it.
    expect(single.modal.querySelector('.option-limits')!.textContent!.trim()).toBe('Max: 1');
    expect(single.modal.querySelectorAll('.option-marker--radio')).toHaveLength(3);
    await dismissAllModals();
    const none = await openThroughModalProvider(MenuItemExtraOptionModal, flat(coffee));
    expect(none.modal.querySelector('.option-limits')).toBeNull();
  });

  it('grouped mode: a page per group with its limits; Cancel, Back, Next and OK by page', async () => {
    const dialog = await openThroughModalProvider(
      MenuItemExtraOptionModal,
      grouped(group('Cooking', cooking, 1, 1), group('Sauce', sauces, 0, 2), group('Side', coffee)),
    );
    // Both helpers read the page anew at each call, because the footer and the active title change
    // with every step.
    const footer = () =>
      [...dialog.modal.querySelectorAll('ion-footer ion-button')].map((b) => b.textContent!.trim());
    const title = () =>
      dialog.modal.querySelectorAll('.option-page__title')[activePage(dialog)].textContent!.trim();
    expect(dialog.modal.querySelectorAll('.page-marker')).toHaveLength(3);
    // The modal title "Steak" is passed here too, yet grouped mode has no `ion-title`; each page
    // shows its group's title.
    expect(dialog.modal.querySelector('ion-title')).toBeNull();
    expect([title(), footer()]).toEqual(['Cooking', ['Cancel', 'Next']]);
    // Cooking needs one choice and has none. The marker moves on regardless, whereas Next would be
    // refused here.
    await run(dialog, ['page 1']);
    expect([title(), footer()]).toEqual(['Sauce', ['Back', 'Next']]);
    const limits = dialog.modal.querySelectorAll('.option-page')[1].querySelector('.option-limits');
    expect(limits!.textContent!.trim()).toBe('Max: 2');
    await run(dialog, ['Next']);
    expect([title(), footer()]).toEqual(['Side', ['Back', 'OK']]);
    expect(
      dialog.modal.querySelectorAll('.option-page')[2].querySelector('.option-limits'),
    ).toBeNull();
  });

  it('restores earlier choices in every group that offers them, with their counts', async () => {
    // Three kinds of earlier choice: 9302 with a count of 2, 9101 with a quantity of 0, and 4444,
    // which no group offers.
    const passed = earlier([9302, 2], [9101, 0], [4444, 1]);
    const dialog = await openThroughModalProvider(MenuItemExtraOptionModal, {
      ...grouped(group('Cooking', cooking, 0, 1), group('Sauce', sauces, 0, 3)),
      chosenOptions: passed,
    });
    expect(shown(dialog)).toEqual(['Rare', '(Medium)', '(Well done)']);
    await run(dialog, ['page 1']);
    expect(shown(dialog)).toEqual(['(Pepper)', 'Mushroom x2', '(Garlic)']);
    await run(dialog, ['OK']);
    // The result follows the order of the groups, not of the earlier list, so 9101 comes first.
    // Its quantity of 0 has become a count of 1, and 4444 is gone.
    expect(JSON.stringify(await dialog.outcome())).toBe(
      '[{"i":9101,"c":1,"s":2},{"i":9302,"c":2,"s":2}]',
    );
  });

  it('a new option in a group already at its max is refused with the max', async () => {
    const dialog = await openThroughModalProvider(MenuItemExtraOptionModal, {
      ...grouped(group('Sauce', sauces, 0, 2), group('Side', coffee)),
      chosenOptions: earlier([9301, 1], [9302, 1]),
    });
    // Pepper and Mushroom already fill the maximum, 1 + 1 = 2. The third option is refused and
    // does not push out an older one, unlike in a single-choice group.
    await run(dialog, ['Garlic']);
    expect(shown(dialog)).toEqual(['Pepper x1', 'Mushroom x1', '(Garlic)']);
    expect(toastTexts()).toEqual([MAX(2)]);
    expect(await dialog.outcome()).toBe(STILL_OPEN);
  });

  it('flat mode does not show earlier choices, yet Cancel returns them', async () => {
    const passed = earlier([9201, 2]);
    const dialog = await openThroughModalProvider(MenuItemExtraOptionModal, {
      ...flat(coffee, 0, 3),
      chosenOptions: passed,
    });
    expect(shown(dialog)).toEqual(['(Milk)', '(Sugar)', '(Shot)']);
    await run(dialog, ['Sugar', 'Cancel']);
    // `toBe` asks for the very array that was passed in, not an equal copy; the tapped Sugar is
    // dropped.
    expect(await dialog.outcome()).toBe(passed);
  });

  it('Cancel after changes returns the earlier list exactly as passed', async () => {
    const passed = earlier([9302, 2]);
    // Taken before the dialog opens. The identity check below would still pass if the dialog had
    // changed the records inside the array; this text would not.
    const snapshot = JSON.stringify(passed);
    const dialog = await openThroughModalProvider(MenuItemExtraOptionModal, {
      ...grouped(group('Sauce', sauces, 0, 3)),
      chosenOptions: passed,
    });
    // Removes a restored choice and adds a new one, so both kinds of change are covered. Pepper
    // stops at 2, below the maximum of 3, so that the dialog is still open for Cancel.
    await run(dialog, ['Mushroom', 'Pepper', '+Pepper', 'Cancel']);
    const outcome = await dialog.outcome();
    expect(outcome).toBe(passed);
    expect(JSON.stringify(outcome)).toBe(snapshot);
  });

  it.each<[string, (dialog: OpenedDialog) => Promise<void>]>([
    ['Cancel', (dialog) => run(dialog, ['Cancel'])],
    ['the back button', () => pressHardwareBack()],
  ])('opened without earlier choices, %s returns nothing', async (_, close) => {
    const dialog = await openThroughModalProvider(MenuItemExtraOptionModal, flat(coffee, 0, 3));
    await run(dialog, ['Milk']);
    await close(dialog);
    expect(await dialog.outcome()).toBeUndefined();
    // The caller gets exactly one value, undefined, and not a stream that ends without a value.
    expect(dialog.values).toEqual([undefined]);
  });

  it('a mixed list keeps its groups and gathers the plain options on a last page', async () => {
    // The plain option stands first in the list but lands on the last page. The string and the
    // entry without an `item` are left out, which is why two pages remain.
    const dialog = await openThroughModalProvider(MenuItemExtraOptionModal, {
      modalTitle: 'Steak',
      options: [option(9201, 'Milk'), group('Cooking', cooking, 0, 1), 'junk', { title: 'no id' }],
    });
    expect(dialog.modal.querySelectorAll('.option-page')).toHaveLength(2);
    // Rare belongs to a group with max 1, so its tap moves on to the last page, where the next
    // step finds Milk.
    await run(dialog, ['Rare', 'Milk', 'OK']);
    expect(JSON.stringify(await dialog.outcome())).toBe(
      '[{"i":9101,"c":1,"s":2},{"i":9201,"c":1,"s":2}]',
    );
  });
});

describe('menu-item-extra-option-modal: groups passed without Next', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideEnglishTexts(), themesStub().provider] });
    useEnglishTexts();
  });
  afterEach(() => dismissAllModals());

  it('OK tests a group passed by swiping and shows its page', async () => {
    const dialog = await openThroughModalProvider(
      MenuItemExtraOptionModal,
      grouped(group('Sauce', sauces, 2), group('Side', coffee)),
    );
    const pager = dialog.modal.querySelector<HTMLElement>('.option-pages')!;
    // The width is set by hand so that the scroll position can be turned into a page: 300 / 300 =
    // 1, the second page. The `scrollend` event then stands for a finished swipe.
    Object.defineProperty(pager, 'clientWidth', { value: 300 });
    pager.scrollLeft = 300;
    pager.dispatchEvent(new Event('scrollend'));
    await settle();
    const active = () =>
      [...dialog.modal.querySelectorAll('.page-marker')].findIndex((m) =>
        m.classList.contains('page-marker--active'),
      );
    expect(active()).toBe(1);
    buttonByText(dialog.modal, 'OK').click();
    await settle(5);
    // Sauce needs two choices and has none, so OK on the last page must not close. No value has
    // come out, and the dialog has gone back to the page that lacks the choices.
    expect(dialog.values).toEqual([]);
    expect(active()).toBe(0);
  });
});
