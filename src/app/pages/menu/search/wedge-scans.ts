import { inject, Injectable } from '@angular/core';

import { BarcodeEventsSniffer } from '../../../services/barcode-events-sniffer';

/**
 * Whether the page's keyboard-wedge listener takes codes: not while a dialog of the page is open,
 * nor while the search a scan opened is on screen.
 */
@Injectable()
export class WedgeScans {
  private readonly sniffer = inject(BarcodeEventsSniffer);
  /** A scan opened the search: wedge codes wait until it closes. */
  private heldBySearch = false;

  /** A dialog of the page opens. */
  pauseForDialog(): void {
    this.sniffer.enable(false);
  }

  /** After a dialog: the listener is on again, unless a scan's search holds it off. */
  resumeWedgeListener(): void {
    this.sniffer.enable(!this.heldBySearch);
  }

  /** The search closed: wedge codes are taken again. */
  releaseWedgeListener(): void {
    this.heldBySearch = false;
    this.sniffer.enable(true);
  }

  /** A scan opened the search on its hits. */
  holdForSearch(): void {
    this.heldBySearch = true;
    this.sniffer.enable(false);
  }
}
