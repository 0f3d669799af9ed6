/*
 * Renders the title-bar buttons inside a small host and checks which are visible for given flags
 * and which output each click raises. A test hands its flags to render, which writes them to the
 * host's signal and waits for the fixture to become stable before returning. The helpers it
 * returns query the live DOM on every call, so they stay valid after later changes. Clicks travel
 * back through the outputs into the host's events array, in the order they happened.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { provideEnglishTexts, settle } from '../../../testing/dialogs';
import type { PaymentHeaderFlags } from './payment-header-buttons';
import { PaymentHeaderNavbarButtonsComponent } from './payment-header-navbar-buttons.component';

@Component({
  imports: [PaymentHeaderNavbarButtonsComponent],
  template: `
    <payment-header-navbar-buttons-component
      [_canCloseOrder]="flags().canCloseOrder"
      [_hasReadOnly]="flags().hasReadOnly"
      [_isPrintDisabled]="flags().isPrintDisabled"
      [_checkIfCanFinishPayment]="flags().checkIfCanFinishPayment"
      (_cancelCashActions)="events.push('back')"
      (_closeOrder)="events.push('close')"
      (_finishCashActionPayment)="events.push('save')"
      (_printWithDefaultPrinter)="events.push('reprint')"
      (_showDropdown)="events.push('functions')"
    />
  `,
})
class ButtonsHost {
  readonly flags = signal<PaymentHeaderFlags>({
    canCloseOrder: false,
    hasReadOnly: false,
    isPrintDisabled: true,
    checkIfCanFinishPayment: false,
  });
  readonly events: string[] = [];
}

/**
 * These are the class name suffixes of the buttons. shown() filters this array, so the expected
 * lists below must keep this order.
 */
const NAMES = ['back', 'close-order', 'save', 'reprint', 'functions'];

describe('PaymentHeaderNavbarButtonsComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideEnglishTexts()] }));

  async function render(flags: PaymentHeaderFlags) {
    const fixture = TestBed.createComponent(ButtonsHost);
    fixture.componentInstance.flags.set(flags);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const button = (name: string) =>
      root.querySelector<HTMLElement>(`.payment-header-buttons__${name}`);
    // A button can be absent in two ways, missing from the DOM or present with the hidden class,
    // and both count as not shown.
    const shown = () =>
      NAMES.filter((name) => {
        const element = button(name);
        return element && !element.classList.contains('payment-header-buttons--hidden');
      });
    return { host: fixture.componentInstance, button, shown };
  }

  it.each([
    [
      'a closable order: back and close order only',
      {
        canCloseOrder: true,
        hasReadOnly: false,
        isPrintDisabled: false,
        checkIfCanFinishPayment: true,
      },
      ['back', 'close-order'],
    ],
    [
      'a read-only order that may not be closed',
      {
        canCloseOrder: false,
        hasReadOnly: true,
        isPrintDisabled: false,
        checkIfCanFinishPayment: false,
      },
      ['back', 'close-order', 'reprint', 'functions'],
    ],
    [
      'without the printing option, whatever the order',
      {
        canCloseOrder: false,
        hasReadOnly: false,
        isPrintDisabled: true,
        checkIfCanFinishPayment: true,
      },
      ['back', 'save'],
    ],
    [
      'an amount still to pay',
      {
        canCloseOrder: false,
        hasReadOnly: false,
        isPrintDisabled: false,
        checkIfCanFinishPayment: false,
      },
      ['back', 'reprint', 'functions'],
    ],
    [
      'a fully paid order, neither closable nor read-only',
      {
        canCloseOrder: false,
        hasReadOnly: false,
        isPrintDisabled: false,
        checkIfCanFinishPayment: true,
      },
      ['back', 'save', 'reprint', 'functions'],
    ],
  ])('%s', async (_, flags, expected) => {
    // For the read-only row, closeOrder is false || true, so it shows and save does not; printing
    // is !false && !false, so reprint and functions show too.
    const { shown } = await render(flags);
    expect(shown()).toEqual(expected);
  });

  it('close and save are created and removed with their condition; reprint and functions stay', async () => {
    const { button } = await render({
      canCloseOrder: true,
      hasReadOnly: false,
      isPrintDisabled: false,
      checkIfCanFinishPayment: false,
    });
    // canCloseOrder true rules out save, which leaves the DOM. It also switches printing off, yet
    // reprint and functions are still found because a class merely hides them.
    expect(button('save')).toBeNull();
    expect(button('reprint')).not.toBeNull();
    expect(button('functions')).not.toBeNull();
  });

  it('each press reports its own event and nothing else', async () => {
    const { host, button } = await render({
      canCloseOrder: false,
      hasReadOnly: true,
      isPrintDisabled: false,
      checkIfCanFinishPayment: false,
    });
    // Save is left out because hasReadOnly brings up close order instead; button('save') would be
    // null here and the click would throw.
    for (const name of ['back', 'close-order', 'reprint', 'functions']) {
      button(name)!.click();
    }
    await settle();
    // Comparing the whole array also catches a doubled or extra event.
    expect(host.events).toEqual(['back', 'close', 'reprint', 'functions']);
  });
});
