import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  Output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * Shows the PIN buffer the page owns; codes arrive through the keypad, scanners and NFC only. Its
 * icons are drawn inline, so the first screen needs no icon set.
 */
@Component({
  selector: 'login-input-code-component',
  imports: [IonButton, TranslatePipe],
  templateUrl: './login-input-code.component.html',
  styleUrl: './login-input-code.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginInputCodeComponent {
  /** True hides the scan button. */
  readonly shHideScanButton = signal(true);
  readonly keycode = signal('');
  readonly shShowPassword = signal(false);
  readonly inputType = signal<'password' | 'text'>('password');

  @Input() set _shShowScanCameraIcon(hidden: boolean) {
    this.shHideScanButton.set(hidden);
  }

  @Input() set _keycode(code: string | null | undefined) {
    this.keycode.set(code ?? '');
  }

  @Output() readonly _scanLoginCode = new EventEmitter<void>();

  scanLoginCode(): void {
    this._scanLoginCode.emit();
  }

  showKeyPass(): void {
    this.revealPassword();
  }

  revealPassword(): void {
    const shown = !this.shShowPassword();
    this.shShowPassword.set(shown);
    this.inputType.set(shown ? 'text' : 'password');
  }
}
