import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';

import { injectLazy } from '../../services/lazy-service';
import { CAMERA_SCANNER } from '../../platform/camera-scanner';
import { NFC_READER } from '../../platform/nfc-reader';
import { BarcodeEventsSniffer } from '../../services/barcode-events-sniffer';
import { ErrHandler } from '../../services/err-handler';
import { subscribeDialogBackButton } from '../../services/open-overlays';
import { NfcProvider } from '../../services/nfc-provider';
import { PageNavigator } from '../../services/page-navigator';
import type { LoginPageState } from './login-page-state';

/**
 * The sources of a PIN besides the keypad: the keyboard-wedge scanner, the camera, NFC tags and
 * the automatic-login offer. Each replaces the buffer and starts a login. Built by the page, in
 * its injection context: its listeners end with the page.
 */
export class LoginCodeSources {
  private readonly sniffer = inject(BarcodeEventsSniffer);
  private readonly navigator = inject(PageNavigator);
  private readonly camera = inject(CAMERA_SCANNER);
  private readonly nfcReader = inject(NFC_READER);
  private readonly nfc = inject(NfcProvider);
  private readonly errHandler = inject(ErrHandler);
  /** Fetched with the automatic-login offer, the only alert of a login page. */
  private readonly alerts = injectLazy(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(Platform);
  private readonly destroyRef = inject(DestroyRef);
  private nfcListener: Subscription | undefined;

  constructor(private readonly page: LoginPageState) {
    this.destroyRef.onDestroy(() => this.nfcListener?.unsubscribe());
  }

  /**
   * Codes typed while another page lies over the login page are dropped, not sent; codes read
   * while a login is under way are dropped too.
   */
  wireWedgeScanner(): void {
    const untilDestroyed = takeUntilDestroyed<string>(this.destroyRef);
    this.sniffer.prematureEmitter.pipe(untilDestroyed).subscribe((partial) => {
      if (this.page.loginRuns()) {
        return;
      }
      if (this.isActivePage()) {
        this.page.keycode.set(partial);
        this.page.shShowLoginButtonCheck();
      } else {
        this.page.resetKeyCode();
      }
    });
    this.sniffer.emitter.pipe(untilDestroyed).subscribe((code) => {
      if (this.page.loginRuns()) {
        return;
      }
      if (this.isActivePage()) {
        this.page.keycode.set(code);
        void this.page.login();
      } else {
        this.page.resetKeyCode();
      }
    });
    this.sniffer.enable(true);
  }

  private isActivePage(): boolean {
    return this.navigator.activePageName() === 'LoginPage';
  }

  async scanLoginCode(): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.camera.scan();
    } catch {
      return;
    }
    // A cancelled scan gives no text; sending it would log in without a PIN.
    if (typeof text !== 'string' || text === '' || this.page.loginRuns()) {
      return;
    }
    this.page.keycode.set(text);
    await this.page.login();
  }

  /** One tag listener per page, however often the page is entered. */
  startNfcListening(): void {
    if (this.nfcListener) {
      return;
    }
    if (!this.nfcReader.available) {
      this.errHandler.handleError(new Error('NFC is not available on this device'));
      return;
    }
    this.nfcListener = this.nfcReader.tagIds().subscribe({
      next: (bytes) => {
        if (this.page.loginRuns()) {
          return;
        }
        this.page.keycode.set(this.nfc.toHexString(bytes) ?? '');
        void this.page.login();
      },
      error: (error: unknown) => {
        this.nfcListener = undefined;
        this.errHandler.handleError(error);
      },
    });
  }

  /** The offer fills the buffer with the stored code; the back button closes it with neither effect. */
  async checkAutoLogin(): Promise<void> {
    if (this.page.settings?.appearanceSettings?.login?.automatic_login !== true) {
      return;
    }
    this.page.keycode.set(this.page.autologinCode ?? '');
    const alert = await (
      await this.alerts()
    ).create({
      header: this.translate.instant('AUTHENTICATION.AUTOMATIC_LOGIN'),
      message: this.translate.instant('AUTHENTICATION.AUTOMATIC_LOGIN_TEXT'),
      cssClass: [
        'alert--full_width',
        ...(this.page.theme === 'light-theme' ? ['light-theme'] : []),
      ],
      backdropDismiss: false,
      buttons: [
        {
          text: this.translate.instant('BUTTONS.CANCEL'),
          role: 'cancel',
          handler: () => {
            this.page.shShowLoginButton.set(false);
            this.page.resetKeyCode();
          },
        },
        { text: 'OK', handler: () => void this.page.login(true) },
      ],
    });
    const back = subscribeDialogBackButton(this.platform, alert, () => void alert.dismiss());
    void alert.onDidDismiss().then(() => back.unsubscribe());
    await alert.present();
  }
}
