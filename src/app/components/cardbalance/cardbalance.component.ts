/*
 * Runs a balance check for stored-value cards in an overlay that the host starts through a flag. A
 * true on shExecuteCardBalance fetches the balance methods: a single one opens the overlay
 * directly, any other count goes through a chooser modal first. While the overlay is open, each
 * typed or scanned card goes through checkBalance, which stores the balance text together with the
 * number of the card it belongs to. printBalance sends that stored number, not the content of the
 * field. A running counter drops replies that a later read or Close has overtaken.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { CAMERA_SCANNER } from '../../platform/camera-scanner';
import { DEVICE_INFO } from '../../platform/device-info';
import { ErrHandler } from '../../services/err-handler';
import { FlowRunner } from '../../services/flow-runner';
import { MenuProvider } from '../../services/menu-provider';
import { ModalProvider } from '../../services/modal-provider';
import type { Settings } from '../../services/settings';
import { SseProvider } from '../../services/sse-provider';
import { UserPermissions, type UserInfo } from '../../services/user-permissions';
import { CardIdField, scanCardNumber } from '../card-id-field/card-id-field';
import { CardIdFieldComponent } from '../card-id-field/card-id-field.component';
import { CustomLoaderComponent } from '../custom-loader/custom-loader.component';
import {
  chosenMethodOf,
  readBalanceText,
  readCardBalanceMethods,
  type CardBalanceMethod,
} from './card-balance-replies';

/** Loaded when a venue has several balance methods. */
const loadChooser = () =>
  import('../../dialogs/discount-modal-component/discount-modal.component').then(
    (m) => m.DiscountModalComponent,
  );

/**
 * Reads the balance of stored-value cards on the ordering screen: the host raises its flag, the
 * balance method is chosen, and cards are typed or scanned one after the other until Close.
 */
@Component({
  selector: 'cardbalance-component',
  imports: [IonButton, IonIcon, TranslatePipe, CustomLoaderComponent, CardIdFieldComponent],
  templateUrl: './cardbalance.component.html',
  styleUrl: './cardbalance.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A print of the balance and Close: one at a time.
  providers: [FlowRunner],
})
export class CardbalanceComponent {
  private readonly sse = inject(SseProvider);
  private readonly menuProvider = inject(MenuProvider);
  private readonly modalProvider = inject(ModalProvider);
  readonly errHandler = inject(ErrHandler);
  private readonly translate = inject(TranslateService);
  private readonly userPermissions = inject(UserPermissions);
  readonly camera = inject(CAMERA_SCANNER);
  readonly flows = inject(FlowRunner);

  @Input() deviceId = '';
  @Input() userInfo: UserInfo | undefined;

  /**
   * A null or undefined value is ignored, so the last settings and scan flag stay in force. Only a
   * literal true for camera_scan turns scanning on; a missing settings block counts as off.
   */
  @Input() set settingsListener(settings: Settings | null | undefined) {
    if (settings) {
      this.settings = settings;
      this.isScanEnabled.set(settings.miscellaneousSettings?.hardware?.camera_scan === true);
    }
  }

  /** Each true starts a new check. */
  @Input() set shExecuteCardBalance(start: boolean | null | undefined) {
    // A false neither closes the overlay nor stops a running check. Angular calls the setter only
    // when the bound value changes, so the host has to lower its flag before the next true can
    // start a check.
    if (start) {
      void this.checkCardBalance();
    }
  }

  settings: Settings | undefined;
  readonly shStartCardBalanceCheck = signal(false);
  readonly currentBalanceMethod = signal<CardBalanceMethod | undefined>(undefined);
  /**
   * The card whose balance is on screen, not the one being typed. Empty means there is nothing to
   * print.
   */
  readonly lastScannedCardId = signal('');
  readonly currentCardBalance = signal('');
  readonly shShowLoadingSpinner = signal(false);
  readonly isScanEnabled = signal(false);
  readonly isNativeDevice = !['browser', 'desktop-shell'].includes(inject(DEVICE_INFO).buildKind);

  /**
   * Undefined until the field is rendered, so the closure below looks it up at each use instead of
   * once at construction.
   */
  private readonly cardField = viewChild(CardIdFieldComponent);
  readonly card = new CardIdField(() => this.cardField()?.element());
  readonly cardId = this.card.value;
  readonly cardIdFieldType = this.card.type;
  /** Counts the balance reads: only the newest one's reply is shown, and none after Close. */
  private balanceRead = 0;

  constructor() {
    addIcons({ checkmark });
  }

  get shScanButton(): boolean {
    return this.isScanEnabled() && this.isNativeDevice;
  }

  isPrintingDisabled(): boolean {
    return this.lastScannedCardId() === '';
  }

