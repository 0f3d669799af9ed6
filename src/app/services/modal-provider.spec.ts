/*
 * Checks how a dialog opened through `initRXModal` reports to its listener: by dismiss data, by an
 * observer handed to the dialog, or not at all once the listener has gone. The tests work on
 * modals that Ionic puts in the page, so each subscribes first and then waits for the top modal.
 * Remaining dialogs are dismissed after each test, because one left open would be found as the top
 * modal of the next.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { firstValueFrom, Subscriber } from 'rxjs';
import { vi } from 'vitest';
import {
  dismissAllModals,
  pressHardwareBack,
  settle,
  waitForTopModal,
} from '../../testing/dialogs';
import { ModalProvider } from './modal-provider';

@Component({
  selector: 'test-dialog',
  template: '<p>{{ text }}</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TestDialogComponent {
  @Input() text = '';
  @Input() observer?: Subscriber<string>;
}

describe('ModalProvider.initRXModal', () => {
  let provider: ModalProvider;

  beforeEach(() => {
    provider = TestBed.inject(ModalProvider);
  });

  afterEach(() => dismissAllModals());

  it('opens the dialog with its parameters and publishes the dismiss data once', async () => {
    // `firstValueFrom` subscribes at once, which opens the dialog. Awaiting it here would block,
    // since the value only comes with the dismissal below.
    const result = firstValueFrom(
      provider.initRXModal<string>(TestDialogComponent, { text: 'Table 4' }),
    );
    const modal = await waitForTopModal();
    expect(modal.textContent).toContain('Table 4');
    await modal.dismiss('chosen');
    await expect(result).resolves.toBe('chosen');
  });

  it('publishes an empty result when dismissed without data, then completes', async () => {
    const values: unknown[] = [];
    let completed = false;
    provider.initRXModal(TestDialogComponent).subscribe({
      next: (v) => values.push(v),
      complete: () => (completed = true),
    });
    const modal = await waitForTopModal();
    await modal.dismiss();
    await settle();
    // One undefined, not an empty list: the listener is told of the dismissal even without data.
    expect(values).toEqual([undefined]);
    expect(completed).toBe(true);
  });

  it('closes the dialog when the listener stops listening', async () => {
    const subscription = provider.initRXModal(TestDialogComponent).subscribe();
    const modal = await waitForTopModal();
    // Requested before unsubscribing, so the wait is in place when the closing starts.
    const closed = modal.onDidDismiss();
    subscription.unsubscribe();
    await closed;
    expect(await TestBed.inject(ModalController).getTop()).toBeUndefined();
  });

  it('a listener gone before the dialog was made leaves no dialog in the page', async () => {
    const made = vi.spyOn(TestBed.inject(ModalController), 'create');
    const subscription = provider.initRXModal(TestDialogComponent, { text: 'late' }).subscribe();
    subscription.unsubscribe();
    // The spy still calls the original `create`, and its recorded result is the promise of the
    // modal. `getTop` could not deliver a dialog that never opened.
    const modal = await made.mock.results[0].value;
    await settle();
    expect(modal.isConnected).toBe(false);
  });

  it('with passObserver only what the dialog itself publishes reaches the listener', async () => {
    const values: unknown[] = [];
    provider
      .initRXModal(TestDialogComponent, {}, 'light-theme', true)
      .subscribe((v) => values.push(v));
    const modal = await waitForTopModal();
    expect(modal.classList.contains('light-theme')).toBe(true);
    const props = modal.componentProps as { observer: Subscriber<string> };
    props.observer.next('paid');
    // This data must not show up in `values`, as only the observer may publish in this mode.
    await modal.dismiss('ignored');
    await settle();
    expect(values).toEqual(['paid']);
  });
});

describe('the hardware back button on a dialog', () => {
  afterEach(() => dismissAllModals());

  it.each([
    [true, 0],
    [false, 1],
  ])('with backButtonDismisses %s leaves %s dialogs open', async (dismisses, open) => {
    const provider = TestBed.inject(ModalProvider);
    provider.initRXModal(TestDialogComponent, {}, undefined, false, dismisses).subscribe();
    await waitForTopModal();
    await pressHardwareBack();
    await settle();
    const top = await TestBed.inject(ModalController).getTop();
    // At most one dialog was opened, so the top modal's presence gives the count.
    expect(top ? 1 : 0).toBe(open);
  });
});
