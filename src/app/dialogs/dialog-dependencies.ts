import { InjectionToken, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

/** The logged-in user's language code, which decides the decimal sign of typed amounts. */
export const USER_LOCALE = new InjectionToken<() => string>('UserLocale', {
  providedIn: 'root',
  factory: () => {
    const translate = inject(TranslateService);
    return () => translate.getCurrentLang() || 'en';
  },
});

/** The theme class the session holds ("light-theme" or another). */
export const CURRENT_THEME = new InjectionToken<() => string | undefined>('CurrentTheme', {
  providedIn: 'root',
  factory: () => () => undefined,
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
    const toasts = inject(ToastController);
    return {
      showToast: (text: string) =>
        void toasts
          .create({ message: text, duration: 3000, position: 'bottom' })
          .then((toast) => toast.present()),
    };
  },
});

/** The on-screen keyboard of desktop terminals; absent, nothing is shown. */
export interface OnScreenKeyboardHooks {
  createKeyboardIn(container: HTMLElement, fieldSelector: string): void;
  removeKeyboard(): void;
}

export const ON_SCREEN_KEYBOARD = new InjectionToken<OnScreenKeyboardHooks>('OnScreenKeyboard', {
  providedIn: 'root',
  factory: () => ({ createKeyboardIn: () => undefined, removeKeyboard: () => undefined }),
});
