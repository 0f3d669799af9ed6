/*
 * Pins down how short-keyed area replies become typed areas, drawn plans and table-number hits.
 * The cases separate what may be absent, which reads as a default or undefined, from what has the
 * wrong shape, which must raise ReplyFormatError. One shared room supplies a child with many
 * marks, one with few and one that has areas below it.
 */
import { describe, expect, it } from 'vitest';

import { AreaNumberHit, AreaReply } from './area-reply';
import { ReplyFormatError } from './readers';

const room = {
  i: 30,
  t: 'Garden',
  p: 2,
  c: [
    {
      i: 311,
      t: 'Garden 1',
      oc: 1,
      ol: 3,
      sl: 4,
      al: 5,
      dt: 12,
      csl: '2',
      nosl: 3,
      ot: 'Birthday',
    },
    { i: 312, t: 'Garden 2', qr: true },
    { i: 40, t: 'Lounge', cc: 1, oc: 2 },
  ],
};

describe('area replies', () => {
  it('reads the area, its children with their marks, and the drawn plan', () => {
    const reply = AreaReply.fromObject({
      fa: { f: room },
      tablePlan: {
        backgroundImage: 'garden.svg',
        drawables: [
          { x: 10, y: '20', width: 100, height: 50, image: 'table.svg', drawableType: 'table' },
          {},
        ],
      },
    });
    expect(reply.area).toMatchObject({ id: 30, title: 'Garden', parentId: 2 });
    const [busy, free, area] = reply.area!.children;
    // The short keys map to these names: oc is the order count, ol the guests, sl the seats, al
    // the attention level and dt the timer. The csl text '2' stays a text.
    expect(busy).toMatchObject({
      orderCount: 1,
      guests: 3,
      seats: 4,
      attentionLevel: 5,
      timer: 12,
      hasQrMark: false,
      currentServiceLevel: '2',
      numberOfServiceLevels: 3,
      orderDescription: 'Birthday',
      hasChildAreas: false,
    });
    // Absent keys read as 0, empty or false; an absent attention level gives no highlight.
    expect(free).toMatchObject({
      orderCount: 0,
      guests: 0,
      timer: 0,
      hasQrMark: true,
      parentId: 0,
      attentionLevel: undefined,
      currentServiceLevel: undefined,
      orderDescription: '',
      menuRootId: 0,
    });
    // The cc of 1 marks this child as having areas of its own; the first child has no cc and reads
    // false.
    expect(area.hasChildAreas).toBe(true);
    expect(reply.tablePlan?.backgroundImage).toBe('garden.svg');
    // The y sent as the text '20' arrives as the number 20, and an empty drawable gets zeros.
    // toEqual ignores undefined properties, so the second entry need not list its missing image,
    // text and type.
    expect(reply.tablePlan?.drawables).toEqual([
      {
        x: 10,
        y: 20,
        width: 100,
        height: 50,
        rotationAngle: 0,
        image: 'table.svg',
        text: undefined,
        drawableType: 'table',
      },
      { x: 0, y: 0, width: 0, height: 0, rotationAngle: 0 },
    ]);
  });

  // A reply without a usable area is not an error: both fields are simply undefined. This holds
  // even when f is a text.
  it.each([
    ['no fa', {}],
    ['fa without f', { fa: {} }],
    ['f that is not a record', { fa: { f: 'x' } }],
  ])('a reply with %s has no area and no plan', (_case, raw) => {
    expect(AreaReply.fromObject(raw)).toMatchObject({ area: undefined, tablePlan: undefined });
  });

  it('an area without children gives an empty list', () => {
    expect(AreaReply.fromObject({ fa: { f: { i: 5, c: [] } } }).area?.children).toEqual([]);
    expect(AreaReply.fromObject({ fa: { f: { i: 5 } } }).area?.children).toEqual([]);
  });

  // Present but wrongly typed content fails, unlike absent content. The id is the exception, as a
  // child must have one.
  it.each([
    ['a child without an id', { fa: { f: { i: 1, c: [{ t: 'x' }] } } }],
    ['children that are no list', { fa: { f: { i: 1, c: 'x' } } }],
    ['a plan that is no record', { fa: { f: { i: 1 } }, tablePlan: 'x' }],
    ['a course counter that is a record', { fa: { f: { i: 1, csl: {} } } }],
  ])('%s fails as a reply without the expected content', (_case, raw) => {
    // Naming the error class matters: a stray TypeError from reading a malformed reply would not
    // pass.
    expect(() => AreaReply.fromObject(raw)).toThrow(ReplyFormatError);
  });

  it('reads the table-number hits; an empty list means no table has the number', () => {
    // Each hit wraps its table in f, and p supplies the parent's id, here 10.
    const hits = AreaNumberHit.fromList([{ f: { i: 103, t: 'Table 3', p: 10, oc: 1 } }]);
    expect(hits.map((hit) => [hit.table.id, hit.table.parentId])).toEqual([[103, 10]]);
    expect(AreaNumberHit.fromList([])).toEqual([]);
    // An object in place of the list is a format error, not a search without hits.
    expect(() => AreaNumberHit.fromList({})).toThrow(ReplyFormatError);
  });
});
