import { afterNextRender, DestroyRef, ElementRef, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * Closes the dialog this component stands in, not the top one: a dialog that opened another may
 * still see that one on top for a moment after it was closed. Once the component is gone (a reply
 * that came after the dialog was closed), it closes nothing: the top dialog is someone else's.
 */
export function injectOwnDialogClose(): (data?: unknown) => void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef);
  const modalController = inject(ModalController);
  let gone = false;
  inject(DestroyRef).onDestroy(() => (gone = true));
  return (data?: unknown) => {
    if (gone) {
      return;
    }
    const own = host.nativeElement.closest('ion-modal');
    void (own ? own.dismiss(data) : modalController.dismiss(data));
  };
}

/**
 * Names the dialog this component stands in, for assistive technology. The screen framework takes
 * a dialog's name only as it creates the dialog, before the component inside exists, so the
 * component names it once it is shown. Call while the component is built.
 */
export function nameOwnDialog(name: () => string): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef);
  afterNextRender(() => {
    const dialog = host.nativeElement
      .closest('ion-modal')
      ?.shadowRoot?.querySelector('[role="dialog"]');
    dialog?.setAttribute('aria-label', name());
  });
}
