import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  Injector,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { HeaderContentComponent } from '../../components/header-content/header-content.component';
import { HeaderNavbarComponent } from '../../components/header-navbar/header-navbar.component';
import { ReplyRecency } from '../../models/reply-recency';
import { ErrHandler } from '../../services/err-handler';
import { FlowRunner, type FlowSteps } from '../../services/flow-runner';
import { GenericConfirmationDialog } from '../../services/generic-confirmation-dialog';
import { MenuProvider } from '../../services/menu-provider';
import type { Id } from '../../services/order-requests';
import { injectPageParams } from '../../services/page-navigator';
import { reportedOutcome } from '../../services/reported-outcome';
import { SseProvider } from '../../services/sse-provider';
import { UserPermissions } from '../../services/user-permissions';
import { BackOfficePageFrame } from '../back-office-page-frame';
import { tileColumnsOf } from '../tile-columns';
import {
  closeShifts,
  RELOADED_TILES_SETTLE_MS,
  shiftsOf,
  type ShiftQuestion,
  type ShiftTile,
} from './shifts-decisions';

/** The shifts open on the server, one tile each, closed one by one or all at once. */
@Component({
  selector: 'page-shifts',
  imports: [HeaderContentComponent, HeaderNavbarComponent, IonButtons, IonButton, TranslatePipe],
  templateUrl: './shifts.page.html',
  styleUrl: './shifts.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [FlowRunner],
})
export class ShiftsPage {
  private readonly userPermissions = inject(UserPermissions);
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly translate = inject(TranslateService);
  private readonly confirmation = inject(GenericConfirmationDialog);
  private readonly injector = inject(Injector);
  private readonly recency = new ReplyRecency();
  /** A close with its reload, and the way back: one at a time. */
  readonly flows = inject(FlowRunner);
  readonly frame = new BackOfficePageFrame();

  /** The manager PIN the side menu asked for; kept in memory only, sent as `idtxt`. */
  private readonly pincode: string | undefined;
  private deviceId = '';
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private settled: (() => void) | undefined;
  private destroyed = false;

  readonly activeShifts = signal<ShiftTile[]>([]);
  readonly numberOfColumns = signal(tileColumnsOf(undefined));

  constructor() {
    const pin = injectPageParams()['pincode'];
    this.pincode = typeof pin === 'string' && pin !== '' ? pin : undefined;
    void this.userPermissions.ready().then(() => {
      if (this.destroyed) {
        return;
      }
      this.deviceId = this.userPermissions.deviceId ?? '';
      this.numberOfColumns.set(tileColumnsOf(this.userPermissions.settings));
      void this.getShifts();
    });
    this.userPermissions.streamDataSubject.pipe(takeUntilDestroyed()).subscribe((message) => {
      if ('key' in message && message.key === 'updateSettingsState') {
        this.numberOfColumns.set(tileColumnsOf(message.value));
      }
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.settleTimer);
      this.settled?.();
      this.confirmation.dismiss();
    });
  }

  ionViewDidEnter(): void {
    this.frame.holdBackButton();
  }

  ionViewWillLeave(): void {
    this.frame.releaseBackButton();
  }

  goBack(): Promise<void> {
    return this.frame.back();
  }

  /** The browser's back and forward buttons leave as the back button does. */
  ionViewHistoryBack(): void {
    void this.frame.back();
  }

  /**
   * One shift, or every shift shown with the all flag; in use or all asks first. A tap while a
   * close (with its reload) is under way does nothing.
   */
  closeShifts(shift?: ShiftTile, all = false): Promise<boolean> {
    const closing = closeShifts(shift, all, this.activeShifts());
    if (!closing) {
      return Promise.resolve(false);
    }
    return this.flows.run(async (steps) => {
      if (closing.question && !(await this.showAlert(closing.question))) {
        return;
      }
      steps.check();
      await this.closeShiftsAndUpdateList(steps, closing.shifts, closing.all);
    });
  }

  /**
   * Action 1020, then the list again. The reloaded tiles take no tap until they are drawn and a
   * double tap's second tap has passed: it would close the shift that slid under the finger.
   */
  async closeShiftsAndUpdateList(
    steps: FlowSteps,
    shifts: readonly { id: Id }[],
    all: boolean,
  ): Promise<void> {
    const closed = await this.sse.passes(
      steps.send(() =>
        this.menuProvider.closeShifts(this.deviceId, shifts, all, true, this.pincode),
      ),
    );
    if (!closed) {
      return;
    }
    await this.getShifts(steps);
    await this.drawn();
    await this.settle();
  }

  showAlert(question: ShiftQuestion): Promise<boolean> {
    const t = (key: string) => this.translate.instant(key);
    return this.confirmation.askConfirmation(
      t('COMMON.PLEASE_CONFIRM'),
      t(question),
      t('BUTTONS.CANCEL'),
      t('COMMON.OK'),
    );
  }

  /** A picture the venue does not have leaves the tile without one. */
  hidePicture(event: Event): void {
    (event.target as HTMLElement).hidden = true;
  }

  /**
   * An answer that a later request overtook is dropped: it would show shifts closed since. The
   * reload after a close is a step of its flow.
   */
  private async getShifts(steps?: FlowSteps): Promise<void> {
    const ticket = this.recency.issue();
    const request = () => this.menuProvider.getShifts(this.deviceId, this.pincode);
    const outcome = steps
      ? await this.sse.passes(steps.send(request))
      : await reportedOutcome(this.sse, this.errHandler, request);
    const shifts = outcome ? shiftsOf(outcome.reply) : undefined;
    if (shifts && !this.destroyed && this.recency.admit(ticket)) {
      this.activeShifts.set(shifts);
    }
  }

  private drawn(): Promise<void> {
    return new Promise((resolve) => afterNextRender(() => resolve(), { injector: this.injector }));
  }

  private settle(): Promise<void> {
    return new Promise((resolve) => {
      this.settled = resolve;
      this.settleTimer = setTimeout(resolve, RELOADED_TILES_SETTLE_MS);
    });
  }
}
