/*
 * Exercises what can be done to a single order line: changing its quantity, adding a note,
 * selecting part of it, deleting it with and without a PIN, and editing a set menu. The tests
 * reach a line's buttons by a tap or by longPressLine. Several note how many requests the device
 * has sent so far and later read the codes since then, which shows what an action sent and that it
 * sent nothing else. That mark must be taken after the setup and just before the action.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  dialog,
  line,
  lines,
  openFloor,
  openTable,
  sentOrderOnTable1,
  tapArticle,
  typeOnKeypad,
} from './order-screen';
import { codesSince, requestCodes, tile } from './table-plan';

const COLA = 2101;
const WRONG_PIN = '1234';
const MANAGER_PIN = '9999';

test.use({ viewport: { width: 1280, height: 800 } });

/**
 * Leaves out the numbers that belong to a title and takes the first of the rest, so the checks
 * read the line's own quantity.
 */
const numbersOf = (row: Locator) =>
  row.locator('.order-line__numbers:not(.order-line__numbers--title)').first();
const button = (row: Locator, text: string) =>
  row.locator('.order-line__button', { hasText: new RegExp(`^\\s*${text}\\s*$`) });

/** A finger held on the row until the long press acts (a dialog or the selected mark), then lifted. */
async function longPressLine(page: Page, row: Locator, acted: () => Promise<void>): Promise<void> {
  const box = await row.locator('.order-line__left').boundingBox();
  if (!box) {
    throw new Error('nothing to press');
  }
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  // The mouse button stays down until the caller's expectation is met, so the press lasts exactly
  // as long as needed. The callback must therefore wait by itself, as a retrying expect does.
  await acted();
  await page.mouse.up();
}

/** A PIN typed into the entry; a refused one opens the entry again. */
async function typePin(page: Page, pin: string): Promise<void> {
  const entry = page.locator('keyboard-modal-component');
  // A refused entry may still be closing while the next one opens.
  await expect(entry).toHaveCount(1);
  await expect(entry.locator('ion-title')).toHaveText('Enter your PIN code');
  for (const digit of pin) {
    await entry.locator(`button[data-key="${digit}"]`).tap();
  }
  await entry.locator('ion-button.ok').tap();
}

test('on a new line of 2, "More" shows 3 and three "Less" remove it; "Modify" with 5 shows 5', async ({
  page,
}) => {
  await openFloor(page, 'tablet', 'quantities');
  await openTable(page, 'Table 1');
  await tapArticle(page, 'tablet', 'Tomato soup');
  // A second tap on the same article raises the existing line to 2 instead of adding another.
  await tapArticle(page, 'tablet', 'Tomato soup');
  const soup = line(page, 'Tomato soup');
  await expect(numbersOf(soup)).toContainText('x 2');

  await soup.locator('.order-line__right').tap();
  await button(soup, 'More').tap();
  await expect(numbersOf(soup)).toContainText('x 3');

  // After "More" the button bar closes. A tap on the row while the old bar is still there could
  // act on that one, so its removal is awaited first.
  await button(soup, 'Modify').waitFor({ state: 'detached' });
  await soup.locator('.order-line__right').tap();
  await button(soup, 'Modify').tap();
  await expect(dialog(page, 'keyboard-modal-component').locator('ion-title')).toHaveText(
    'Tomato soup (3x)',
  );
  await typeOnKeypad(page, '5');
  await expect(numbersOf(soup)).toContainText('x 5');

  // From 5 down to 1 in four rounds, each of which opens the bar again. Waiting for the new number
  // keeps a tap from being made on the old state; one more "Less" at 1 then removes the line.
  for (const shown of ['x 4', 'x 3', 'x 2', 'x 1']) {
    await soup.locator('.order-line__right').tap();
    await button(soup, 'Less').tap();
    await expect(numbersOf(soup)).toContainText(shown);
  }
  await soup.locator('.order-line__right').tap();
  await button(soup, 'Less').tap();
  await expect(lines(page)).toHaveCount(0);
});

test('a note "no ice & 50%" comes back as typed', async ({ page }) => {
  await openFloor(page, 'tablet', 'note');
  await openTable(page, 'Table 1');
  await tapArticle(page, 'tablet', 'Cola');
  const cola = line(page, 'Cola');
  await cola.locator('.order-line__left').tap();
  await button(cola, 'Note').tap();
  const note = dialog(page, 'textarea-modal-controller');
  await expect(note.locator('.textarea-modal__label')).toHaveText('Add a note');
  // In a URL query & separates parameters and % starts an escape, so a text sent without encoding
  // would come back cut or changed.
  await note.locator('textarea').fill('no ice & 50%');
  await note.locator('ion-button.ok').tap();

  await expect(cola.locator('.order-line__text')).toContainText(['Cola', 'no ice & 50%']);
});

test('a long press on a line of 3 asks the quantity; 2 of 3 are selected and "Delete" leaves 1', async ({
  page,
}) => {
  const uid = await openFloor(page, 'tablet', 'select');
  await openTable(page, 'Table 1');
  for (let i = 0; i < 3; i++) {
    await tapArticle(page, 'tablet', 'Bruschetta');
  }
  const bruschetta = line(page, 'Bruschetta');
  await expect(numbersOf(bruschetta)).toContainText('x 3');

  const keypad = dialog(page, 'keyboard-modal-component');
  // With 3 pieces the press opens a keypad before anything is selected; the finger is lifted only
  // once it is there.
  await longPressLine(page, bruschetta, () => expect(keypad).toHaveCount(1));
  await expect(keypad.locator('ion-title')).toHaveText('Desired quantity?');
  await typeOnKeypad(page, '2');
  await expect(bruschetta).toContainText('2 of 3 selected');
  await expect(bruschetta).toHaveClass(/order-line--selected/);

  const before = (await requestCodes(page, uid)).length;
  await button(bruschetta, 'Delete').tap();
  await expect(numbersOf(bruschetta)).toContainText('x 1');
  await expect(bruschetta).not.toHaveClass(/order-line--selected/);
  // Both selected pieces go in one request, and 3 less 2 leaves the 1 checked above.
  expect(await codesSince(page, uid, before)).toEqual(['61']);
});

