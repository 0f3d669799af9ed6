import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cashOutline } from 'ionicons/icons';

import {
  DigitKeyboardComponent,
  type KeyboardButtonClick,
  type SideKeyOptions,
} from '../../components/digit-keyboard/digit-keyboard.component';
import { SlideViewDirective } from '../../components/slide-view/slide-view.directive';
import { ErrHandler } from '../../services/err-handler';
import { MenuProvider } from '../../services/menu-provider';
import { NumberInputController } from '../../services/number-input-controller';
import { reportedOutcome } from '../../services/reported-outcome';
import { SseProvider } from '../../services/sse-provider';
import {
  DIALOG_TOASTS,
  MANAGER_PIN_ENTRY,
  ON_SCREEN_KEYBOARD,
  USER_LOCALE,
} from '../dialog-dependencies';
import { injectOwnDialogClose, nameOwnDialog } from '../own-dialog';
import {
  ACTION_SLIDE,
  asSlide,
  CASH_SLIDES,
  cashActionLabel,
  cashActionRequest,
  cashActionsOf,
  DECIMAL_DIGITS,
  neighbourSlide,
  selectCashAction,
  slideFooter,
  slideHeadline,
  type CashAction,
  type CashActionsResult,
  type CashSlide,
  type FooterButton,
} from './cash-actions';

/** The class of the remark field, which the on-screen keyboard types into. */
export const REMARK_FIELD_CLASS = 'cash-action__remark';

/**
 * Records one of the server's cash actions in three slides (the action, a remark, the amount), or
 * hands an online top-up back to the ordering screen.
 */
@Component({
  selector: 'cash-actions-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonFooter,
    TranslatePipe,
    DigitKeyboardComponent,
    SlideViewDirective,
  ],
  templateUrl: './cash-actions-modal.component.html',
  styleUrl: './cash-actions-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The on-screen keyboard writes into the remark without an input event; its keys are taps
  // inside this dialog.
  host: { '(click)': 'syncRemark()' },
})
export class CashActionsModal {
  @Input() set cashActions(reply: unknown) {
    this.actions.set(cashActionsOf(reply));
  }
  @Input() deviceId = '';
  @Input() canUseCashActions: unknown;

  private readonly close = injectOwnDialogClose();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(DIALOG_TOASTS);
  private readonly managerPinDialog = inject(MANAGER_PIN_ENTRY);
  private readonly onScreenKeyboard = inject(ON_SCREEN_KEYBOARD);
  private readonly slides = viewChild(SlideViewDirective);
  private readonly remarkField = viewChild<ElementRef<HTMLInputElement>>('remarkField');

  readonly slideIndexes = CASH_SLIDES;
  readonly actions = signal<CashAction[]>([]);
  readonly activeSlide = signal<CashSlide>(ACTION_SLIDE);
  readonly selectedCashAction = signal<CashAction | undefined>(undefined);
  readonly markedRow = signal<number | undefined>(undefined);
  readonly cashActionRemark = signal('');
  readonly calculatorValue = signal('0');

  readonly headline = computed(() => slideHeadline(this.activeSlide(), this.selectedCashAction()));
  readonly footer = computed(() => slideFooter(this.activeSlide()));

  readonly leftKey: SideKeyOptions = { text: '00', fontSize: '16px' };
  readonly rightKey: SideKeyOptions = { text: '.', fontSize: '16px' };
  readonly label = cashActionLabel;
  readonly dotLabel = (slide: CashSlide) => slideHeadline(slide, undefined).key;

  private readonly numberInput = new NumberInputController(
    {
      getInputValue: () => this.getInputValue(),
      setInputValue: (text) => this.setInputValue(text),
    },
    DECIMAL_DIGITS,
    inject(USER_LOCALE)(),
  );
  private busy = false;
  private keyboardShown = false;

  constructor() {
    addIcons({ cashOutline });
    nameOwnDialog(() => this.translate.instant('FUNCTIONS_UI.CASH_ACTIONS'));
    inject(DestroyRef).onDestroy(() => {
      // A dialog closed while the remark had the focus gets no blur.
      if (this.keyboardShown) {
        this.blurInput();
      }
    });
  }

  // ---- slides

  slideTo(slide: CashSlide): void {
    this.activeSlide.set(slide);
    this.slides()?.slideTo(slide);
  }

  /** The user swiped the view to another slide. */
  slideChanged(index: number): void {
    const slide = asSlide(index);
    if (slide !== undefined) {
      this.activeSlide.set(slide);
    }
  }

  getNextSlide(): void {
    this.slideTo(neighbourSlide(this.activeSlide(), 1));
  }

