/*
 * Renders one order line through a small host component and checks the resulting DOM: texts on the
 * left, values on the right, and which optional elements appear. Each case builds a model object
 * with the helpers, hands it to show, which sets the host's signal and runs change detection, and
 * then reads the page through the query helpers. The host and its fixture are made anew before
 * each case, and nothing is rendered until show is called. Assertions rely on the English texts
 * and on the styles that a Styler built without settings returns.
 */
import { Component, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import {
  DisplayLine,
  Discount,
  ExtraOption,
  FrenchMenuInnerItem,
  FrenchMenuOrderItem,
  OrderItem,
  OrderItemHighlightType,
  OrderItemStatus,
  OrderItemType,
  PromotionOrderItem,
} from '../../models/order-item';
import { Styler } from '../../models/styler';
import { provideEnglishTexts, useEnglishTexts } from '../../../testing/dialogs';
import { OrderedMenuListComponent } from './ordered-menu-list.component';

@Component({
  imports: [OrderedMenuListComponent],
  template: `<ordered-menu-list-component
      [orderItem]="line()"
      [styler]="styler"
      [translateService]="translate"
    />
    <span hidden>{{ refreshes() }}</span>`,
})
class RowHost {
  readonly line = signal<OrderItem | undefined>(undefined);
  /** Stands for anything else the host shows changing, which refreshes the host. */
  readonly refreshes = signal(0);
  /**
   * Built with undefined, so the colours and font sizes expected below are the ones Styler gives
   * without settings.
   */
  readonly styler = new Styler(undefined);
  readonly translate = inject(TranslateService);
}

const NEW = OrderItemHighlightType.NEW;

/**
 * Writes into the target and returns that same object, so it keeps its class and the component's
 * instanceof checks still work.
 */
function display<T extends DisplayLine>(target: T, fields: Partial<DisplayLine>): T {
  return Object.assign(target, fields);
}

/**
 * The given fields are assigned last and override every default, including an explicit undefined:
 * sales({ order3: undefined }) really has no unit price.
 */
function sales(fields: Partial<OrderItem> = {}): OrderItem {
  return Object.assign(
    display(new OrderItem(), {
      order1: 'Tomato soup',
      order2: 'x 2',
      order3: '6,50',
      order4: '13,00',
      highlightType: NEW,
    }),
    { type: OrderItemType.SALES, status: OrderItemStatus.NEW, quantity: 2 },
    fields,
  );
}

/**
 * The one amount fills both the unit price and the total, so option('Bread') shows x 1, 0,50 and
 * 0,50.
 */
const option = (name: string, amount = '0,50') =>
  display(new ExtraOption(), { order1: name, order2: 'x 1', order3: amount, order4: amount });

describe('OrderedMenuListComponent', () => {
  let line: ReturnType<typeof signal<OrderItem | undefined>>;
  let root: HTMLElement;
  let refresh: () => void;
  let host: RowHost;

  beforeEach(() => {
    // Providers must be configured before createComponent, since RowHost injects TranslateService
    // while it is being constructed.
    TestBed.configureTestingModule({ providers: [provideEnglishTexts()] });
    useEnglishTexts();
    const fixture = TestBed.createComponent(RowHost);
    host = fixture.componentInstance;
    line = host.line;
    root = fixture.nativeElement;
    // No change detection runs in the setup itself; the first one comes from show, when the line
    // is already set.
    refresh = () => fixture.detectChanges();
  });

  function show(item: OrderItem) {
    line.set(item);
    refresh();
  }

  const texts = (selector: string) =>
    [...root.querySelectorAll(selector)].map((el) => el.textContent?.trim());
  /** The texts of an element's parts, one per child. */
  const parts = (selector: string) =>
    [...root.querySelectorAll(selector)].map((el) =>
      [...el.children].map((child) => child.textContent?.trim()),
    );
  // A function, not a stored element, so each call queries the DOM as it stands after the latest
  // refresh.
  const right = () => root.querySelector('.ordered-line__values')!;
  // A missing row gives an empty list, so a comparison with expected cells fails with a readable
  // difference and not with a null error.
  const cells = (row: Element | null) =>
    row ? [...row.querySelectorAll('span')].map((cell) => cell.textContent?.trim()) : [];

  it('a new sales line: asterisk, name and its three values, in the colour of a new line', () => {
    show(sales());
    // The heading has three children; the last one is empty for this line.
    expect(parts('.ordered-line__texts .ordered-line__heading')).toEqual([
      ['*', 'Tomato soup', ''],
    ]);
    const values = right().querySelector('.ordered-line__value-row');
    expect(cells(values)).toEqual(['x 2', '6,50', '13,00']);
    const name = root.querySelector<HTMLElement>('.ordered-line__name')!;
    expect([name.style.color, name.style.fontSize]).toEqual(['rgb(0, 0, 0)', '18px']);
    expect((values as HTMLElement).style.color).toBe('rgb(0, 0, 0)');
    expect((values as HTMLElement).style.fontSize).toBe('14px');
  });

  // Only CONFIRMED, PAID and the TENDER type drop the asterisk. A PAYMENT line that is new keeps
  // it, and so does a line with no status at all.
  it.each([
    [OrderItemStatus.NEW, OrderItemType.SALES, true],
    [OrderItemStatus.DELETED, OrderItemType.SALES, true],
    [OrderItemStatus.EFT_ONLINE, OrderItemType.SALES, true],
    [undefined, OrderItemType.SALES, true],
    [OrderItemStatus.NEW, OrderItemType.PAYMENT, true],
    [OrderItemStatus.CONFIRMED, OrderItemType.SALES, false],
    [OrderItemStatus.PAID, OrderItemType.SALES, false],
    [OrderItemStatus.NEW, OrderItemType.TENDER, false],
  ])('status %s, type %s: asterisk %s', (status, type, asterisk) => {
    show(sales({ status, type }));
    expect(!!root.querySelector('.ordered-line__asterix')).toBe(asterisk);
  });

  // The count and unit price cells are absent, not blank: the row holds exactly one span.
  it('a tender line shows only its amount on the right', () => {
    show(sales({ type: OrderItemType.TENDER, status: OrderItemStatus.CONFIRMED }));
    expect(cells(right().querySelector('.ordered-line__value-row'))).toEqual(['13,00']);
  });

  // An empty string means the selection element is drawn without text, as when all 3 of 3 are
  // selected; undefined means no element at all. With '2,5' and 1 selected the quantity is parsed
  // for the comparison, but the text shows it as it was given, comma included.
  it.each([
    [3, 2, '2 of 3 selected'],
    [3, 3, ''],
    [1, 1, ''],
    [3, 0, undefined],
    // Weighed and counted quantities may come as texts, with either decimal sign.
    ['3', 2, '2 of 3 selected'],
    ['2,5', 1, '1 of 2,5 selected'],
    ['2,5', 2.5, ''],
  ])('quantity %o with %s selected: selection %o', (quantity, selected, text) => {
    show(sales({ quantity, selectionQuantity: selected }));
    // texts returns one entry per element found, which is what tells an empty element, [''], from
    // a missing one, [].
    expect(texts('.ordered-line__selection')).toEqual(text === undefined ? [] : [text]);
  });

  it('reads a selection changed in place on the next refresh of the host', () => {
    const item = sales({ quantity: 3 });
    show(item);
    // Changing the object in place notifies no signal, and the input keeps the same reference. The
    // new value is only seen because the component uses default change detection and reads its
    // line again when the host is refreshed.
    item.selectionQuantity = 1;
    host.refreshes.update((count) => count + 1);
    refresh();
    expect(texts('.ordered-line__selection')).toEqual(['1 of 3 selected']);
  });

  // Only the empty text is replaced by 0,00; a missing price leaves the element in place with no
  // text.
  it.each([
    ['', '0,00'],
    [undefined, ''],
  ])('a unit price %o shows %o', (order3, shown) => {
    show(sales({ order3 }));
    expect(root.querySelector('.ordered-line__unit-price')?.textContent?.trim()).toBe(shown);
  });

  it('a set menu: one block per chosen article with its options; values only the counts', () => {
    const starter = display(new FrenchMenuInnerItem(), {
      order1: 'Soup',
      order2: 'x 1',
      order3: '9',
      order4: '9',
    });
    starter.extraOptions = [option('Bread')];
    const main = display(new FrenchMenuInnerItem(), { order1: 'Steak', order2: 'x 1' });
    // The sales fields are copied onto a real FrenchMenuOrderItem, because the component finds the
    // inner items through instanceof.
    show(
      Object.assign(new FrenchMenuOrderItem(), sales({ order1: 'Three-course menu' }), {
        innerItems: [starter, main],
      }),
    );

    expect(parts('.ordered-line__texts .ordered-line__inner')).toEqual([
      ['Soup', 'Bread'],
      ['Steak'],
    ]);
    // The first child of each block is the article's count. Value rows inside a block belong to
    // its options, so the starter has one for Bread and the steak, without options, has none.
    const blocks = [...right().querySelectorAll('.ordered-line__inner-values')];
    expect(blocks.map((block) => block.firstElementChild?.textContent?.trim())).toEqual([
      'x 1',
      'x 1',
    ]);
    expect(cells(blocks[0].querySelector('.ordered-line__value-row'))).toEqual([
      'x 1',
      '0,50',
      '0,50',
    ]);
    expect(blocks[1].querySelector('.ordered-line__value-row')).toBeNull();
  });

  it('a promotion article with a note: the note after it, an empty element on the right', () => {
    const promoLine = Object.assign(new PromotionOrderItem(), sales({ order1: 'Happy hour' }));
    const beer = display(new OrderItem(), { order1: 'Pilsner', order2: 'x 2' });
    beer.extraNotes = 'cold';
    promoLine.promoItems = [beer];
    show(promoLine);
    expect(parts('.ordered-line__promo')).toEqual([['Pilsner', 'cold']]);
    // The note has text on the left only; the spacer closes the block on the right in its place.
    const block = right().querySelector('.ordered-line__promo-values')!;
    expect(block.lastElementChild?.classList).toContain('ordered-line__note-spacer');
    expect(block.lastElementChild?.textContent).toBe('');
  });

  it('extra options, bottom lines, the note and the discount in that order; no top lines', () => {
    const discount = Object.assign(new Discount(), { description: '10% off', order1: '10% off' });
    // The fields are given in a different order from the one expected, and a top line is included
    // so that its absence from the page can be checked.
    const item = sales({
      extraOptions: [option('No onion', '')],
      bottomLines: [display(new DisplayLine(), { order1: 'Table 2 seat 1' })],
      topLines: [display(new DisplayLine(), { order1: 'Course 1' })],
      extraNotes: 'well done',
      discount,
    });
    show(item);
    // Takes only the direct div children after leaving out the heading, so the list gives the
    // order in which the elements are drawn.
    expect(texts('.ordered-line__texts > div:not(.ordered-line__heading)')).toEqual([
      'No onion',
      'Table 2 seat 1',
      'well done',
      '10% off',
    ]);
    expect(root.textContent).not.toContain('Course 1');
    const note = root.querySelector<HTMLElement>('.ordered-line__extra-notes')!;
    expect(note.style.color).toBe('rgb(114, 115, 134)');
    // The discount carries no inline style, unlike the note, whose colour is set on the element.
    expect(
      root.querySelector<HTMLElement>('.ordered-line__discount')!.getAttribute('style'),
    ).toBeNull();
    // The option's empty unit price stays empty; the 0,00 replacement applies to the line's own
    // price only.
    expect(cells(right().querySelector('.ordered-line__option-values'))).toEqual(['x 1', '', '']);
  });

  // The discount object is present here; it is the empty description that keeps its element away.
  it('a discount with an empty description draws no discount element', () => {
    show(sales({ discount: Object.assign(new Discount(), { description: '', order1: '' }) }));
    expect(root.querySelector('.ordered-line__discount')).toBeNull();
  });
});