test('the click after the release of a selecting press keeps the line selected', async ({
  page,
}) => {
  await openFloor(page, 'tablet', 'guard');
  await openTable(page, 'Table 1');
  await tapArticle(page, 'tablet', 'Cola');
  const cola = line(page, 'Cola');
  // A line of 1 has no quantity to ask for, so the press selects it directly and no keypad is
  // awaited.
  await longPressLine(page, cola, () => expect(cola).toHaveClass(/order-line--selected/));
  // The release ends in a click on the row, as a finger lifted from a screen does.
  await cola.locator('.order-line__left').click();
  // The click must not count as a tap of its own that takes the selection back; the bar with
  // "More" has to stay as well.
  await expect(cola).toHaveClass(/order-line--selected/);
  await expect(button(cola, 'More')).toBeVisible();
});

test('with the right asking a code, a sent line goes only with a manager PIN: two wrong PINs change nothing, 9999 removes it', async ({
  page,
}) => {
  const uid = await openFloor(page, 'tablet', 'ask-code', '3333');
  await sentOrderOnTable1(page, uid, [[COLA, 1]]);
  await tile(page, 'Restaurant').tap();
  await tile(page, 'Table 1').tap();
  await expect(page).toHaveURL(/\/menu$/);
  const cola = line(page, 'Cola');
  // This line has already been sent, unlike the new lines in the tests above, and that is what
  // brings the PIN into play when it is deleted.
  await expect(cola).toHaveClass(/order-line--confirmed/);

  await longPressLine(page, cola, () => expect(cola).toHaveClass(/order-line--selected/));
  const before = (await requestCodes(page, uid)).length;
  await button(cola, 'Delete').tap();
  await typePin(page, WRONG_PIN);
  await expect(page.locator('ion-toast')).toContainText('Insufficient rights');
  // The first refusal opens the entry again, so this PIN is typed without another tap on "Delete";
  // after the second refusal the entry stays closed.
  await typePin(page, WRONG_PIN);
  await expect(dialog(page, 'keyboard-modal-component')).toHaveCount(0);
  await expect(cola).not.toHaveClass(/order-line--deleted/);
  // One 4 for each PIN tried and no 61, so nothing was asked to be deleted.
  expect(await codesSince(page, uid, before)).toEqual(['4', '4']);

  await button(cola, 'Delete').tap();
  await typePin(page, MANAGER_PIN);
  // A sent line stays in the list and is marked as deleted, whereas a new line reduced to nothing
  // disappears.
  await expect(cola).toHaveClass(/order-line--deleted/);
  // The mark from before the first attempt is still in use, so the two refused PINs are counted
  // again: three times 4, then a single 61.
  expect(await codesSince(page, uid, before)).toEqual(['4', '4', '4', '61']);
});

test('a set-menu edit of two courses sends two changes, one after the other, and shows both', async ({
  page,
}) => {
  const uid = await openFloor(page, 'tablet', 'set-menu');
  await openTable(page, 'Table 1');
  await tapArticle(page, 'tablet', 'Three-course menu');
  const wizard = dialog(page, 'french-menu-wizard-modal');
  // Goes through the wizard course by course, in the order given. A null choice taps nothing and
  // so keeps what the course already has.
  const choose = async (choices: readonly (readonly [string, string | null])[]) => {
    for (const [course, choice] of choices) {
      const section = wizard.locator('.wizard-page', { hasText: course });
      if (choice) {
        await section.locator('ion-item.wizard-article', { hasText: choice }).tap();
      }
      // isVisible answers at once without waiting. On a page without a next button the loop simply
      // goes on, and OK is tapped after the last course.
      const next = wizard.locator('ion-footer ion-button.next');
      if (await next.isVisible()) {
        await next.tap();
      }
    }
    await wizard.locator('ion-footer ion-button.ok').tap();
    await expect(wizard).toHaveCount(0);
  };
  await choose([
    ['Starter', 'Caesar salad'],
    ['Main course', 'Sea bass'],
    ['Dessert', 'Crème brûlée'],
  ]);
  const setMenu = line(page, 'Three-course menu');
  await expect(setMenu.locator('.order-line__text')).toContainText(['Caesar salad']);

  // Taken after the set menu has been ordered, so the requests for ordering it are not counted as
  // part of the edit.
  const before = (await requestCodes(page, uid)).length;
  await setMenu.locator('.order-line__left').tap();
  await button(setMenu, 'Edit').tap();
  await choose([
    ['Starter', 'Carpaccio'],
    ['Main course', null],
    ['Dessert', 'Cheese selection'],
  ]);
  // Waits until both new choices are shown, with Sea bass unchanged between them, before the codes
  // are read. Two of three courses differ, hence two 24s.
  await expect(setMenu.locator('.order-line__text')).toContainText([
    'Three-course menu',
    'Carpaccio',
    'Sea bass',
    'Cheese selection',
  ]);
  // The wizard reads the set-menu tree (16) before it opens.
  expect((await codesSince(page, uid, before)).filter((code) => code !== '16')).toEqual([
    '24',
    '24',
  ]);
});
