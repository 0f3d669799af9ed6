import { InjectionToken, Injector, inject } from '@angular/core';
import { defer, from, switchMap, type Observable } from 'rxjs';

import { PermissionValue } from '../models/permissions';
import type { KeyboardService } from '../services/keyboard-service';
import { ThemesProvider } from '../services/themes-provider';
import { UserPermissions } from '../services/user-permissions';

/** The logged-in user's language code, which decides the decimal sign of typed amounts. */
export const USER_LOCALE = new InjectionToken<() => string>('UserLocale', {
  providedIn: 'root',
  factory: () => {
    const userPermissions = inject(UserPermissions);
    return () => userPermissions.getUserLocale();
  },
});

/** The theme class the session holds ("light-theme" or another). */
export const CURRENT_THEME = new InjectionToken<() => string | undefined>('CurrentTheme', {
  providedIn: 'root',
  factory: () => {
    const userPermissions = inject(UserPermissions);
    return () => userPermissions.theme;
  },
});

export interface ManagerPinResult {
  shAlloweUserPermission?: boolean;
  enteredPin: string;
}

/** Asks a manager PIN for a right; fails without a value when cancelled or refused twice. */
export interface ManagerPinEntry {
  initManagerPinDialog(
    rightCode: string,
    resolveOnRefusal?: boolean,
    skipCheck?: boolean,
  ): Promise<ManagerPinResult>;
}

/** The PIN entered for the right when its value is "ASK_CODE", null when that failed, else "". */
export async function pinForRight(
  entry: ManagerPinEntry,
  rightValue: unknown,
  rightCode: string,
): Promise<string | null> {
  if (rightValue !== PermissionValue.ASK_CODE) {
    return '';
  }
  try {
    return (await entry.initManagerPinDialog(rightCode)).enteredPin;
  } catch {
    return null;
  }
}

export const MANAGER_PIN_ENTRY = new InjectionToken<ManagerPinEntry>('ManagerPinEntry', {
  providedIn: 'root',
  // Without the PIN service every guarded choice behaves as a cancelled PIN entry.
  factory: () => ({ initManagerPinDialog: () => Promise.reject() }),
});

/** A plain toast of a text that is already translated (server texts stay text). */
export interface DialogToasts {
  showToast(text: string): void;
}

export const DIALOG_TOASTS = new InjectionToken<DialogToasts>('DialogToasts', {
  providedIn: 'root',
  factory: () => {
    const themes = inject(ThemesProvider);
    return { showToast: (text: string) => void themes.toastControllerMessage(text) };
  },
});

/** The on-screen keyboard of desktop terminals; with the setting off nothing is shown. */
export interface OnScreenKeyboardHooks {
  /** `container` is the dialog's host element, `fieldClass` the class of the field typed into. */
  createKeyboardIn(container: HTMLElement, fieldClass: string): void;
  removeKeyboard(): void;
  /** The names of the keys tapped on it ("a", "{enter}", ...); it types into the field itself. */
  readonly keypresses: Observable<string>;
}

export const ON_SCREEN_KEYBOARD = new InjectionToken<OnScreenKeyboardHooks>('OnScreenKeyboard', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    // Loaded on demand; creating and removing wait for the same load, so they keep their order.
    let keyboard: Promise<KeyboardService> | undefined;
    const service = () =>
      (keyboard ??= import('../services/keyboard-service').then((m) =>
        injector.get(m.KeyboardService),
      ));
    return {
      createKeyboardIn: (container, fieldClass) =>
        void service().then((k) => k.createOnScreenKeyboard(container.localName, fieldClass)),
      removeKeyboard: () => void service().then((k) => k.destroyOnScreenKeyboard()),
      keypresses: defer(() => from(service())).pipe(switchMap((k) => k.receiveKeypress)),
    };
  },
});
