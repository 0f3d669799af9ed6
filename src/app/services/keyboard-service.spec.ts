/*
 * Drives the real keyboard service and its component in the test page's DOM, with the setting that
 * switches the keyboard on written straight to localStorage. A test stores the setting, adds a
 * field, asks for a keyboard, clicks its buttons, and then reads the field's text, the layout on
 * screen and the published keys. The document and localStorage outlive a single test, so the
 * teardown has to remove the keyboard, the added fields and the stored settings.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { DEVELOPMENT_ENV } from './environment';
import { KEYBOARD_MARKER_CLASS, KeyboardService } from './keyboard-service';
import { builtInSettings, SETTINGS_KEY } from './settings';

/**
 * Stores complete built-in settings with only the keyboard switch changed. Passing undefined
 * removes the switch altogether, which stands for settings that never held it.
 */
function storeKeyboardSetting(on: boolean | undefined): void {
  const settings = builtInSettings(DEVELOPMENT_ENV, 1024) as unknown as {
    miscellaneousSettings: Record<string, unknown>;
  };
  if (on === undefined) {
    delete settings.miscellaneousSettings['app_keyboard'];
  } else {
    settings.miscellaneousSettings['app_keyboard'] = on;
  }
  localStorage.setItem(SETTINGS_KEY, JSON.stringify(settings));
}

/**
 * Returns the holder and not the field, so a test can query inside it or remove the whole block at
 * once.
 */
function addField(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.className = 'test-holder';
  holder.innerHTML = html;
  document.body.appendChild(holder);
  return holder;
}

const keyboards = () => document.querySelectorAll(`.${KEYBOARD_MARKER_CLASS}`);
const layoutShown = () =>
  document.querySelector(`.${KEYBOARD_MARKER_CLASS} .osk`)?.getAttribute('data-layout');
/** The key in a given row and column of the layout on screen. */
const keyAt = (row: number, column: number) => {
  const rows = document.querySelectorAll(`.${KEYBOARD_MARKER_CLASS} .osk-row`);
  return rows[row]?.querySelectorAll<HTMLButtonElement>('.osk-key')[column];
};