  getPreviousSlide(): void {
    this.slideTo(neighbourSlide(this.activeSlide(), -1));
  }

  footerTapped(button: FooterButton): void {
    switch (button.action) {
      case 'dismiss':
        void this.dismissModal();
        return;
      case 'previous':
        this.getPreviousSlide();
        return;
      case 'next':
        this.getNextSlide();
        return;
      case 'ok':
        void this.cashActionRequest();
    }
  }

  // ---- the action

  selectCashAction(action: CashAction, index: number): void {
    const choice = selectCashAction(action, index);
    if (choice.kind === 'close') {
      this.close(choice.result);
      return;
    }
    this.selectedCashAction.set(action);
    if (choice.kind === 'remark') {
      this.markedRow.set(choice.markedRow);
    }
    this.slideTo(choice.slide);
  }

  // ---- the remark

  focusInput(): void {
    this.keyboardShown = true;
    this.onScreenKeyboard.createKeyboardIn(this.host.nativeElement, REMARK_FIELD_CLASS);
  }

  blurInput(): void {
    this.keyboardShown = false;
    this.onScreenKeyboard.removeKeyboard();
  }

  syncRemark(): void {
    const field = this.remarkField()?.nativeElement;
    if (field) {
      this.cashActionRemark.set(field.value);
    }
  }

  // ---- the amount

  inputNum(event: KeyboardButtonClick): void {
    this.numberInput.onInputNumber(event.key);
  }

  resetInputValue(): void {
    this.numberInput.onClear();
  }

  deleteInputValueChar(): void {
    this.numberInput.onBackspace();
  }

  getInputValue(): string {
    return this.calculatorValue();
  }

  setInputValue(text: string): void {
    this.calculatorValue.set(text);
  }

  // ---- OK and Cancel

  async cashActionRequest(): Promise<void> {
    if (this.busy) {
      return;
    }
    const step = cashActionRequest(
      this.selectedCashAction(),
      this.calculatorValue(),
      this.canUseCashActions,
    );
    switch (step.kind) {
      case 'noAction':
        this.slideTo(ACTION_SLIDE);
        this.toasts.showToast(
          this.translate.instant('ERRORS.REQUIRED_FUNCTION_IS_INCORRECT', {
            function: this.translate.instant('FUNCTIONS_UI.CASH_ACTIONS'),
          }),
        );
        return;
      case 'noAmount':
        this.toasts.showToast(
          this.translate.instant('ERRORS.REQUIRED_AMOUNT_IS_INCORRECT', { amount: step.label }),
        );
        return;
      case 'online':
        this.close(step.result);
        return;
      case 'refuse':
        this.toasts.showToast(this.translate.instant('ERRORS.INSUFFICIENT_RIGHTS'));
        return;
      case 'send':
        await this.whileBusy(() => this.requestCashAction(step.action, step.amount));
        return;
      case 'askPin':
        await this.whileBusy(async () => {
          const pin = await this.showPincodeModal(step.code);
          if (pin !== undefined) {
            await this.requestCashAction(step.action, step.amount, pin);
          }
        });
    }
  }

  /** The PIN once the server confirmed the right; none when refused or closed without one. */
  async showPincodeModal(code: string): Promise<string | undefined> {
    try {
      const result = await this.managerPinDialog.initManagerPinDialog(code);
      return result.shAlloweUserPermission ? result.enteredPin : undefined;
    } catch {
      return undefined;
    }
  }

  async requestCashAction(action: CashAction, amount: string, pin?: string): Promise<void> {
    // The remark as the field holds it: the on-screen keyboard writes there directly.
    this.syncRemark();
    const outcome = await reportedOutcome(this.sse, this.errHandler, () =>
      this.menuProvider.setCashAction(
        this.deviceId,
        action.id,
        amount,
        this.cashActionRemark(),
        pin || undefined,
      ),
    );
    if (outcome) {
      this.close({ isOnlineMethod: false, data: outcome.reply } satisfies CashActionsResult);
    }
  }

  /** The server drops the cash action it started; the dialog closes once it has answered. */
  async dismissModal(): Promise<void> {
    if (this.busy) {
      return;
    }
    await this.whileBusy(async () => {
      const outcome = await reportedOutcome(this.sse, this.errHandler, () =>
        this.menuProvider.cancelCashActions(this.deviceId),
      );
      if (outcome) {
        this.close();
      }
    });
  }

  private async whileBusy(work: () => Promise<void>): Promise<void> {
    this.busy = true;
    try {
      await work();
    } finally {
      this.busy = false;
    }
  }
}
