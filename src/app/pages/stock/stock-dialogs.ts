import { DestroyRef, inject, Injectable, type Type } from '@angular/core';
import { firstValueFrom, Subject, takeUntil } from 'rxjs';

import { GenericConfirmationDialog } from '../../services/generic-confirmation-dialog';
import { ManagerPincodeDialog } from '../../services/manager-pincode-dialog';
import { ModalProvider } from '../../services/modal-provider';
import { StockPageState } from './stock-page-state';

/**
 * The dialogs of one stock page: the amount dialog, the scan-hit list, the confirmation and the
 * manager PIN. When the page goes, whatever of them is open closes and no flow goes on.
 */
@Injectable()
export class StockDialogs {
  private readonly modalProvider = inject(ModalProvider);
  private readonly confirmation = inject(GenericConfirmationDialog);
  private readonly managerPincodeDialog = inject(ManagerPincodeDialog);
  private readonly state = inject(StockPageState);

  private readonly closing = new Subject<void>();
  private isClosed = false;
  /** The shared confirmation and PIN entry are closed only while this page has them open. */
  private confirming = false;
  private askingPin = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.close());
  }

  get closed(): boolean {
    return this.isClosed;
  }

  /** A dialog in the page's theme; its result, or none when it is cancelled or the page goes. */
  async open<T>(
    load: () => Promise<Type<unknown>>,
    params: Record<string, unknown>,
  ): Promise<T | undefined> {
    const component = await load();
    if (this.isClosed) {
      return undefined;
    }
    return firstValueFrom(
      this.modalProvider
        .initRXModal<T>(component, params, this.state.theme())
        .pipe(takeUntil(this.closing)),
      { defaultValue: undefined },
    );
  }

  /** True for OK; cancel, the back button, a tap beside it and a page that goes give false. */
  async confirm(title: string, message: string, cancel: string, ok: string): Promise<boolean> {
    this.confirming = true;
    try {
      return (
        (await this.confirmation.askConfirmation(title, message, cancel, ok)) && !this.isClosed
      );
    } finally {
      this.confirming = false;
    }
  }

  /** The manager PIN the server accepted for the right code; none when it was not given. */
  async managerPin(rightCode: string): Promise<string | undefined> {
    this.askingPin = true;
    try {
      const result = await this.managerPincodeDialog.initManagerPinDialog(rightCode);
      return result.shAlloweUserPermission === true && !this.isClosed
        ? result.enteredPin
        : undefined;
    } catch {
      return undefined;
    } finally {
      this.askingPin = false;
    }
  }

  close(): void {
    if (this.isClosed) {
      return;
    }
    this.isClosed = true;
    this.closing.next();
    this.closing.complete();
    if (this.confirming) {
      this.confirmation.dismiss();
    }
    if (this.askingPin) {
      this.managerPincodeDialog.dismiss();
    }
  }
}
