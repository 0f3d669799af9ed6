import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';

import { HeaderContentComponent } from '../../components/header-content/header-content.component';
import { HeaderNavbarComponent } from '../../components/header-navbar/header-navbar.component';
import { ReplyRecency } from '../../models/reply-recency';
import { BackOfficeLeaving } from '../../services/back-office-leaving';
import { ErrHandler } from '../../services/err-handler';
import { GenericConfirmationDialog } from '../../services/generic-confirmation-dialog';
import { MenuProvider } from '../../services/menu-provider';
import type { Id } from '../../services/order-requests';
import { injectPageParams } from '../../services/page-navigator';
import { reportedOutcome } from '../../services/reported-outcome';
import { SseProvider } from '../../services/sse-provider';
import { UserPermissions } from '../../services/user-permissions';
import { tileColumnsOf } from '../tile-columns';
import { closeShifts, shiftsOf, type ShiftQuestion, type ShiftTile } from './shifts-decisions';

/** The shifts open on the server, one tile each, closed one by one or all at once. */
@Component({
  selector: 'page-shifts',
  imports: [HeaderContentComponent, HeaderNavbarComponent, IonButtons, IonButton, TranslatePipe],
  templateUrl: './shifts.page.html',
  styleUrl: './shifts.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShiftsPage {
  private readonly userPermissions = inject(UserPermissions);
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly translate = inject(TranslateService);
  private readonly confirmation = inject(GenericConfirmationDialog);
  private readonly leaving = inject(BackOfficeLeaving);
  private readonly recency = new ReplyRecency();

  /** The manager PIN the side menu asked for; kept in memory only, sent as `idtxt`. */
  private readonly pincode: string | undefined;
  private deviceId = '';
  private backButton: Subscription | undefined;
  private closing = false;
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
      this.releaseBackButton();
      this.confirmation.dismiss();
    });
  }

  ionViewDidEnter(): void {
    this.backButton ??= this.leaving.holdBackButton();
  }

  ionViewWillLeave(): void {
    this.releaseBackButton();
  }

  goBack(): void {
    void this.leaving.leave();
  }

  /** One shift, or every shift shown with the all flag; in use or all asks first. */
  async closeShifts(shift?: ShiftTile, all = false): Promise<void> {
    if (this.closing) {
      return;
    }
    const closing = closeShifts(shift, all, this.activeShifts());
    if (!closing) {
      return;
    }
    this.closing = true;
    try {
      if (closing.question && !(await this.showAlert(closing.question))) {
        return;
      }
      await this.closeShiftsAndUpdateList(closing.shifts, closing.all);
    } finally {
      this.closing = false;
    }
  }

  async closeShiftsAndUpdateList(shifts: readonly { id: Id }[], all: boolean): Promise<void> {
    const closed = await reportedOutcome(this.sse, this.errHandler, () =>
      this.menuProvider.closeShifts(this.deviceId, shifts, all, true, this.pincode),
    );
    if (closed && !this.destroyed) {
      await this.getShifts();
    }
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

  /** An answer that a later request overtook is dropped: it would show shifts closed since. */
  private async getShifts(): Promise<void> {
    const ticket = this.recency.issue();
    const outcome = await reportedOutcome(this.sse, this.errHandler, () =>
      this.menuProvider.getShifts(this.deviceId, this.pincode),
    );
    const shifts = outcome ? shiftsOf(outcome.reply) : undefined;
    if (shifts && !this.destroyed && this.recency.admit(ticket)) {
      this.activeShifts.set(shifts);
    }
  }

  private releaseBackButton(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }
}
