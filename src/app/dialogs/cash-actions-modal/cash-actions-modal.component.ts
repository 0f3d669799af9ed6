/*
 * Drives the three slides of the cash action dialog: taps move `activeSlide`, while the chosen
 * action, the remark and the typed amount collect in signals until OK. The rules come from
 * functions in `./cash-actions` that return a tagged choice, and the class carries it out by
 * sliding, toasting, asking for a PIN, sending or closing. OK and Cancel share one `FlowRunner`,
 * and their requests name a handler for a reply that comes too late. Next moves on without a
 * selection, so OK checks the action and the amount before it sends.
 */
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
import { FlowRunner, type FlowSteps } from '../../services/flow-runner';
import { MenuProvider } from '../../services/menu-provider';
import { NumberInputController } from '../../services/number-input-controller';
import { SseProvider } from '../../services/sse-provider';
import {
  DIALOG_TOASTS,
  MANAGER_PIN_ENTRY,
  ON_SCREEN_KEYBOARD,
  USER_LOCALE,
} from '../dialog-dependencies';
import { bindOwnDialogFlows } from '../dialog-flows';
import { nameOwnDialog } from '../own-dialog';
import {
  ACTION_SLIDE,
  asSlide,
  CASH_SLIDES,
  cashActionLabel,
  cashActionRequest,
  cashActionsOf,
  DECIMAL_DIGITS,
  lateCashActionBooked,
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
  providers: [FlowRunner],
  // The on-screen keyboard writes into the remark without an input event; its keys are taps
  // inside this dialog.
  host: { '(click)': 'syncRemark()' },
})
export class CashActionsModal {
  /**
   * Takes the raw reply and filters it here, so `actions` holds only entries with a string or
   * number id. A reply that is no array, such as an error object, gives an empty list.
   */
  @Input() set cashActions(reply: unknown) {
    this.actions.set(cashActionsOf(reply));
  }
  @Input() deviceId = '';
  /**
   * Kept as it came and judged only on OK, where it leads to sending, a PIN or a refusal. An
   * online action is settled before this value is looked at.
   */
  @Input() canUseCashActions: unknown;

  /** OK and Cancel send: one at a time, and back waits for them. */
  readonly flows = inject(FlowRunner);
  private readonly close = bindOwnDialogFlows(this.flows);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(DIALOG_TOASTS);
  private readonly managerPinDialog = inject(MANAGER_PIN_ENTRY);
  private readonly onScreenKeyboard = inject(ON_SCREEN_KEYBOARD);
  private readonly slides = viewChild(SlideViewDirective);
  /**
   * Undefined while the field is not rendered, hence the check in `syncRemark`.
   */
  private readonly remarkField = viewChild<ElementRef<HTMLInputElement>>('remarkField');

  readonly slideIndexes = CASH_SLIDES;
  readonly actions = signal<CashAction[]>([]);
  readonly activeSlide = signal<CashSlide>(ACTION_SLIDE);
  readonly selectedCashAction = signal<CashAction | undefined>(undefined);
  /**
   * Kept apart from `selectedCashAction`: picking an online action without a preset amount changes
   * the selection but leaves this index as it was.
   */
  readonly markedRow = signal<number | undefined>(undefined);
  readonly cashActionRemark = signal('');
  /**
   * Text rather than a number, so that half-typed input such as "0." can stand; it is parsed only
   * on OK.
   */
  readonly calculatorValue = signal('0');

  readonly headline = computed(() => slideHeadline(this.activeSlide(), this.selectedCashAction()));
  readonly footer = computed(() => slideFooter(this.activeSlide()));

  readonly leftKey: SideKeyOptions = { text: '00', fontSize: '16px' };
  readonly rightKey: SideKeyOptions = { text: '.', fontSize: '16px' };
  readonly label = cashActionLabel;
  /**
   * No action is passed because only the key is used; the detail with the action's name would be
   * thrown away.
   */
  readonly dotLabel = (slide: CashSlide) => slideHeadline(slide, undefined).key;

