import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, type Observable, type Subscription } from 'rxjs';

import { HeaderContentComponent } from '../../components/header-content/header-content.component';
import { HeaderNavbarComponent } from '../../components/header-navbar/header-navbar.component';
import { SalesChannelStatusUpdateComponent } from '../../dialogs/sales-channel-status-update-component/sales-channel-status-update.component';
import { ReplyRecency } from '../../models/reply-recency';
import type { SalesChannel } from '../../models/sales-channel';
import { BackOfficeLeaving } from '../../services/back-office-leaving';
import { ErrHandler } from '../../services/err-handler';
import { FlowRunner } from '../../services/flow-runner';
import { MenuProvider } from '../../services/menu-provider';
import { ModalProvider } from '../../services/modal-provider';
import { subscribePageBackButton } from '../../services/open-overlays';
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
  // A switch, from its question to the list read again, and the way back: one at a time.
  providers: [FlowRunner],
})
export class SelfServiceStatusPage {
  private readonly userPermissions = inject(UserPermissions);
  private readonly menuProvider = inject(MenuProvider);
  private readonly modalProvider = inject(ModalProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly translate = inject(TranslateService);
  private readonly leaving = inject(BackOfficeLeaving);
  private readonly platform = inject(Platform);
  private readonly recency = new ReplyRecency();
  readonly flows = inject(FlowRunner);

  /** The manager PIN the side menu asked for; kept in memory only, sent as `X-Orvo-manager`. */
  private readonly pincode: string | undefined;
  private deviceId = '';
  private backButton: Subscription | undefined;
  /** The question on screen, closed with the page. */
  private dialog: Subscription | undefined;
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
    this.backButton ??= subscribePageBackButton(this.platform, () => this.goBack());
  }

  ionViewWillLeave(): void {
    this.releaseBackButton();
  }

  /** Refused while a switch runs. */
  goBack(): void {
    void this.flows.run(() => this.leaving.leave());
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

  /**
   * Asks first; YES switches the channel to the opposite of what its tile shows, then the whole
   * list is read again. A tap while a switch runs does nothing.
   */
  openModal(channel: SalesChannel): void {
    void this.flows.run(async (steps) => {
      const confirmed = await this.askToSwitch(channel);
      steps.check();
      if (!confirmed) {
        return;
      }
      await steps.send(() =>
        firstValueFrom(
          this.menuProvider.updateSalesChannelStatus(channel, this.deviceId, this.pincode),
        ),
      );
      await this.getSalesChannels();
    });
  }

  /** In the theme of this moment: the dialog follows a theme changed since the page opened. */
  initModal(params: Record<string, unknown>, onResult: (result: unknown) => void): Subscription {
    return this.modalProvider
      .initRXModal(SalesChannelStatusUpdateComponent, params, this.userPermissions.theme)
      .subscribe({
        next: onResult,
        error: (error: unknown) => {
          this.errHandler.handleError(error);
          onResult(undefined);
        },
      });
  }

  /** True when the user answered YES. */
  private askToSwitch(channel: SalesChannel): Promise<boolean> {
    const texts = statusDialogTexts(channel);
    return new Promise((resolve) => {
      this.dialog = this.initModal(
        {
          salesChannel: channel,
          openOrClose: this.translate.instant(texts.openOrClose),
          openOrCloseText: this.translate.instant(texts.openOrCloseText, { name: channel.name }),
        },
        (result) => {
          this.dialog = undefined;
          resolve(result !== undefined && result !== null);
        },
      );
    });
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
