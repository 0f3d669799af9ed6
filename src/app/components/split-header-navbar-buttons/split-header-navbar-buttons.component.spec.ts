/*
 * Renders the title-bar buttons inside a small host component and checks which of them appear and
 * what a press reports. The render helper builds an order from a reply, selects lines by id, hands
 * the result to the host's signals and waits for the view; the tests then find buttons by their
 * data-button attribute. Outputs push names into the host's events list, so its order is the order
 * of the presses. After a host signal changes, the view must settle again before the DOM is read.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { orderReply, line } from '../../../testing/order-replies';
import { provideEnglishTexts, useEnglishTexts } from '../../../testing/dialogs';
import { Order } from '../../models/order';
import type { OrderItem } from '../../models/order-item';
import { SplitHeaderNavbarButtonsComponent } from './split-header-navbar-buttons.component';

/**
 * Signals go in through the bindings and each output leaves a short name in events. There is no
 * entry for menu, because that button shares the back output.
 */
@Component({
  imports: [SplitHeaderNavbarButtonsComponent],
  template: `
    <split-header-navbar-buttons-component
      [_orderData]="order()"
      [_selection]="selection()"
      [_screenOrientationVar]="orientation()"
      [_disabled]="disabled()"
      (_saveOrder)="events.push('save')"
      (_backToMenuScreen)="events.push('back')"
      (_addItem)="events.push('add')"
      (_deleteItem)="events.push('delete')"
      (_payOrder)="events.push('pay')"
      (_moveOrder)="events.push('move')"
      (_setDiscount)="events.push('discount')"
      (_splitOrder)="events.push('split')"
      (_showDropdown)="events.push('functions')"
    />
  `,
})
class ButtonsHost {
  /**
   * While this is undefined the component renders no buttons at all, which the "no order bound"
   * case relies on.
   */
  readonly order = signal<Order | undefined>(undefined);
  readonly selection = signal<readonly OrderItem[]>([]);
  readonly orientation = signal<string | null>('Portrait');
  readonly disabled = signal(false);
  readonly events: string[] = [];
}

/**
 * With nothing selected this order must show move and no save, so it stands for an order without
 * new items.
 */
const SENT = orderReply({ lines: [line({ i: 1 }), line({ i: 2, t: 'Cola' })] });
/**
 * The counterpart of SENT: here the same empty selection must bring save and hide move.
 */
const WITH_NEW = orderReply({
  lines: [line({ i: 1 }), line({ i: 2, t: 'Cola', status: 'NEW' })],
  header: { needscommit: true },
});
const WITH_PROMOTION = orderReply({
  lines: [line({ i: 1 }), { ...line({ i: 3, t: 'Two for one', type: 'PROMOTION' }), items: [] }],
});

describe('SplitHeaderNavbarButtonsComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideEnglishTexts()] });
    useEnglishTexts();
  });

  // An undefined reply leaves the host without an order; otherwise the lines whose ids are in
  // selected are chosen before the first render.
  async function render(reply: unknown, selected: number[], orientation: string) {
    const fixture = TestBed.createComponent(ButtonsHost);
    const host = fixture.componentInstance;
    const order = reply === undefined ? undefined : Order.fromObject(reply);
    for (const line of order?.orderItems ?? []) {
      // A line without an id is looked up as -1, an id that no case asks for.
      if (selected.includes(line.id ?? -1)) {
        order!.selectItem(line, 1);
      }
    }
    host.order.set(order);
    // The spread hands the host a list of its own, and an empty one when there is no order.
    host.selection.set([...(order?.selection ?? [])]);
    host.orientation.set(orientation);
    // The signals are set before this wait, so the first view the tests read already holds the
    // order, selection and orientation.
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const buttons = () => [...root.querySelectorAll<HTMLElement>('[data-button]')];
    // Both buttons and names query the DOM when called, so a test can use them again after a later
    // change.
    return { host, fixture, buttons, names: () => buttons().map((b) => b.dataset['button']) };
  }

  it.each([
    [
      'portrait, sent order, nothing selected',
      SENT,
      [],
      'Portrait',
      ['back', 'pay', 'menu', 'move', 'discount', 'functions'],
    ],
    [
      'portrait, new lines, nothing selected: save, and no move',
      WITH_NEW,
      [],
      'Portrait',
      ['save', 'back', 'pay', 'menu', 'discount', 'functions'],
    ],
    [
      'portrait, new lines, a line selected: move again, no save',
      WITH_NEW,
      [2],
      'Portrait',
      ['back', 'add', 'delete', 'move', 'discount', 'split'],
    ],
    [
      'portrait, a line selected',
      SENT,
      [1],
      'Portrait',
      ['back', 'add', 'delete', 'move', 'discount', 'split'],
    ],
    [
      'portrait, a promotion selected: no discount',
      WITH_PROMOTION,
      [3],
      'Portrait',
      ['back', 'add', 'delete', 'move', 'split'],
    ],
    ['landscape, sent order', SENT, [], 'Landscape', ['back']],
    ['landscape, new lines', WITH_NEW, [], 'Landscape', ['save', 'back']],
    ['landscape, new lines and a selection', WITH_NEW, [2], 'Landscape', ['back']],
    ['no order bound', undefined, [], 'Portrait', []],
  ])('%s', async (_, reply, selected, orientation, expected) => {
    const { names } = await render(reply, selected as number[], orientation);
    // The comparison is of whole lists, so a wrong order along the bar fails as well as a wrong
    // set.
    expect(names()).toEqual(expected);
  });

  it('each button tells the page, and pay and split wear the pay style', async () => {
    const { host, fixture, buttons } = await render(SENT, [], 'Portrait');
    for (const button of buttons()) {
      button.click();
    }
    // A second fixture has its own host, so these clicks land in a separate events list and the
    // first one stays as it was.
    const selected = await render(SENT, [1], 'Portrait');
    for (const button of selected.buttons()) {
      button.click();
    }
    // Six clicks, with back twice: the third button is menu, and press sends it through the same
    // output as back.
    expect(host.events).toEqual(['back', 'pay', 'back', 'move', 'discount', 'functions']);
    expect(selected.host.events).toEqual(['back', 'add', 'delete', 'move', 'discount', 'split']);
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('[data-button="pay"]')?.className).toContain(
      'header-action-button--payment',
    );
    expect(
      (selected.fixture.nativeElement as HTMLElement).querySelector('[data-button="split"]')
        ?.className,
    ).toContain('header-action-button--payment');
  });

  it('while the page runs a flow every button is disabled, back too, and a press tells nothing', async () => {
    const { host, fixture, buttons } = await render(SENT, [], 'Portrait');
    host.disabled.set(true);
    await fixture.whenStable();
    expect(buttons().map((button) => (button as HTMLIonButtonElement).disabled)).toEqual(
      buttons().map(() => true),
    );
    // The host template holds one element, so the first debug child is the component under test.
    const component = fixture.debugElement.children[0]
      .componentInstance as SplitHeaderNavbarButtonsComponent;
    // Calling press directly tests the method's own check, apart from the disabled state of the
    // rendered buttons.
    component.press('back');
    component.press('move');
    expect(host.events).toEqual([]);
    host.disabled.set(false);
    await fixture.whenStable();
    // The same call now reports, which shows that the disabled signal alone held it back before.
    component.press('back');
    expect(host.events).toEqual(['back']);
  });
});
