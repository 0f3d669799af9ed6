import { ChangeDetectionStrategy, Component, EventEmitter, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

export type LoginKeyboardAction =
  | { action: 'codeFill'; value: string }
  | { action: 'clearKeycode'; value?: undefined }
  | { action: 'sliceKeycode'; value?: undefined };

/**
 * The PIN keypad; it keeps nothing and reports every tap. Its one icon is drawn inline: the icon
 * set's runtime would slow down the first screen for a single mark.
 */
@Component({
  selector: 'login-keyboard-component',
  imports: [IonButton, TranslatePipe],
  templateUrl: './login-keyboard.component.html',
  styleUrl: './login-keyboard.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginKeyboardComponent {
  readonly digitRows = [
    ['7', '8', '9'],
    ['4', '5', '6'],
    ['1', '2', '3'],
  ] as const;

  @Output() readonly _keyboardActions = new EventEmitter<LoginKeyboardAction>();

  showKeyPass(action: LoginKeyboardAction['action'], value?: string): void {
    this._keyboardActions.emit({ action, value } as LoginKeyboardAction);
  }
}
