import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, type Observable, type Subscription } from 'rxjs';

import { HeaderContentComponent } from '../../components/header-content/header-content.component';
import { HeaderNavbarComponent } from '../../components/header-navbar/header-navbar.component';
import { SalesChannelStatusUpdateComponent } from '../../dialogs/sales-channel-status-update-component/sales-channel-status-update.component';
import { ReplyRecency } from '../../models/reply-recency';
import type { SalesChannel } from '../../models/sales-channel';
import { BackOfficeLeaving } from '../../services/back-office-leaving';
import { ErrHandler } from '../../services/err-handler';
import { MenuProvider } from '../../services/menu-provider';
import { ModalProvider } from '../../services/modal-provider';
import { injectPageParams } from '../../services/page-navigator';
import { UserPermissions } from '../../services/user-permissions';
import { tileColumnsOf } from '../tile-columns';
import { channelState, statusDialogTexts } from './self-service-status-decisions';

/** The self-service sales channels, each open or closed, switched after a question. */
@Component({
  selector: 'page-self-service-status',
  imports: [HeaderContentComponent, HeaderNavbarComponent, IonButtons, IonButton, TranslatePipe],
  templateUrl: './self-service-status.page.html',
  styleUrl: './self-service-status.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelfServiceStatusPage {
  private readonly userPermissions = inject(UserPermissions);
  private readonly menuProvider = inject(MenuProvider);
  private readonly modalProvider = inject(ModalProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly translate = inject(TranslateService);
  private readonly leaving = inject(BackOfficeLeaving);
  private readonly recency = new ReplyRecency();

  /** The manager PIN the side menu asked for; kept in memory only, sent as `X-Orvo-manager`. */
  private readonly pincode: string | undefined;
  private deviceId = '';
  private backButton: Subscription | undefined;
  private dialog: Subscription | undefined;
  private switching = false;
  private destroyed = false;

  readonly salesChannels = signal<SalesChannel[]>([]);
  readonly numberOfColumns = signal(tileColumnsOf(undefined));
  readonly stateOf = channelState;

  constructor() {
    const pin = injectPageParams()['pincode'];
    this.pincode = typeof pin === 'string' && pin !== '' ? pin : undefined;
    void this.userPermissions.ready().then(() => {
      if (this.destroyed) {
        return;
      }
      this.deviceId = this.userPermissions.deviceId ?? '';
      this.numberOfColumns.set(tileColumnsOf(this.userPermissions.settings));
      void this.getSalesChannels();
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.releaseBackButton();
      this.dialog?.unsubscribe();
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

  /** The whole list; an answer that a later request overtook is dropped. */
  async getSalesChannels(): Promise<void> {
    const ticket = this.recency.issue();
    const channels = await this.called(
      this.menuProvider.getSalesChannels(this.deviceId, this.pincode),
    );
    if (channels && !this.destroyed && this.recency.admit(ticket)) {
      this.salesChannels.set(channels);
    }
  }

  /** Asks first; YES switches the channel to the opposite of what its tile shows. */
  openModal(channel: SalesChannel): void {
    if (this.dialog || this.switching) {
      return;
    }
    const texts = statusDialogTexts(channel);
    this.dialog = this.initModal(
      {
        salesChannel: channel,
        openOrClose: this.translate.instant(texts.openOrClose),
        openOrCloseText: this.translate.instant(texts.openOrCloseText, { name: channel.name }),
      },
      (confirmed) => {
        this.dialog = undefined;
        if (confirmed) {
          void this.switchStatus(channel);
        }
      },
    );
  }

  /** In the theme of this moment: the dialog follows a theme changed since the page opened. */
  initModal(params: Record<string, unknown>, onResult: (result: unknown) => void): Subscription {
    return this.modalProvider
      .initRXModal(SalesChannelStatusUpdateComponent, params, this.userPermissions.theme)
      .subscribe({
        next: onResult,
        error: (error: unknown) => {
          this.dialog = undefined;
          this.errHandler.handleError(error);
        },
      });
  }

  private async switchStatus(channel: SalesChannel): Promise<void> {
    this.switching = true;
    try {
      const updated = await this.called(
        this.menuProvider.updateSalesChannelStatus(channel, this.deviceId, this.pincode),
      );
      if (updated && !this.destroyed) {
        await this.getSalesChannels();
      }
    } finally {
      this.switching = false;
    }
  }

  /** The call's result; a failure goes to the error handler and gives none. */
  private async called<T>(call: Observable<T>): Promise<T | undefined> {
    try {
      return await firstValueFrom(call);
    } catch (error: unknown) {
      this.errHandler.handleError(error);
      return undefined;
    }
  }

  private releaseBackButton(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }
}
