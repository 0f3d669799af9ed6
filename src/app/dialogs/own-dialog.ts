import { ElementRef, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * Closes the dialog this component stands in, not the top one: a dialog that opened another may
 * still see that one on top for a moment after it was closed.
 */
export function injectOwnDialogClose(): (data?: unknown) => void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef);
  const modalController = inject(ModalController);
  return (data?: unknown) => {
    const own = host.nativeElement.closest('ion-modal');
    void (own ? own.dismiss(data) : modalController.dismiss(data));
  };
}