describe('KeyboardService', () => {
  let service: KeyboardService;
  let published: string[];

  // Finds a key by its name in the layout on screen, so 'a' cannot be pressed while capitals are
  // shown. A name that occurs twice, such as {shift}, resolves to its first button.
  async function press(...keys: string[]): Promise<void> {
    for (const key of keys) {
      const button = [
        ...document.querySelectorAll<HTMLButtonElement>(`.${KEYBOARD_MARKER_CLASS} .osk-key`),
      ].find((candidate) => candidate.dataset['key'] === key);
      if (!button) throw new Error(`no key ${key} on the keyboard`);
      button.click();
      // A press may switch the layout, and the buttons must be redrawn before the next one is
      // looked up.
      await TestBed.inject(ApplicationRef).whenStable();
    }
  }

  // Presses by position, so the same spot can be pressed before and after a layout change: row 2,
  // column 1 is 'A' under shift and 'a' without it.
  async function pressAt(row: number, column: number): Promise<void> {
    keyAt(row, column)!.click();
    await TestBed.inject(ApplicationRef).whenStable();
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' })] });
    service = TestBed.inject(KeyboardService);
    published = [];
    // Subscribed before any press, because earlier keys are not replayed.
    service.receiveKeypress.subscribe((key) => published.push(key));
  });

  afterEach(async () => {
    // Destroying does nothing while the setting is off, so it is switched on first; otherwise a
    // keyboard from a test that turned it off would stay in the document.
    storeKeyboardSetting(true);
    await service.destroyOnScreenKeyboard();
    document.querySelectorAll('.test-holder').forEach((holder) => holder.remove());
    localStorage.clear();
  });

  // Only a stored true switches the keyboard on, so a missing setting counts as off.
  it.each([[false], [undefined]])('with the setting %s no keyboard is built', async (on) => {
    storeKeyboardSetting(on);
    addField('<textarea class="modaltextarea"></textarea>');
    await service.createOnScreenKeyboard('body', 'modaltextarea');
    expect(keyboards()).toHaveLength(0);
    expect(published).toEqual([]);
  });

  it('builds one English keyboard as the last child of the last matching container', async () => {
    storeKeyboardSetting(true);
    // The field sits in the first dialog and the keyboard goes into the second: the container and
    // the target are looked up independently of each other.
    const holder = addField(
      '<div class="dialog"><input class="search-input"></div><div class="dialog"><span></span></div>',
    );
    await service.createOnScreenKeyboard('.dialog', 'search-input');
    expect(keyboards()).toHaveLength(1);
    expect(holder.querySelectorAll('.dialog')[1].lastElementChild?.classList).toContain(
      KEYBOARD_MARKER_CLASS,
    );
    expect(layoutShown()).toBe('default');
    expect(keyAt(1, 1)?.dataset['key']).toBe('q');
    expect(keyAt(0, 13)?.dataset['key']).toBe('{bksp}');
  });

  it('does nothing when no element matches the container', async () => {
    storeKeyboardSetting(true);
    await service.createOnScreenKeyboard('.absent-dialog', 'search-input');
    expect(keyboards()).toHaveLength(0);
  });

  it('a second create keeps the first keyboard and its target', async () => {
    storeKeyboardSetting(true);
    const holder = addField('<input class="first-field"><input class="second-field">');
    await service.createOnScreenKeyboard('body', 'first-field');
    // This call returns early because a keyboard is already on screen, so its target class is
    // never taken over.
    await service.createOnScreenKeyboard('body', 'second-field');
    expect(keyboards()).toHaveLength(1);
    await press('x');
    expect(holder.querySelector<HTMLInputElement>('.first-field')!.value).toBe('x');
    expect(holder.querySelector<HTMLInputElement>('.second-field')!.value).toBe('');
  });

  it('types at the end of the field and publishes every key', async () => {
    storeKeyboardSetting(true);
    const holder = addField('<textarea class="modaltextarea"></textarea>');
    const field = holder.querySelector('textarea')!;
    field.value = 'ab';
    await service.createOnScreenKeyboard('body', 'modaltextarea');
    // The text grows to 'abc 1', then a line break and 'd'; {tab} adds nothing. The two backspaces
    // take away the 'd' and the line break, which leaves 'abc 1'.
    await press('c', '{space}', '1', '{enter}', '{tab}', 'd', '{bksp}', '{bksp}');
    expect(field.value).toBe('abc 1');
    expect(published).toEqual(['c', '{space}', '1', '{enter}', '{tab}', 'd', '{bksp}', '{bksp}']);
  });

  // A key without effect on the text is still published, so the expected list equals the pressed
  // keys in each case.
  it.each([
    ['{enter} in a one-line field', '<input class="target" value="ab">', ['{enter}'], 'ab'],
    ['{bksp} on an empty field', '<input class="target">', ['{bksp}', '{bksp}'], ''],
    [
      '{enter} in a multi-line field',
      '<textarea class="target">ab</textarea>',
      ['{enter}'],
      'ab\n',
    ],
  ])('%s', async (_, html, keys, text) => {
    storeKeyboardSetting(true);
    const holder = addField(html);
    await service.createOnScreenKeyboard('body', 'target');
    await press(...keys);
    expect(holder.querySelector<HTMLInputElement>('.target')!.value).toBe(text);
    expect(published).toEqual(keys);
  });

  it('types into the native field inside a wrapper with the target class', async () => {
    storeKeyboardSetting(true);
    // A div has no value property, so the service goes on to the input inside it.
    const holder = addField('<div class="productSearchInput"><input></div>');
    await service.createOnScreenKeyboard('body', 'productSearchInput');
    await press('k');
    expect(holder.querySelector('input')!.value).toBe('k');
  });

  it('shift gives one capital and returns to the default layout', async () => {
    storeKeyboardSetting(true);
    const holder = addField('<input class="target">');
    await service.createOnScreenKeyboard('body', 'target');
    await press('{shift}');
    expect(layoutShown()).toBe('shift');
    await pressAt(2, 1);
    expect(layoutShown()).toBe('default');
    await pressAt(2, 1);
    expect(holder.querySelector('input')!.value).toBe('Aa');
  });

  it('lock keeps capitals until pressed again; shift under lock gives one capital', async () => {
    storeKeyboardSetting(true);
    const holder = addField('<input class="target">');
    const field = holder.querySelector('input')!;
    await service.createOnScreenKeyboard('body', 'target');
    await press('{lock}');
    await pressAt(2, 1);
    // Row 3, column 5 is 'B'. The layout is still the capital one after 'A', which is what sets
    // lock apart from shift.
    await pressAt(3, 5);
    expect(field.value).toBe('AB');
    expect(layoutShown()).toBe('shift');

    // Shift clears the lock and arms itself, so the capital layout stays for one more character:
    // the next press gives 'S', and the same position then gives 's'.
    await press('{shift}');
    expect(layoutShown()).toBe('shift');
    await pressAt(2, 2);
    expect(layoutShown()).toBe('default');
    await pressAt(2, 2);
    expect(field.value).toBe('ABSs');

    // The first press locks and the second releases, so the pair ends on the default layout.
    await press('{lock}', '{lock}');
    expect(layoutShown()).toBe('default');
  });

  it('builds the Ukrainian set for the language "uk"', async () => {
    storeKeyboardSetting(true);
    // The language has to be set before the keyboard is created, since the layouts are chosen at
    // that moment.
    TestBed.inject(TranslateService).use('uk');
    const holder = addField('<input class="target">');
    await service.createOnScreenKeyboard('body', 'target');
    expect(keyAt(1, 1)?.dataset['key']).toBe('й');
    expect(keyAt(1, 14)?.dataset['key']).toBe('\\');
    await press('{shift}');
    expect(keyAt(0, 0)?.dataset['key']).toBe('₴');
    await pressAt(2, 1);
    expect(holder.querySelector('input')!.value).toBe('Ф');
  });

  it('a key press does not take the focus from the field', async () => {
    storeKeyboardSetting(true);
    addField('<input class="target">');
    await service.createOnScreenKeyboard('body', 'target');
    // The event must be cancelable, or defaultPrevented would stay false whatever the handler
    // does. Preventing mousedown is what keeps the browser from moving the focus.
    const event = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    keyAt(1, 1)!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });

  it('destroy removes the keyboard, and a new one can follow', async () => {
    storeKeyboardSetting(true);
    addField('<input class="target">');
    await service.createOnScreenKeyboard('body', 'target');
    await service.destroyOnScreenKeyboard();
    expect(keyboards()).toHaveLength(0);
    await service.createOnScreenKeyboard('body', 'target');
    expect(keyboards()).toHaveLength(1);
  });

  it('a destroy asked right after a create, without waiting, still removes its keyboard', async () => {
    storeKeyboardSetting(true);
    addField('<input class="target">');
    // Deliberately not awaited: both calls are under way together, and the removal must still run
    // after the building.
    const created = service.createOnScreenKeyboard('body', 'target');
    await service.destroyOnScreenKeyboard();
    await created;
    expect(keyboards()).toHaveLength(0);
  });

  it('destroy leaves the keyboard while the setting is off', async () => {
    storeKeyboardSetting(true);
    addField('<input class="target">');
    await service.createOnScreenKeyboard('body', 'target');
    // The setting is read again at each call, so switching it off here blocks the removal of a
    // keyboard that was built while it was on.
    storeKeyboardSetting(false);
    await service.destroyOnScreenKeyboard();
    expect(keyboards()).toHaveLength(1);
  });

  it('a keyboard whose container left the screen is replaced at the next create', async () => {
    storeKeyboardSetting(true);
    const holder = addField('<div class="dialog"><input class="target"></div>');
    await service.createOnScreenKeyboard('.dialog', 'target');
    // Takes the keyboard element out together with its dialog, while the service still holds the
    // widget. The next create finds no element on screen, releases that widget and builds a new
    // one.
    holder.remove();
    const next = addField('<input class="target">');
    await service.createOnScreenKeyboard('body', 'target');
    expect(keyboards()).toHaveLength(1);
    await press('z');
    expect(next.querySelector('input')!.value).toBe('z');
    expect(published).toEqual(['z']);
  });
});
