import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Named layouts, each a list of rows of key names separated by single blanks. */
export type KeyboardLayouts = Readonly<Record<string, readonly string[]>>;

interface KeyCap {
  readonly name: string;
  readonly caption: string;
  /** Dictionary key of a function key's spoken name. */
  readonly label?: string;
  readonly wide: boolean;
}

const FUNCTION_KEYS: Readonly<Record<string, { caption: string; label: string }>> = {
  '{bksp}': { caption: '⌫', label: 'KEYBOARD.BACKSPACE' },
  '{tab}': { caption: '⇥', label: 'KEYBOARD.TAB' },
  '{lock}': { caption: '⇪', label: 'KEYBOARD.CAPS_LOCK' },
  '{enter}': { caption: '⏎', label: 'KEYBOARD.ENTER' },
  '{shift}': { caption: '⇧', label: 'KEYBOARD.SHIFT' },
  '{space}': { caption: ' ', label: 'KEYBOARD.SPACE' },
};

function keyCapOf(name: string): KeyCap {
  const functionKey = FUNCTION_KEYS[name];
  return functionKey
    ? { name, caption: functionKey.caption, label: functionKey.label, wide: true }
    : { name, caption: name, wide: false };
}

/** Draws one layout of key rows and reports each pressed key by its name. */
@Component({
  selector: 'on-screen-keyboard-component',
  imports: [TranslatePipe],
  templateUrl: './on-screen-keyboard.component.html',
  styleUrl: './on-screen-keyboard.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnScreenKeyboardComponent {
  readonly layouts = input.required<KeyboardLayouts>();
  readonly layoutName = input('default');

  readonly keyPress = output<string>();

  readonly rows = computed(() =>
    (this.layouts()[this.layoutName()] ?? []).map((row) => row.split(' ').map(keyCapOf)),
  );

  // The text field must keep the focus while keys are pressed.
  keepFocus(event: Event): void {
    event.preventDefault();
  }

  press(name: string): void {
    this.keyPress.emit(name);
  }
}
