import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import {
  SearchOrderResultComponent,
  type FoundOrderRequest,
  type FoundOrderRow,
} from './search-order-result.component';

const base: FoundOrderRow = {
  id: 5007,
  did: 7,
  fs: 'Window',
  stf: 'Anna Tafel',
  gt: '27.10',
  st: '01.01.2027 19:40',
  rn: '',
  ot: '',
  np: 0,
  qr: false,
  deletedfacility: false,
};

function render(row: FoundOrderRow, index = 0) {
  const fixture = TestBed.createComponent(SearchOrderResultComponent);
  fixture.componentRef.setInput('item', row);
  fixture.componentRef.setInput('itemIndex', index);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => root.querySelector(selector)?.textContent ?? null;
  return { fixture, root, text };
}

describe('search-order-result-component', () => {
  it('shows the number, table, waiter and total on the first line', () => {
    const { text } = render(base);
    expect(text('.found-row__line')?.replace(/\s+/g, ' ').trim()).toBe(
      '#7 Window/ Anna Tafel€27.10',
    );
  });

  it.each([
    ['a relation and a description', 'Jansen Catering', 'Team lunch', 'Jansen Catering,'],
    ['only a relation', 'Jansen Catering', '', 'Jansen Catering'],
    ['only a description', '', 'Team lunch', ''],
    ['neither', '', '', ''],
  ])('with %s the relation reads %j', (_what, rn, ot, relation) => {
    const { text } = render({ ...base, rn, ot });
    expect(text('.found-row__relation')).toBe(relation);
    expect(text('.found-row__description')).toBe(ot);
  });

  it.each([
    ['0 guests', { np: 0 }, { guests: null, deleted: false, qr: false }],
    ['no guests sent', { np: undefined }, { guests: null, deleted: false, qr: false }],
    ['3 guests', { np: 3 }, { guests: '3', deleted: false, qr: false }],
    ['a deleted table', { deletedfacility: true }, { guests: null, deleted: true, qr: false }],
    ['a QR code', { qr: true }, { guests: null, deleted: false, qr: true }],
    ['a flag sent as text', { qr: 'true' }, { guests: null, deleted: false, qr: false }],
  ])('with %s the icons follow', (_what, changes, shown) => {
    const { root, text } = render({ ...base, ...changes });
    expect({
      guests: text('.found-row__guests'),
      deleted: root.querySelector('.found-row__deleted') !== null,
      qr: root.querySelector('.found-row__qr') !== null,
    }).toEqual(shown);
  });

  it('a tap asks for the row at its place', () => {
    const { fixture, root } = render(base, 4);
    const asked: FoundOrderRequest[] = [];
    fixture.componentInstance._requestOrderData.subscribe((request) => asked.push(request));
    root.querySelector<HTMLButtonElement>('button.found-row')!.click();
    expect(asked).toEqual([{ order: base, orderIndex: 4 }]);
  });

  it('a row of the wrong shape shows blanks, not a failure', () => {
    const { text } = render({ did: { n: 1 }, fs: null, gt: ['1'] } as unknown as FoundOrderRow);
    expect(text('.found-row__line')?.replace(/\s+/g, ' ').trim()).toBe('# / €');
  });
});
