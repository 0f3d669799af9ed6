/*
 * Checks the two functions that save letters typed before a dialog's field has the cursor: which
 * key presses count as text, and how those are redirected. Key events are dispatched by hand on a
 * small page with the target field, another field and a button. Synthetic events insert no text,
 * so whatever the field holds was put there by the code under test.
 */
import { keepTypingBeforeFocus, typedCharacter } from './early-typing';

/**
 * The events must be cancelable, or preventDefault would have no effect and defaultPrevented would
 * stay false.
 */
const key = (init: KeyboardEventInit) =>
  new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });

describe('typedCharacter', () => {
  it.each([
    ['a letter', { key: 'j' }, 'j'],
    ['a capital', { key: 'J', shiftKey: true }, 'J'],
    ['a digit', { key: '7' }, '7'],
    ['a space', { key: ' ' }, ' '],
    ['Enter', { key: 'Enter' }, undefined],
    ['Backspace', { key: 'Backspace' }, undefined],
    ['Shift alone', { key: 'Shift', shiftKey: true }, undefined],
    ['a shortcut with Ctrl', { key: 'v', ctrlKey: true }, undefined],
    ['a shortcut with Meta', { key: 'c', metaKey: true }, undefined],
    ['a shortcut with Alt', { key: 'f', altKey: true }, undefined],
    ['a key of a composition', { key: 'a', isComposing: true }, undefined],
    ['a dead key', { key: 'Dead' }, undefined],
  ] as const)('%s', (_, init, expected) => {
    // Names such as "Enter" or "Dead" fail because they are longer than one character. Ctrl with
    // "v" and a composing "a" are one character long and are refused for their flags instead.
    expect(typedCharacter(key(init))).toBe(expected);
  });
});

describe('keepTypingBeforeFocus', () => {
  let field: HTMLInputElement;
  let other: HTMLInputElement;
  let typed: string[];
  let stop: () => void;

  beforeEach(() => {
    document.body.innerHTML = '<input class="field"><input class="other"><button>Cash</button>';
    field = document.querySelector('.field')!;
    other = document.querySelector('.other')!;
    typed = [];
    // The field is passed as a function and looked up at each key, so it may be replaced while the
    // listener is active.
    stop = keepTypingBeforeFocus(
      document,
      () => field,
      (text) => typed.push(text),
    );
  });

  afterEach(() => {
    // The listener sits on the document, which stays when the body is emptied, so it would
    // otherwise react in the next test.
    stop();
    document.body.innerHTML = '';
  });

  // Dispatching is synchronous, so the returned event already tells whether the listener took the
  // key.
  const press = (target: Element, init: KeyboardEventInit) => {
    const event = key(init);
    target.dispatchEvent(event);
    return event;
  };

  it('letters typed elsewhere before the field has the cursor go into it, and it takes the cursor', () => {
    const button = document.querySelector('button')!;
    // The press is on the button, so the listener takes it: the empty value plus "J" gives "J",
    // and the focus moves to the field.
    const first = press(button, { key: 'J' });
    expect(first.defaultPrevented).toBe(true);
    expect(field.value).toBe('J');
    expect(document.activeElement).toBe(field);
    // From now on the field has the keys itself: they are left to it.
    const second = press(field, { key: 'a' });
    expect(second.defaultPrevented).toBe(false);
    // The second key found the field focused, which ends the listener, so the callback ran only
    // once.
    expect(typed).toEqual(['J']);
  });

  it('keeps letters while the field cannot take the cursor yet', () => {
    // Replaces focus() on this element by a function that does nothing. The field never becomes
    // active, so the listener stays on and adds "a" to "J".
    field.focus = () => undefined;
    press(document.body, { key: 'J' });
    press(document.body, { key: 'a' });
    expect(field.value).toBe('Ja');
    expect(typed).toEqual(['J', 'Ja']);
  });

  it.each([
    ['a control key', document.body, { key: 'Enter' }],
    ['a shortcut', document.body, { key: 'v', ctrlKey: true }],
  ])('leaves %s alone', (_, target, init) => {
    expect(press(target, init).defaultPrevented).toBe(false);
    expect(field.value).toBe('');
    expect(typed).toEqual([]);
  });

  it('leaves keys typed into another field to that field', () => {
    // Focus is in an editable element that is not the target, so the user means to type there and
    // the key is not redirected.
    other.focus();
    expect(press(other, { key: 'x' }).defaultPrevented).toBe(false);
    expect(field.value).toBe('');
  });

  it('ends once the field has had the cursor, and on stop', () => {
    field.focus();
    // This press ends the listener because the field has the cursor. The "b" after the blur then
    // finds no listener, although the field is unfocused again.
    press(field, { key: 'a' });
    field.blur();
    press(document.body, { key: 'b' });
    expect(field.value).toBe('');

    document.body.innerHTML = '<input class="field">';
    field = document.querySelector('.field')!;
    const stopSecond = keepTypingBeforeFocus(
      document,
      () => field,
      (text) => typed.push(text),
    );
    // Stopped before any key, so this covers the returned function alone, without the field ever
    // being focused.
    stopSecond();
    press(document.body, { key: 'c' });
    expect(field.value).toBe('');
    expect(typed).toEqual([]);
  });
});
