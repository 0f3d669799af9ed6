import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import {
  dismissAllModals,
  openThroughModalProvider,
  pressHardwareBack,
  settle,
  STILL_OPEN,
  waitFor,
} from '../../testing/dialogs';
import { FlowRunner } from '../services/flow-runner';
import { holdDialogWhileBusy } from './dialog-flows';

/** The runner of the dialog shown last. */
let shownFlows: FlowRunner | undefined;

@Component({
  selector: 'test-busy-dialog',
  template: '<p>busy dialog</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [FlowRunner],
})
class BusyDialog {
  readonly flows = inject(FlowRunner);

  constructor() {
    holdDialogWhileBusy(this.flows);
    shownFlows = this.flows;
  }
}

/** A question the flow opens over its dialog, the way every dialog of the app is opened. */
@Component({
  selector: 'test-question',
  template: '<p>question</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Question {}

/** Opens the dialog and starts a flow of it that runs until the returned call ends it. */
async function busyDialog() {
  const dialog = await openThroughModalProvider(BusyDialog, {});
  let finish!: () => void;
  void shownFlows!.run(() => new Promise<void>((resolve) => (finish = resolve)));
  await settle(10);
  return { dialog, finish: () => finish() };
}

describe('a dialog held while one of its flows runs', () => {
  afterEach(async () => {
    await dismissAllModals();
    TestBed.resetTestingModule();
  });

  it('the back button and a tap beside it do nothing while a flow runs, and close it after', async () => {
    const { dialog, finish } = await busyDialog();
    expect(dialog.modal.backdropDismiss).toBe(false);
    await pressHardwareBack();
    expect(await dialog.outcome()).toBe(STILL_OPEN);

    finish();
    await settle(10);
    expect(dialog.modal.backdropDismiss).toBe(true);
    await pressHardwareBack();
    await settle(10);
    expect(await dialog.outcome()).toBeUndefined();
  });

  it('a question opened over it still takes the back button', async () => {
    const { dialog } = await busyDialog();
    const question = await openThroughModalProvider(Question, {});
    // The question is on top once its own element is presented there.
    await waitFor(async () => {
      const top = await TestBed.inject(ModalController).getTop();
      return top?.querySelector('test-question') && !top.classList.contains('overlay-hidden')
        ? top
        : undefined;
    }, 'the question');
    await pressHardwareBack();
    await settle(10);
    expect(await question.outcome()).toBeUndefined();
    expect(await dialog.outcome()).toBe(STILL_OPEN);
    // And once the question is gone, the dialog is the one on top again: still held.
    await pressHardwareBack();
    expect(await dialog.outcome()).toBe(STILL_OPEN);
  });
});
