/*
 * Builds an on-screen keyboard inside a chosen container and turns its key presses into edits of a
 * text field. Creating and destroying both wait for the stored setting and the lazily loaded
 * component, then do their DOM work without a further wait. Each key passes through one handler,
 * which edits the field or changes the shift and lock state, and then publishes the key. Whether a
 * keyboard exists is judged by its marked element in the document, not by the widget reference,
 * because the page may remove the container on its own.
 */
import {
  ApplicationRef,
  ComponentRef,
  createComponent,
  DOCUMENT,
  EnvironmentInjector,
  inject,
  Injectable,
  type Type,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';

import type {
  KeyboardLayouts,
  OnScreenKeyboardComponent,
} from '../components/on-screen-keyboard/on-screen-keyboard.component';
import { KeyValueStorage } from './key-value-storage';
import { SETTINGS_KEY, type Settings } from './settings';

export type KeyboardLayoutName = 'default' | 'shift';

/**
 * Spaces separate the keys of a row. Names in braces are commands for handleKey; anything else is
 * typed as it stands. Both layouts keep a key at the same position, so 'a' and 'A' are both row 2,
 * column 1.
 */
export const ENGLISH_KEYBOARD_LAYOUTS: KeyboardLayouts = {
  default: [
    '` 1 2 3 4 5 6 7 8 9 0 - = {bksp}',
    '{tab} q w e r t y u i o p [ ] \\',
    "{lock} a s d f g h j k l ; ' {enter}",
    '{shift} z x c v b n m , . / {shift}',
    '{space}',
  ],
  shift: [
    '~ ! @ # $ % ^ & * ( ) _ + {bksp}',
    '{tab} Q W E R T Y U I O P { } |',
    '{lock} A S D F G H J K L : " {enter}',
    '{shift} Z X C V B N M < > ? {shift}',
    '{space}',
  ],
};

export const UKRAINIAN_KEYBOARD_LAYOUTS: KeyboardLayouts = {
  default: [
    "' 1 2 3 4 5 6 7 8 9 0 - = {bksp}",
    '{tab} й ц у к е н г ш щ з х ї ґ \\',
    '{lock} ф і в а п р о л д ж є {enter}',
    '{shift} / я ч с м и т ь б ю . {shift}',
    '{space}',
  ],
  shift: [
    '₴ ! " № ; % : ? * ( ) _ + {bksp}',
    '{tab} Й Ц У К Е Н Г Ш Щ З Х Ї Ґ /',
    '{lock} Ф І В А П Р О Л Д Ж Є {enter}',
    '{shift} | Я Ч С М И Т Ь Б Ю , {shift}',
    '{space}',
  ],
};

/** Marks the one keyboard element of the screen, so that it is found again. */
export const KEYBOARD_MARKER_CLASS = 'velto-on-screen-keyboard';

type TextField = HTMLInputElement | HTMLTextAreaElement | (HTMLElement & { value?: unknown });

/** The element that holds the text: the field itself, or the native field inside a wrapper. */
function textFieldOf(element: Element): TextField | null {
  // Tests for the property, not its content, so an empty input still counts as the field itself.
  if ('value' in element) {
    return element as TextField;
  }
  return element.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
}

/**
 * Decides whether {enter} may add a line break; tag names of HTML elements are upper case.
 */
function isMultiLine(field: TextField): boolean {
  return field.tagName === 'TEXTAREA' || field.tagName === 'ION-TEXTAREA';
}

/**
 * The client's own on-screen keyboard for touch screens without a system keyboard: one at a time,
 * typing at the end of the first element with the target class.
 */
@Injectable({ providedIn: 'root' })
export class KeyboardService {
  private readonly storage = inject(KeyValueStorage);
  private readonly translate = inject(TranslateService);
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);

  private readonly keypresses = new Subject<string>();
  /** Every key pressed on the keyboard; the field's text changes without an input event. */
  readonly receiveKeypress: Observable<string> = this.keypresses.asObservable();

  private widget: ComponentRef<OnScreenKeyboardComponent> | undefined;
  /**
   * Keeps the promise, not the loaded class, so overlapping calls share one load.
   */
  private widgetType: Promise<Type<OnScreenKeyboardComponent>> | undefined;
  private targetClass = '';
  /**
   * Shift and lock are never both true, since pressing either one clears the other. Both show the
   * same 'shift' layout.
   */
  private shift = false;
  private lock = false;

  async createOnScreenKeyboard(containerSelector: string, targetClass: string): Promise<void> {
    if (!(await this.isSwitchedOn())) {
      return;
    }
    const widgetType = await this.loadWidgetType();
    // Checked after the waits: from here on nothing is awaited, so of two overlapping calls the
    // second finds the first one's element and leaves it alone.
    if (this.findKeyboardElement()) {
      return;
    }
    const containers = this.document.querySelectorAll(containerSelector);
    const container = containers[containers.length - 1];
    if (!container) {
      return;
    }
    // A keyboard whose container left the screen is gone; let go of its widget.
    this.releaseWidget();

    const element = this.document.createElement('div');
    element.classList.add(KEYBOARD_MARKER_CLASS);
    container.appendChild(element);

    // The service outlives its keyboards, so a shift or lock left over from the last one must not
    // carry into a new one that starts on the default layout.
    this.shift = false;
    this.lock = false;
    this.targetClass = targetClass;
    const widget = createComponent(widgetType, {
      environmentInjector: this.injector,
      hostElement: element,
    });
    widget.setInput(
      'layouts',
      this.translate.getCurrentLang() === 'uk'
        ? UKRAINIAN_KEYBOARD_LAYOUTS
        : ENGLISH_KEYBOARD_LAYOUTS,
    );
    widget.setInput('layoutName', 'default');
    widget.instance.keyPress.subscribe((key) => this.handleKey(key));
    // A component created this way is not part of the application's change detection until
    // attached; without this, later layout switches would not be drawn.
    this.appRef.attachView(widget.hostView);
    // Draws the keys at once, so they are there when the returned promise resolves.
    widget.changeDetectorRef.detectChanges();
    this.widget = widget;
  }

  async destroyOnScreenKeyboard(): Promise<void> {
    if (!(await this.isSwitchedOn())) {
      return;
    }
    // Waits as creating does, so a removal never overtakes the keyboard it follows.
    await this.loadWidgetType();
    this.releaseWidget();
    this.findKeyboardElement()?.remove();
  }

  /**
   * Only publishes the key; the field's text is left as it is.
   */
  triggerKeypress(key: string): void {
    this.keypresses.next(key);
  }

  /**
   * Changes what is shown but not the shift and lock flags, and does nothing without a keyboard.
   */
  switchLayout(layoutName: KeyboardLayoutName): void {
    this.widget?.setInput('layoutName', layoutName);
  }

  /**
   * Publishes last, so a subscriber that reads the field sees the text after the key took effect.
   * Keys that change nothing, such as {tab}, are published too.
   */
  private handleKey(key: string): void {
    switch (key) {
      case '{space}':
        this.append(' ');
        break;
      case '{enter}':
        this.append('\n', true);
        break;
      case '{bksp}': {
        const field = this.target();
        if (field) {
          // Slicing an empty text gives an empty text, so a backspace there is harmless.
          field.value = String(field.value ?? '').slice(0, -1);
        }
        break;
      }
      case '{shift}':
        this.lock = false;
        this.shift = !this.shift;
        this.switchLayout(this.shift ? 'shift' : 'default');
        break;
      case '{lock}':
        this.shift = false;
        this.lock = !this.lock;
        this.switchLayout(this.lock ? 'shift' : 'default');
        break;
      case '{tab}':
        break;
      default:
        // Shift covers one character: {shift}, 'A' goes back to the default layout. Under lock
        // this flag is false, so the capitals stay. The key already carries its case, so it is
        // appended unchanged.
        if (this.shift) {
          this.shift = false;
          this.switchLayout('default');
        }
        this.append(key);
    }
    this.triggerKeypress(key);
  }

  /** The target is looked up at every press: the page may have redrawn its field. */
  private target(): TextField | null {
    const element = this.document.getElementsByClassName(this.targetClass)[0];
    return element ? textFieldOf(element) : null;
  }

  private append(text: string, multiLineOnly = false): void {
    const field = this.target();
    if (!field || (multiLineOnly && !isMultiLine(field))) {
      return;
    }
    field.value = String(field.value ?? '') + text;
  }

  /** Loaded on demand: most terminals never switch the keyboard on. */
  private loadWidgetType(): Promise<Type<OnScreenKeyboardComponent>> {
    this.widgetType ??=
      import('../components/on-screen-keyboard/on-screen-keyboard.component').then(
        (m) => m.OnScreenKeyboardComponent,
      );
    return this.widgetType;
  }

  private findKeyboardElement(): Element | null {
    return this.document.querySelector(`.${KEYBOARD_MARKER_CLASS}`);
  }

  private releaseWidget(): void {
    if (this.widget) {
      this.appRef.detachView(this.widget.hostView);
      this.widget.destroy();
      this.widget = undefined;
    }
  }

  /**
   * Read from storage at each call, so a changed setting counts from the next create or destroy.
   * Absent or unreadable settings come back as null and count as off.
   */
  private async isSwitchedOn(): Promise<boolean> {
    const settings = await this.storage.get<Settings>(SETTINGS_KEY);
    return settings?.miscellaneousSettings?.app_keyboard === true;
  }
}
