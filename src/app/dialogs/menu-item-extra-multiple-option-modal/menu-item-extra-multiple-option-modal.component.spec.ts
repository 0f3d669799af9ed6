/*
 * Drives the global extras dialog as a user would, by tapping rows and footer buttons, and checks
 * the rows shown and the value returned on closing. Small builders make the options tree and the
 * line's earlier extras, and a table of tap sequences covers the results. Two longer tests follow
 * navigation and marking through the groups. The dialogs are real modals opened through the modal
 * provider, so they are dismissed after every test.
 */
import { TestBed } from '@angular/core/testing';

import {
  dismissAllModals,
  openThroughModalProvider,
  provideEnglishTexts,
  settle,
  STILL_OPEN,
  useEnglishTexts,
  type OpenedDialog,
} from '../../../testing/dialogs';
import { MenuItemExtraMultipleOptionModal } from './menu-item-extra-multiple-option-modal.component';

/**
 * s 2 is what makes the reader treat an entry as an option. The key o is left out entirely when no
 * link is given, rather than being set to undefined.
 */
const option = (item: number, title: string, o?: number) => ({
  item,
  title,
  s: 2,
  ...(o === undefined ? {} : { o }),
});
/**
 * Any s other than 2 reads as a group; 1 is used here.
 */
const group = (title: string, max: number, options: unknown[]) => ({ title, s: 1, max, options });

/**
 * The default max of 0 sets no limit. Only 9902 carries a link, so it shows whether o is passed on
 * or dropped.
 */
const remarks = (max = 0) =>
  group('Remarks', max, [
    option(9901, 'No salt'),
    option(9902, 'Gluten free', 12),
    option(9903, 'Extra portion'),
    option(9904, 'Spicy'),
  ]);
/**
 * A max of 1 makes this the single-choice group: Half and Double exclude each other.
 */
const portion = group('Portion', 1, [option(9911, 'Half'), option(9912, 'Double')]);

/** The line's extras as the ordering screen holds them: `ExtraOption` records. */
const lineExtras = (...entries: [number, number][]) =>
  entries.map(([id, quantity]) => ({ id, quantity, linkId: 99, type: ['OPTIONS'] }));

/** The parameters of the ordering screen: the line's name, the reply's `m`, the line's extras. */
const params = (options: unknown[], chosenOptions: unknown[] = []) => ({
  modalTitle: 'Steak',
  modalSubTitle: 'Extras',
  options,
  chosenOptions,
});