  /**
   * The keys edit `calculatorValue` through these two callbacks. The locale is read once, when the
   * dialog is created.
   */
  private readonly numberInput = new NumberInputController(
    {
      getInputValue: () => this.getInputValue(),
      setInputValue: (text) => this.setInputValue(text),
    },
    DECIMAL_DIGITS,
    inject(USER_LOCALE)(),
  );
  /**
   * True from the remark's focus to its blur. The destroy hook reads it, so a dialog whose remark
   * never had the focus does not call `removeKeyboard`.
   */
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
    // Set without waiting for the view to move, so headline and footer change with the tap. The
    // view child may still be undefined, in which case only the signal changes.
    this.activeSlide.set(slide);
    this.slides()?.slideTo(slide);
  }

  /** The user swiped the view to another slide. */
  slideChanged(index: number): void {
    // An index outside 0 to 2 gives undefined and leaves the current slide as it is. The view has
    // already moved here, so it is not told to slide again.
    const slide = asSlide(index);
    if (slide !== undefined) {
      this.activeSlide.set(slide);
    }
  }

  getNextSlide(): void {
    // Clamped at the last slide: 0 goes to 1, 1 to 2, and 2 stays 2. No selection is required
    // here; `okSteps` deals with a missing one.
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
    // For example, type "online" with `amnt` "25" closes at once, with `amnt` 0 it goes to slide
    // 2, and type "in" marks the row and goes to slide 1.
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
    // Raised before the keyboard is created, so the destroy hook also cleans up if the creation
    // fails halfway.
    this.keyboardShown = true;
    this.onScreenKeyboard.createKeyboardIn(this.host.nativeElement, REMARK_FIELD_CLASS);
  }

  blurInput(): void {
    // Lowered here so that a dialog destroyed after a normal blur does not remove the keyboard a
    // second time.
    this.keyboardShown = false;
    this.onScreenKeyboard.removeKeyboard();
  }

  syncRemark(): void {
    // Runs on clicks that reach the host element and once more right before sending. Without a
    // rendered field the last known remark stays.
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

  /** OK on the amount slide; a second tap while the first is under way does nothing. */
  cashActionRequest(): Promise<boolean> {
    // The runner is shared with Cancel, so neither request can start while the other is under way.
    return this.flows.run((steps) => this.okSteps(steps));
  }

  /** The PIN once the server confirmed the right; none when refused or closed without one. */
  async showPincodeModal(code: string): Promise<string | undefined> {
    try {
      const result = await this.managerPinDialog.initManagerPinDialog(code);
      // The PIN counts only together with the granted right; one entered without it is dropped.
      return result.shAlloweUserPermission ? result.enteredPin : undefined;
    } catch {
      // A failed PIN dialog is treated like a closed one: the caller gets undefined and sends
      // nothing.
      return undefined;
    }
  }

  /**
   * Action 21; the dialog closes with the server's order. A reply that comes once the dialog is
   * gone is nobody's: the cash action it started is cancelled, so it does not stay the session's
   * current order.
   */
  async requestCashAction(
    steps: FlowSteps,
    action: CashAction,
    amount: string,
    pin?: string,
  ): Promise<void> {
    // The remark as the field holds it: the on-screen keyboard writes there directly.
    this.syncRemark();
    // Fixed before the request starts, so later typing does not change what is sent.
    const remark = this.cashActionRemark();
    // `steps.send` names what happens to a reply that finds the dialog gone, and `passes` yields
    // an outcome only for one that may be used. Without an outcome the dialog stays open with
    // action, remark and amount intact.
    const outcome = await this.sse.passes(
      steps.send(
        () => this.menuProvider.setCashAction(this.deviceId, action.id, amount, remark, pin),
        (late) => this.undoLateCashAction(late),
      ),
    );
    if (outcome) {
      this.close({ isOnlineMethod: false, data: outcome.reply } satisfies CashActionsResult);
    }
  }

  /** The server drops the cash action it started; the dialog closes once it has answered. */
  dismissModal(): Promise<boolean> {
    return this.flows.run(async (steps) => {
      // A late reply is only dropped here, because after a cancel nothing is left to undo.
      const outcome = await this.sse.passes(
        steps.send(
          () => this.menuProvider.cancelCashActions(this.deviceId),
          (late) => this.sse.dropLateReply(late),
        ),
      );
      if (outcome) {
        this.close();
      }
    });
  }

  private async okSteps(steps: FlowSteps): Promise<void> {
    // This is the imported function, not the method of the same name: it decides and sends
    // nothing. With "Cash in", "12,50" and the right "ASK_CODE" it gives `askPin` with amount
    // "12.5".
    const step = cashActionRequest(
      this.selectedCashAction(),
      this.calculatorValue(),
      this.canUseCashActions,
    );
    switch (step.kind) {
      case 'noAction':
        // Back to the list, since that is where the missing choice is made.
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
        // Awaited so that the flow, and with it the block on a second tap, lasts until the reply
        // is handled.
        await this.requestCashAction(steps, step.action, step.amount);
        return;
      case 'askPin': {
        const pin = await this.showPincodeModal(step.code);
        // The wait for the PIN does not go through `steps.send`, so the flow is checked here. This
        // has to stay between the PIN and the booking.
        steps.check();
        // Undefined means refused or closed and ends the tap without a request. An empty PIN still
        // sends, but `||` turns it into undefined.
        if (pin !== undefined) {
          await this.requestCashAction(steps, step.action, step.amount, pin || undefined);
        }
      }
    }
  }

  private async undoLateCashAction(reply: unknown): Promise<void> {
    // Dropped whether accepted or refused; only a reply that booked something goes on to the
    // cancel below.
    this.sse.dropLateReply(reply);
    if (!lateCashActionBooked(reply)) {
      return;
    }
    try {
      // The answer to this cancel has no dialog to go to either, so it is dropped the same way.
      this.sse.dropLateReply(await this.menuProvider.cancelCashActions(this.deviceId));
    } catch (failure) {
      // With the dialog gone, a failed cancel is reported through the error handler instead of
      // being thrown on.
      this.errHandler.handleError(failure);
    }
  }
}