  async checkCardBalance(): Promise<void> {
    let methods: CardBalanceMethod[];
    try {
      const accepted = await this.sse.passes(
        this.menuProvider.fetchCardBalanceMethods(this.deviceId),
      );
      // A refused reply opens nothing, but the host flag still has to go down, or the host's next
      // true would be no change and start nothing.
      if (!accepted) {
        this.lowerHostFlag();
        return;
      }
      // Read inside the try, so a throw while reading the reply is reported and lowers the flag
      // just like a failed request.
      methods = readCardBalanceMethods(accepted.reply);
    } catch (error) {
      this.errHandler.handleError(error);
      this.lowerHostFlag();
      return;
    }
    // An empty list also takes the chooser path. With exactly one method the host flag stays
    // raised until Close, while the chooser path lowers it before the overlay opens.
    if (methods.length === 1) {
      this.openOverlay(methods[0]);
    } else {
      await this.multipleCardBalanceMethodsHandler(methods);
    }
  }

  async multipleCardBalanceMethodsHandler(methods: CardBalanceMethod[]): Promise<void> {
    let result: unknown;
    try {
      const chooser = await loadChooser();
      result = await firstValueFrom(
        this.modalProvider.initRXModal(
          chooser,
          {
            options: methods,
            modalTitle: this.translate.instant('MODALS.SELECT_CARD_BALANCE_METHOD'),
            deviceId: this.deviceId,
            userInfo: this.userInfo,
            isCardBalanceMethod: true,
          },
          this.userPermissions.theme,
        ),
      );
    } catch (error) {
      this.errHandler.handleError(error);
    }
    // Reached after a choice, a dismissal and a failure alike. firstValueFrom rejects if the
    // stream ends without a value, which lands in the catch above and leaves result undefined.
    this.lowerHostFlag();
    const chosen = chosenMethodOf(result);
    if (chosen) {
      this.openOverlay(chosen);
    }
  }

  async checkBalance(): Promise<void> {
    const method = this.currentBalanceMethod();
    if (!method) {
      return;
    }
    const card = this.card.read();
    // With two quick scans the first read holds 1 and the second 2. When the first reply arrives,
    // 1 no longer equals the counter and the reply is dropped, even if it comes in last.
    const read = ++this.balanceRead;
    this.shShowLoadingSpinner.set(true);
    let reply: unknown;
    try {
      reply = await this.menuProvider.getCardBalance(this.deviceId, method.id, card);
    } catch (error) {
      // The failure of an overtaken read is not reported and must not clear the field or spinner,
      // which by then belong to the newer read.
      if (read === this.balanceRead) {
        this.errHandler.handleError(error);
        this.resetBalanceInfo();
      }
      return;
    }
    if (read !== this.balanceRead) {
      // A later card or Close came first: this card's balance is no longer asked for.
      return;
    }
    const accepted = this.sse.handleRequestCallback(reply);
    if (accepted) {
      // The text is read before either signal is set. If reading throws, the balance and card
      // number keep their former values and still match each other.
      try {
        // Shown and printed from this one reply, so Print always prints the balance on screen.
        this.currentCardBalance.set(readBalanceText(accepted.reply));
        this.lastScannedCardId.set(card);
      } catch (error) {
        this.errHandler.handleError(error);
      }
    }
    // Empties the field for the next card after accepted and refused replies alike; the balance on
    // screen stays.
    this.resetBalanceInfo();
  }

  /**
   * An empty or missing code is ignored, leaving the typed number and the shown balance as they
   * are.
   */
  evaluateBarcode(code: string | null | undefined): void {
    if (code) {
      this.card.set(code);
      void this.checkBalance();
    }
  }

  async scanCardId(): Promise<void> {
    this.evaluateBarcode(await scanCardNumber(this));
  }

  /** The balance on screen, printed once however often Print is tapped while it prints. */
  async printBalance(): Promise<void> {
    await this.flows.run(async (steps) => {
      // Method and card are copied before anything is sent, so a balance read that finishes during
      // the print does not change what is printed.
      const method = this.currentBalanceMethod();
      const card = this.lastScannedCardId();
      if (!method || card === '') {
        return;
      }
      this.shShowLoadingSpinner.set(true);
      try {
        await this.sse.accepted(
          steps.send(() => this.menuProvider.printCardBalance(this.deviceId, method.id, card)),
        );
      } finally {
        this.resetBalanceInfo();
      }
    });
  }

  /** Close: refused while a print is under way. */
  cancelCheckBalance(): void {
    if (this.flows.busy()) {
      return;
    }
    // No read holds the new number, so a reply still in flight fails the comparison in
    // checkBalance and leaves the signals cleared below alone.
    this.balanceRead++;
    this.shStartCardBalanceCheck.set(false);
    this.lowerHostFlag();
    this.card.set('');
    this.currentCardBalance.set('');
    this.lastScannedCardId.set('');
    // Has to be cleared here, because an overtaken read returns without touching the spinner.
    this.shShowLoadingSpinner.set(false);
  }

  resetBalanceInfo(): void {
    this.card.set('');
    this.shShowLoadingSpinner.set(false);
  }

  showKeyPass(): void {
    this.card.toggleMask();
  }

  shShowPassword(): boolean {
    return this.card.isPlain();
  }

  private openOverlay(method: CardBalanceMethod): void {
    this.currentBalanceMethod.set(method);
    this.shStartCardBalanceCheck.set(true);
  }

  private lowerHostFlag(): void {
    this.menuProvider.shResetCardBalance.next(true);
  }
}