describe('menu-item-extra-multiple-option-modal', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideEnglishTexts()] });
    useEnglishTexts();
  });
  // An open modal would otherwise remain in the document for the next test.
  afterEach(() => dismissAllModals());

  // Queried afresh on each call, because opening a group or going back changes the rows.
  const rows = (dialog: OpenedDialog) => [
    ...dialog.modal.querySelectorAll<HTMLElement>('ion-item.option-row'),
  ];
  const titleOf = (row: HTMLElement) => row.querySelector('.option-title')!.textContent!.trim();

  /** A row title taps that row; "back", "OK" and "Cancel" the footer buttons. */
  async function run(dialog: OpenedDialog, steps: readonly string[]): Promise<void> {
    // Steps run strictly in order, since a row such as "Gluten free" exists only after its group
    // has been opened.
    for (const step of steps) {
      const footer: Record<string, string> = { back: '.back', OK: '.ok', Cancel: '.cancel' };
      // The footer names are looked up first, so a row titled "back", "OK" or "Cancel" could not
      // be tapped through this helper.
      const target = footer[step]
        ? dialog.modal.querySelector<HTMLElement>(`ion-footer ${footer[step]}`)
        : rows(dialog).find((row) => titleOf(row) === step);
      // Failing here names the missing step; otherwise a mistyped title would surface only as a
      // wrong result later.
      if (!target) {
        throw new Error(`nothing to tap for "${step}"`);
      }
      target.click();
      // Lets the dialog render before the next step searches for its row.
      await settle();
    }
  }

  // Columns: name, tree, earlier extras, taps, expected JSON. In the single-choice case Double is
  // tapped twice and still comes back once, because a tap there replaces the group's choice
  // instead of unticking it: 7777 is outside the tree and comes first, 9901 stays from Remarks,
  // and 9912 is appended.
  it.each<[string, unknown[], unknown[], string[], string | undefined]>([
    [
      'OK unchanged: choices outside the tree first, then those inside, without o',
      [remarks(), portion],
      lineExtras([7777, 2], [9902, 3], [8888, 1]),
      ['OK'],
      '[{"i":7777,"c":2,"s":0},{"i":8888,"c":1,"s":0},{"i":9902,"c":3,"s":0}]',
    ],
    [
      'an earlier choice in the tree, unticked, is missing from the result',
      [remarks(), portion],
      lineExtras([9902, 1], [9911, 1]),
      ['Remarks', 'Gluten free', 'OK'],
      '[{"i":9911,"c":1,"s":0}]',
    ],
    [
      'a ticked option has count 1, s 0 and its link',
      [remarks()],
      [],
      ['Remarks', 'Gluten free', 'No salt', 'OK'],
      '[{"i":9902,"c":1,"s":0,"o":12},{"i":9901,"c":1,"s":0}]',
    ],
    [
      'a single-choice group replaces its option; other groups and outside choices stay',
      [remarks(), portion],
      lineExtras([7777, 1], [9901, 1]),
      ['Portion', 'Half', 'Double', 'Double', 'back', 'OK'],
      '[{"i":7777,"c":1,"s":0},{"i":9901,"c":1,"s":0},{"i":9912,"c":1,"s":0}]',
    ],
    [
      'a group max of 3 sets no limit: a fourth option is still added',
      [remarks(3)],
      [],
      ['Remarks', 'No salt', 'Gluten free', 'Extra portion', 'Spicy', 'OK'],
      '[{"i":9901,"c":1,"s":0},{"i":9902,"c":1,"s":0,"o":12},{"i":9903,"c":1,"s":0},{"i":9904,"c":1,"s":0}]',
    ],
    [
      'an empty tree: OK returns every earlier choice with s 0',
      [],
      lineExtras([9901, 2], [7777, 1]),
      ['OK'],
      '[{"i":9901,"c":2,"s":0},{"i":7777,"c":1,"s":0}]',
    ],
    [
      'Cancel after changes returns nothing',
      [remarks(), portion],
      lineExtras([9901, 1]),
      ['Remarks', 'No salt', 'Spicy', 'Cancel'],
      undefined,
    ],
  ])('%s', async (_, options, chosen, steps, result) => {
    const dialog = await openThroughModalProvider(
      MenuItemExtraMultipleOptionModal,
      params(options, chosen),
    );
    await run(dialog, steps);
    const outcome = await dialog.outcome();
    // Separates a dialog that never closed from one that closed with nothing, which is the
    // expected outcome of Cancel.
    expect(outcome).not.toBe(STILL_OPEN);
    // Comparing strings rather than objects also fixes the key order and the absence of o, which
    // toEqual would not tell from o: undefined.
    expect(outcome === undefined ? undefined : JSON.stringify(outcome)).toBe(result);
  });

  it('lists groups, opens one, marks chosen options in every group, and goes back', async () => {
    // 9901 stands in both Remarks and Allergies, so one earlier choice has to be marked in two
    // groups.
    const shared = group('Allergies', 0, [option(9901, 'No salt'), option(9921, 'No nuts')]);
    const dialog = await openThroughModalProvider(
      MenuItemExtraMultipleOptionModal,
      params([remarks(), portion, shared], lineExtras([9901, 1])),
    );
    expect(dialog.modal.querySelector('ion-title')!.textContent!.trim()).toBe('Steak');
    expect(dialog.modal.querySelector('.option-page__title')!.textContent!.trim()).toBe('Extras');
    expect(rows(dialog).map(titleOf)).toEqual(['Remarks', 'Portion', 'Allergies']);
    // Groups carry no marker at the top level; markers appear on options only.
    expect(dialog.modal.querySelectorAll('.option-marker')).toHaveLength(0);
    // Back at the top level must leave the list as it is and the dialog open.
    await run(dialog, ['back']);
    expect(rows(dialog).map(titleOf)).toEqual(['Remarks', 'Portion', 'Allergies']);

    const chosenRows = () =>
      rows(dialog)
        .filter((row) => row.classList.contains('option-row--chosen'))
        .map(titleOf);
    await run(dialog, ['Allergies']);
    expect(chosenRows()).toEqual(['No salt']);
    // Allergies has max 0 and gets checkboxes; Portion below has max 1 and gets radio markers.
    expect(dialog.modal.querySelectorAll('.option-marker--checkbox')).toHaveLength(2);
    await run(dialog, ['back', 'Portion']);
    expect(dialog.modal.querySelectorAll('.option-marker--radio')).toHaveLength(2);
    await run(dialog, ['back', 'Remarks']);
    expect(chosenRows()).toEqual(['No salt']);
  });

  it('an option at the top level toggles; a group inside a group opens and Back climbs one level', async () => {
    const nested = group('Dietary', 0, [group('Vegan', 1, [option(9931, 'Oat milk')])]);
    const dialog = await openThroughModalProvider(
      MenuItemExtraMultipleOptionModal,
      params([option(9940, 'Takeaway box'), nested]),
    );
    // Takeaway box toggles without opening anything, and Oat milk is then ticked two levels down.
    // One Back leads to Dietary, whose only row is Vegan, and the next to the top level.
    await run(dialog, ['Takeaway box', 'Dietary', 'Vegan', 'Oat milk', 'back']);
    expect(rows(dialog).map(titleOf)).toEqual(['Vegan']);
    await run(dialog, ['back', 'OK']);
    expect(JSON.stringify(await dialog.outcome())).toBe(
      '[{"i":9940,"c":1,"s":0},{"i":9931,"c":1,"s":0}]',
    );
  });
});
