/** Scans on the ordering screen: keyboard-wedge codes, camera codes and customer tags. */
import { inject, Injectable } from '@angular/core';

import type { MenuSearchHit } from '../../../models/menu-pane-action';
import { isRecord } from '../../../models/readers';
import { CAMERA_SCANNER } from '../../../platform/camera-scanner';
import { NFC_READER } from '../../../platform/nfc-reader';
import { BarcodeEventsSniffer } from '../../../services/barcode-events-sniffer';
import { ErrHandler } from '../../../services/err-handler';
import { MenuProvider } from '../../../services/menu-provider';
import { NfcProvider } from '../../../services/nfc-provider';
import { anOverlayIsOpen } from '../../../services/open-overlays';
import { SseProvider, type ReplyOutcome } from '../../../services/sse-provider';
import { checkIfInputIsFilled } from '../adding/adding-articles-decisions';
import {
  exactHitOf,
  priceLevelSetAfterCustomerChoice,
  searchHitsOf,
} from './article-search-decisions';
import { OrderDetailsFunctions } from '../functions/order-details-functions';
import { OrderScreenState } from '../order-screen-state';
import { ArticleSearch } from './article-search';
import { WedgeScans } from './wedge-scans';

@Injectable()
export class MenuScanning {
  private readonly state = inject(OrderScreenState);
  private readonly barcode = inject(CAMERA_SCANNER);
  private readonly barcodeEventsSniffer = inject(BarcodeEventsSniffer);
  private readonly nfc = inject(NFC_READER);
  private readonly nfcProvider = inject(NfcProvider);
  private readonly sse = inject(SseProvider);
  private readonly menuProvider = inject(MenuProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly wedge = inject(WedgeScans);
  private readonly search = inject(ArticleSearch);
  private readonly details = inject(OrderDetailsFunctions);

  /**
   * The wedge listener leaves keys in text fields to them (the code and name fields search by
   * themselves), except the card field of the card-balance panel, which takes scans as before;
   * it takes none while any dialog is open, so a typed PIN never becomes a code.
   */
  listen(): void {
    const state = this.state;
    const sniffer = this.barcodeEventsSniffer;
    sniffer.ignoreEditableFields(() => !state.shExecuteCardBalance());
    sniffer.pauseWhile(() => anOverlayIsOpen());
    state.compositeSubscription.add(sniffer.emitter.subscribe((code) => this.onScannedCode(code)));
    sniffer.enable(true);
  }

  /** One exact hit is ordered with the search closed; other hits open the search on them. */
  async handleBarcodeScanEvent(code: string): Promise<void> {
    const state = this.state;
    const mode = state.searchMenuArticleMode();
    let hits: MenuSearchHit[];
    try {
      const outcome = await this.sse.passes(
        this.menuProvider.findMenuItems(state.deviceId, code, 'EAN'),
      );
      if (!outcome || state.isDestroyed) {
        return;
      }
      hits = searchHitsOf(outcome.reply);
    } catch (error) {
      state.searchMenuArticleMode.set(mode);
      this.errHandler.handleError(error);
      return;
    }
    if (hits.length === 0) {
      return;
    }
    const exact = exactHitOf(hits, code);
    if (exact) {
      this.search.addItemAfterSearch({
        event: undefined,
        itemid: exact.i,
        itemtp: exact.tp,
        itemt: exact.t,
        searchQuantity: checkIfInputIsFilled(state.calculatorInputValue(), 1)?.toFixed() ?? 1,
        items: exact.s,
      });
      return;
    }
    this.openForScan();
    state.menuSearch()?.showSearchResults(code, hits);
  }

  /** The camera's code goes to the search box, which is opened for it when it is not shown. */
  async scanBarcode(): Promise<void> {
    const state = this.state;
    let code: string | undefined;
    try {
      code = await this.barcode.scan();
    } catch {
      return;
    }
    if (!code || state.isDestroyed) {
      return;
    }
    if (!state.menuSearch() || state.searchMenuArticleMode() === 'product_name') {
      this.openForScan();
    } else {
      state.isScanning.set(true);
    }
    this.menuProvider.executeBarcodeScanSearch.next(code);
  }

  /** Listens for customer tags for as long as the page lives, when the device reads NFC. */
  androidNFCInit(): void {
    const state = this.state;
    if (!this.nfc.available || state.subscribers['nfc']) {
      return;
    }
    state.subscribers['nfc'] = this.nfc.tagIds().subscribe({
      next: (bytes) => {
        const tagId = this.nfcProvider.toHexString(bytes);
        if (tagId) {
          void this.getCustomerWithNFC(tagId);
        }
      },
      // NFC switched off or refused: the page simply does not listen.
      error: () => undefined,
    });
  }

  /**
   * The reply is a customer choice, not an order refresh: the keypad entry and the function
   * buttons stay as they were.
   */
  async getCustomerWithNFC(tagId: string): Promise<void> {
    const state = this.state;
    let outcome: ReplyOutcome;
    try {
      outcome = await this.sse.passes(
        this.menuProvider.evaluateScanCodeMenu(state.deviceId, tagId),
      );
    } catch (error) {
      this.errHandler.handleError(error);
      return;
    }
    if (outcome && !state.isDestroyed) {
      this.updatePriceLevelOnCustomerChoosing(outcome.reply);
    }
  }

  /** The customer the tag linked, and the price-list mark it brings. */
  updatePriceLevelOnCustomerChoosing(reply: unknown): void {
    const state = this.state;
    const linked = isRecord(reply) && reply['hasSetRelation'] === true;
    if (this.details.updatePriceLevelOnCustomerChoosing(reply, linked)) {
      state.isPriceLevelSet.set(
        priceLevelSetAfterCustomerChoice(
          linked,
          isRecord(reply) ? reply['pl'] : undefined,
          state.isPriceLevelSet(),
        ),
      );
    }
  }

  /** While the card-balance panel is active it takes the scans. */
  private onScannedCode(code: string): void {
    const state = this.state;
    if (state.shExecuteCardBalance()) {
      state.cardBalanceComponent()?.evaluateBarcode(code);
    } else {
      void this.handleBarcodeScanEvent(code);
    }
  }

  /** The search opens in the EAN layout on a scan; wedge codes wait until it closes. */
  private openForScan(): void {
    const state = this.state;
    state.isScanning.set(true);
    state.searchMenuArticleMode.set('EAN');
    state.isSearchActive.set(true);
    this.wedge.holdForSearch();
    // Drawn at once, so that the box exists for the hits.
    state.detectChanges();
  }
}
