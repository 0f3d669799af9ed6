/** Scans on the ordering screen: keyboard-wedge codes, camera codes and customer tags. */
import type { MenuSearchHit } from '../../../models/menu-pane-action';
import { isRecord } from '../../../models/readers';
import { anOverlayIsOpen } from '../../../services/open-overlays';
import type { ReplyOutcome } from '../../../services/sse-provider';
import { checkIfInputIsFilled } from '../adding/adding-articles-decisions';
import {
  exactHitOf,
  priceLevelSetAfterCustomerChoice,
  searchHitsOf,
} from './article-search-decisions';
import type { MenuPage } from '../menu.page';

export class MenuScanning {
  /** A scan opened the search: wedge codes wait until it closes. */
  private heldBySearch = false;

  constructor(private readonly page: MenuPage) {}

  resumeWedgeListener(): void {
    this.page.barcodeEventsSniffer.enable(!this.heldBySearch);
  }

  /** The search closed: wedge codes are taken again. */
  releaseWedgeListener(): void {
    this.heldBySearch = false;
    this.page.barcodeEventsSniffer.enable(true);
  }

  /**
   * The wedge listener leaves keys in text fields to them (the code and name fields search by
   * themselves), except the card field of the card-balance panel, which takes scans as before;
   * it takes none while any dialog is open, so a typed PIN never becomes a code.
   */
  listen(): void {
    const page = this.page;
    const sniffer = page.barcodeEventsSniffer;
    sniffer.ignoreEditableFields(() => !page.shExecuteCardBalance());
    sniffer.pauseWhile(() => anOverlayIsOpen());
    page.compositeSubscription.add(sniffer.emitter.subscribe((code) => this.onScannedCode(code)));
    sniffer.enable(true);
  }

  /** One exact hit is ordered with the search closed; other hits open the search on them. */
  async handleBarcodeScanEvent(code: string): Promise<void> {
    const page = this.page;
    const mode = page.searchMenuArticleMode();
    let hits: MenuSearchHit[];
    try {
      const outcome = await page.sse.passes(
        page.menuProvider.findMenuItems(page.deviceId, code, 'EAN'),
      );
      if (!outcome || page.isDestroyed) {
        return;
      }
      hits = searchHitsOf(outcome.reply);
    } catch (error) {
      page.searchMenuArticleMode.set(mode);
      page.errHandler.handleError(error);
      return;
    }
    if (hits.length === 0) {
      return;
    }
    const exact = exactHitOf(hits, code);
    if (exact) {
      page.addItemAfterSearch({
        event: undefined,
        itemid: exact.i,
        itemtp: exact.tp,
        itemt: exact.t,
        searchQuantity: checkIfInputIsFilled(page.calculatorInputValue(), 1)?.toFixed() ?? 1,
        items: exact.s,
      });
      return;
    }
    this.openForScan();
    page.menuSearch()?.showSearchResults(code, hits);
  }

  /** The camera's code goes to the search box, which is opened for it when it is not shown. */
  async scanBarcode(): Promise<void> {
    const page = this.page;
    let code: string | undefined;
    try {
      code = await page.barcode.scan();
    } catch {
      return;
    }
    if (!code || page.isDestroyed) {
      return;
    }
    if (!page.menuSearch() || page.searchMenuArticleMode() === 'product_name') {
      this.openForScan();
    } else {
      page.isScanning.set(true);
    }
    page.menuProvider.executeBarcodeScanSearch.next(code);
  }

  /** Listens for customer tags for as long as the page lives, when the device reads NFC. */
  androidNFCInit(): void {
    const page = this.page;
    if (!page.nfc.available || page.subscribers['nfc']) {
      return;
    }
    page.subscribers['nfc'] = page.nfc.tagIds().subscribe({
      next: (bytes) => {
        const tagId = page.nfcProvider.toHexString(bytes);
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
    const page = this.page;
    let outcome: ReplyOutcome;
    try {
      outcome = await page.sse.passes(page.menuProvider.evaluateScanCodeMenu(page.deviceId, tagId));
    } catch (error) {
      page.errHandler.handleError(error);
      return;
    }
    if (outcome && !page.isDestroyed) {
      this.updatePriceLevelOnCustomerChoosing(outcome.reply);
    }
  }

  /** The customer the tag linked, and the price-list mark it brings. */
  updatePriceLevelOnCustomerChoosing(reply: unknown): void {
    const page = this.page;
    const linked = isRecord(reply) && reply['hasSetRelation'] === true;
    if (page.updatePriceLevelOnCustomerChoosing(reply, linked)) {
      page.isPriceLevelSet.set(
        priceLevelSetAfterCustomerChoice(
          linked,
          isRecord(reply) ? reply['pl'] : undefined,
          page.isPriceLevelSet(),
        ),
      );
    }
  }

  /** While the card-balance panel is active it takes the scans. */
  private onScannedCode(code: string): void {
    const page = this.page;
    if (page.shExecuteCardBalance()) {
      page.cardBalanceComponent()?.evaluateBarcode(code);
    } else {
      void page.handleBarcodeScanEvent(code);
    }
  }

  /** The search opens in the EAN layout on a scan; wedge codes wait until it closes. */
  private openForScan(): void {
    const page = this.page;
    page.isScanning.set(true);
    page.searchMenuArticleMode.set('EAN');
    page.isSearchActive.set(true);
    this.heldBySearch = true;
    page.barcodeEventsSniffer.enable(false);
    // Drawn at once, so that the box exists for the hits.
    page.changeDetector.detectChanges();
  }
}
