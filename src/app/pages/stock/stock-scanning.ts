import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { loadListModal } from '../../dialogs/list-modal/list-modal-loader';
import type { MenuSearchHit } from '../../models/menu-pane-action';
import { CAMERA_SCANNER } from '../../platform/camera-scanner';
import { BarcodeEventsSniffer } from '../../services/barcode-events-sniffer';
import { ErrHandler } from '../../services/err-handler';
import { MenuProvider } from '../../services/menu-provider';
import { anOverlayIsOpen } from '../../services/open-overlays';
import { PageNavigator } from '../../services/page-navigator';
import { reportedOutcome } from '../../services/reported-outcome';
import { SseProvider } from '../../services/sse-provider';
import { searchHitsOf } from '../menu/search/article-search-decisions';
import {
  SCAN_HITS_TITLE,
  scannedStockChange,
  scanStepOf,
  stockOfArticle,
  type ScannedStock,
} from './stock-decisions';
import { StockDialogs } from './stock-dialogs';
import { StockEditing } from './stock-editing';
import { StockPageState } from './stock-page-state';

const isHit = (value: unknown): value is MenuSearchHit =>
  typeof value === 'object' && value !== null && typeof (value as MenuSearchHit).i === 'number';

/**
 * Articles found by their barcode, from the keyboard-wedge scanner or the camera, open the amount
 * dialog as a tap on their tile does.
 */
@Injectable()
export class StockScanning {
  private readonly sniffer = inject(BarcodeEventsSniffer);
  private readonly camera = inject(CAMERA_SCANNER);
  private readonly navigator = inject(PageNavigator);
  private readonly menuProvider = inject(MenuProvider);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly dialogs = inject(StockDialogs);
  private readonly editing = inject(StockEditing);
  private readonly state = inject(StockPageState);
  private readonly destroyRef = inject(DestroyRef);

  /** Only the newest scan goes on to a dialog; an older one still on its way is dropped. */
  private scans = 0;

  /**
   * On for the page's life, but a PIN or a setting typed on a hardware keyboard is no code: keys
   * are dropped while any dialog is open or another page lies over this one.
   */
  listen(): void {
    this.sniffer.pauseWhile(
      () => anOverlayIsOpen() || this.navigator.activePageName() !== 'StockPage',
    );
    this.sniffer.emitter
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((code) => void this.findScannedArticle(code));
    this.sniffer.enable(true);
  }

  /** A cancelled or failed camera scan does nothing. */
  async scanBarcode(): Promise<void> {
    let code: string | undefined;
    try {
      code = await this.camera.scan();
    } catch {
      return;
    }
    if (typeof code === 'string' && code !== '' && !this.dialogs.closed) {
      await this.findScannedArticle(code);
    }
  }

  async findScannedArticle(code: string): Promise<void> {
    const scan = ++this.scans;
    const current = () => scan === this.scans && !this.dialogs.closed;
    const outcome = await reportedOutcome(this.sse, this.errHandler, () =>
      this.menuProvider.findMenuItems(this.state.deviceId, code, 'EAN'),
    );
    if (!outcome || !current()) {
      return;
    }
    const step = scanStepOf(searchHitsOf(outcome.reply));
    if (step.kind === 'one') {
      await this.scanStockAmountChange(step.hit, current);
    } else if (step.kind === 'choose') {
      const chosen = await this.dialogs.open<unknown>(loadListModal, {
        options: step.hits,
        modalTitle: SCAN_HITS_TITLE,
        deviceId: this.state.deviceId,
        funcName: 'stockScan',
      });
      if (isHit(chosen) && !this.dialogs.closed) {
        await this.scanStockAmountChange(chosen);
      }
    }
  }

  /** The hit's stock from the stock list, then the amount dialog as for a tap on its tile. */
  async scanStockAmountChange(
    hit: MenuSearchHit,
    current = () => !this.dialogs.closed,
  ): Promise<void> {
    const outcome = await reportedOutcome(this.sse, this.errHandler, () =>
      this.menuProvider.requestTableStockData(this.state.deviceId),
    );
    if (!outcome || !current()) {
      return;
    }
    let stock: ScannedStock | undefined;
    try {
      stock = stockOfArticle(outcome.reply, hit.i);
    } catch (error) {
      this.errHandler.handleError(error);
      return;
    }
    await this.editing.changeStockAmount(scannedStockChange(hit, stock));
  }
}
