/*
 * Renders the area grid in a small host component and checks it from outside: the texts, icons and
 * classes of its tiles, what it reports for touches and keys, and how it builds a long list in
 * portions. Inputs change through the host's signals followed by `render`, while outputs land in
 * its `taps` and `presses` arrays. `tiles` looks the DOM up anew at each call, so elements held
 * from before a render can be compared with those after it. Each test starts with the four rows of
 * `TABLES` rendered.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { provideEnglishTexts, useEnglishTexts, waitFor } from '../../../testing/dialogs';
import { touch, touchGesture } from '../../../testing/gestures';
import { FacilityArea } from '../../models/facility-area';
import { Styler } from '../../models/styler';
import { provideGestures } from '../../services/gesture-recognizers';
import { TILE_ICON_PATHS } from '../tile-icons';
import type { AreaTapEvent } from './area-tiles';
import { FacilityAreasComponent } from './facility-areas.component';
import { firstScreenfulOf } from './tile-building';

/**
 * The columns are bound before the facilities because the grid's `_facilities` setter reads the
 * column count for its screenful. Inputs are set in template order; the other way round, the first
 * list would be counted with the default of 2 columns.
 */
@Component({
  selector: 'grid-host',
  imports: [FacilityAreasComponent],
  template: `<facility-areas
    [_columnsNumber]="columns()"
    [_facilities]="children()"
    [styler]="styler()"
    (_shortTapRequests)="taps.push($event)"
    (_longTapRequests)="presses.push($event)"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class GridHostComponent {
  readonly columns = signal(4);
  readonly children = signal<readonly FacilityArea[]>([]);
  readonly styler = signal(new Styler(undefined));
  readonly taps: AreaTapEvent[] = [];
  readonly presses: AreaTapEvent[] = [];
}

const children = (...raw: Record<string, unknown>[]) =>
  raw.map((child) => FacilityArea.fromObject(child));

/**
 * Each optional part is there on one tile and lacking on another. Table 2's empty `ot` and Table
 * 3's `nosl` of 0 are given, yet must show nothing. The order matters: positions 0 to 3 stand for
 * the ids 101, 102, 103 and 40 in the checks below.
 */
const TABLES = children(
  { i: 101, t: 'Table 1', sl: 4, ol: 3, oc: 2, al: 9, dt: 100, csl: 2, nosl: 3, ot: 'Birthday' },
  { i: 102, t: 'Table 2', sl: 2, ot: '', al: 2, qr: true },
  { i: 103, t: 'Table 3', ol: 2, oc: 1, al: 5, dt: 7, csl: 1, nosl: 0 },
  { i: 40, t: 'Lounge', cc: 1, oc: 3, mroot: 2, ft: 0, aul: true },
);

describe('facility-areas', () => {
  let host: GridHostComponent;
  let root: HTMLElement;
  // Brings the host's signal values into the DOM: the tick runs change detection, and the awaited
  // promise gives microtasks queued meanwhile their turn.
  const render = async () => {
    TestBed.tick();
    await Promise.resolve();
  };
  const tiles = () => [...root.querySelectorAll<HTMLElement>('.facility-area')];
  /** The texts of a line as a reader sees them, one blank between its pieces. */
  const lineTexts = (selector: string) =>
    tiles().map((tile) => {
      // Walks the text nodes instead of reading the line's `textContent`, which would run
      // neighbouring elements together: `2` and `3` would read `23`. Each tile must have the line,
      // though it may be empty.
      const walker = document.createTreeWalker(tile.querySelector(selector)!, NodeFilter.SHOW_TEXT);
      const pieces: string[] = [];
      while (walker.nextNode()) {
        pieces.push(walker.currentNode.textContent!.trim());
      }
      return pieces.filter(Boolean).join(' ').replace(/\s+/g, ' ');
    });

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideGestures(), provideEnglishTexts()] });
    useEnglishTexts();
    const fixture = TestBed.createComponent(GridHostComponent);
    host = fixture.componentInstance;
    root = fixture.nativeElement;
    host.children.set(TABLES);
    await render();
  });

  it('shows per tile the name, the seats and the information lines', () => {
    expect(lineTexts('.facility-area__name')).toEqual([
      'Table 1 (Birthday)',
      'Table 2',
      'Table 3',
      'Lounge',
    ]);
    expect(lineTexts('.facility-area__seats')).toEqual([
      '4 seats 3 occupied',
      '2 seats',
      '2 occupied',
      '',
    ]);
    // Table 1 reads as the course `2 3`, the timer `∞` for a `dt` of 100, and 2 orders. Table 3
    // has no course, as its `nosl` is 0, which leaves the timer 7 and 1 order.
    expect(lineTexts('.facility-area__info')).toEqual(['2 3 ∞ 2', '', '7 1', '3']);
    // Each icon names its kind and draws that kind's shape.
    const timerIcons = tiles().map((tile) => {
      const icon = tile.querySelector('.facility-area__timer .tile-icon');
      return icon
        ? [icon.getAttribute('class'), icon.querySelector('path')?.getAttribute('d')]
        : [];
    });
    expect(timerIcons).toEqual([
      ['tile-icon tile-icon--timer', TILE_ICON_PATHS.timer],
      ['tile-icon tile-icon--qr', TILE_ICON_PATHS.qr],
      ['tile-icon tile-icon--timer', TILE_ICON_PATHS.timer],
      [],
    ]);
    const shapeOf = (selector: string) =>
      tiles()[0].querySelector(`${selector} .tile-icon path`)?.getAttribute('d');
    expect([shapeOf('.facility-area__course'), shapeOf('.facility-area__orders')]).toEqual([
      TILE_ICON_PATHS.course,
      TILE_ICON_PATHS.orders,
    ]);
  });

  it('leaves out the parts a table lacks rather than hiding them', () => {
    const parts = (selector: string) => tiles().map((tile) => !!tile.querySelector(selector));
    expect(parts('.facility-area__description')).toEqual([true, false, false, false]);
    expect(parts('.facility-area__course')).toEqual([true, false, false, false]);
    expect(parts('.facility-area__orders')).toEqual([true, false, true, true]);
    // The lounge: its name, an empty seats line and its order count with the icon's shape.
    expect(tiles()[3].querySelectorAll('*')).toHaveLength(7);
    expect(root.querySelector('[hidden]')).toBeNull();
  });

  it('marks attention and orders on the tiles and lays them out in the set columns', () => {
    const marks = tiles().map((tile) =>
      ['low-attention', 'medium-attention', 'high-attention', 'hasOrder'].filter((mark) =>
        tile.classList.contains(mark),
      ),
    );
    // The `al` values 9, 2 and 5 come out as high, low and medium. Table 2 has attention without
    // orders and the lounge orders without attention, so neither mark depends on the other.
    expect(marks).toEqual([
      ['high-attention', 'hasOrder'],
      ['low-attention'],
      ['medium-attention', 'hasOrder'],
      ['hasOrder'],
    ]);
    expect(root.querySelector('.facility-areas')!.classList).toContain('columns_number_4');
    expect(tiles().map((tile) => tile.getAttribute('columns'))).toEqual(['4', '4', '4', '4']);
  });

  it('takes its font sizes from the styler', async () => {
    host.styler.set(
      new Styler({
        appearanceSettings: { facilities: { items_big: 24, items_small: 11 } },
      } as never),
    );
    await render();
    const grid = root.querySelector<HTMLElement>('.facility-areas')!;
    expect(grid.style.getPropertyValue('--facility-title-size')).toBe('24px');
    expect(grid.style.getPropertyValue('--facility-subtitle-size')).toBe('11px');
  });

  it('keeps its tiles when a refresh brings a list of the same length, and shows the new values', async () => {
    const before = tiles();
    host.children.set(
      children(
        { i: 101, t: 'Table 1' },
        { i: 102, t: 'Table 2', oc: 1 },
        { i: 103, t: 'T3' },
        {
          i: 40,
          t: 'Lounge',
          cc: 1,
        },
      ),
    );
    await render();
    expect(tiles()).toHaveLength(4);
    // The same elements, not merely equal ones: tiles are matched to the list by position.
    // Building them anew would lose the focus and cut off a running ripple.
    tiles().forEach((tile, index) => expect(tile).toBe(before[index]));
    expect(lineTexts('.facility-area__name')[2]).toBe('T3');
    expect(tiles()[1].classList).toContain('hasOrder');
    expect(tiles()[0].classList).not.toContain('hasOrder');
  });

  it('shows no tiles for an empty list', async () => {
    host.children.set([]);
    await render();
    expect(tiles()).toEqual([]);
  });

  it('reports a tap and a press with the fields of the child, areas and tables alike', () => {
    const [table, , , area] = tiles();
    touchGesture(area, 'tap');
    touchGesture(table, 'press');
    // The event is left out, as it is whatever the gesture handling passes on. Fields that the
    // lounge's row does not give come out as 0 or false.
    expect(host.taps.map(({ event: _event, ...fields }) => fields)).toEqual([
      {
        areaChildrenid: 40,
        areaChildrent: 'Lounge',
        areaChildrenoc: 3,
        areaChildrenol: 0,
        areaChildrencc: 1,
        areaChildrensl: 0,
        areaChildrenop: false,
        areaChildrenmroot: 2,
        areaChildrenft: 0,
        areaChildrenaul: true,
      },
    ]);
    // The press is not also a tap.
    expect(host.presses.map((press) => press.areaChildrenid)).toEqual([101]);
    expect(host.presses[0].areaChildrensl).toBe(4);
  });

  it("reports a tap on any part of a tile as that tile's, also when the finger lifts beside it", () => {
    touchGesture(tiles()[1].querySelector<HTMLElement>('.facility-area__title')!, 'tap');
    // The grid remembers the tile the pointer went down on, so lifting it on the grid beside Table
    // 3 still taps Table 3.
    touch('pointerdown', tiles()[2].querySelector('.facility-area__info')!);
    touch('pointerup', root.querySelector('.facility-areas')!);
    // This press starts on the grid itself, which clears the remembered tile, so its tap reports
    // nothing and no third id follows.
    touch('pointerdown', root.querySelector('.facility-areas')!);
    touch('pointerup', root.ownerDocument);
    expect(host.taps.map((tap) => tap.areaChildrenid)).toEqual([102, 103]);
  });

  it('takes Enter and Space on a focused tile as its tap', () => {
    const key = (type: 'keydown' | 'keyup', target: HTMLElement, init: KeyboardEventInit) => {
      const event = new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init });
      target.dispatchEvent(event);
      return event;
    };
    expect(tiles().map((tile) => [tile.tabIndex, tile.getAttribute('role')])).toEqual(
      Array(4).fill([0, 'button']),
    );
    const [table, second, , area] = tiles();
    // Enter taps as it goes down; its release must not add a second tap.
    key('keydown', area, { key: 'Enter' });
    key('keyup', area, { key: 'Enter' });
    const space = key('keydown', second, { key: ' ' });
    // Space counts on release, so the one tap so far is still the lounge's.
    expect(space.defaultPrevented).toBe(true);
    expect(host.taps).toHaveLength(1);
    key('keyup', second, { key: ' ' });
    key('keydown', table, { key: 'Enter', repeat: true });
    key('keydown', table, { key: 'a' });
    expect(host.taps.map((tap) => tap.areaChildrenid)).toEqual([40, 102]);
    expect(host.presses).toEqual([]);
  });

  it('builds a screenful of a big area at once and the rest after the paint; a refresh keeps them all', async () => {
    // Far more tables than a window holds. With a window height of 768 and 4 columns, a screenful
    // is 8 rows, so 32 tiles; the test computes it from the actual window and first makes sure
    // that something is left to build later.
    const hall = Array.from({ length: 200 }, (_, n) =>
      FacilityArea.fromObject({ i: 1000 + n, t: `Hall ${n + 1}`, sl: 4 }),
    );
    const screenful = firstScreenfulOf(window.innerHeight, 4);
    expect(screenful).toBeLessThan(200);
    host.children.set(hall);
    await render();
    expect(tiles()).toHaveLength(screenful);
    // Each painted portion queues the next one, so the remaining tiles can take several frames to
    // arrive.
    await waitFor(() => (tiles().length === 200 ? true : undefined), 'the rest of the hall');
    const built = tiles();
    // Only the tiles after the first screenful wait to be drawn until they come near.
    expect(built.filter((tile) => tile.classList.contains('facility-area--later'))).toEqual(
      built.slice(screenful),
    );
    expect(built.every((tile) => tile.classList.contains('facility-area'))).toBe(true);
    expect(lineTexts('.facility-area__name').at(-1)).toBe('Hall 200');

    // Fresh objects with an order each, as a refresh brings them. All 200 tiles stay, because
    // `tilesToBuild` takes the larger of the built count and a screenful; falling back to a
    // screenful would make the lower tiles vanish under a scrolled page.
    host.children.set(hall.map((table) => FacilityArea.fromObject({ ...table.raw, oc: 1 })));
    await render();
    tiles().forEach((tile, index) => expect(tile).toBe(built[index]));
    expect(tiles()[199].classList).toContain('hasOrder');

    // The short list brings the built count down to 4, so the hall that follows starts with a
    // screenful again and not with 200 tiles in one go.
    host.children.set(TABLES);
    await render();
    expect(tiles()).toHaveLength(4);
    host.children.set(hall);
    await render();
    expect(tiles()).toHaveLength(screenful);
  });

  it('draws a ripple on a pressed tile only, and keeps its end from the host', () => {
    const ended: Event[] = [];
    root.addEventListener('animationend', (event) => ended.push(event));
    const [first, second] = tiles();
    touch('pointerdown', first.querySelector('.facility-area__title')!);
    touch('pointerup', root.ownerDocument);
    expect(tiles().map((tile) => tile.dataset['ripple'])).toEqual([
      'a',
      undefined,
      undefined,
      undefined,
    ]);
    // The first ripple has not ended, so the name goes from `a` to `b`: a new animation name
    // starts the animation again, while setting `a` once more would not.
    touch('pointerdown', first);
    touch('pointerup', root.ownerDocument);
    expect(first.dataset['ripple']).toBe('b');
    second.dispatchEvent(
      new PointerEvent('pointerdown', { pointerType: 'mouse', button: 2, bubbles: true }),
    );
    expect(second.dataset['ripple']).toBeUndefined();

    // A plain `Event` with `pseudoElement` added, as that property is read-only on a real
    // `AnimationEvent`. The value `::after` marks the end as the ripple's: the grid then removes
    // the name and stops the event before it reaches the listener on `root`.
    first.dispatchEvent(
      Object.assign(new Event('animationend', { bubbles: true }), { pseudoElement: '::after' }),
    );
    expect(first.dataset['ripple']).toBeUndefined();
    expect(ended).toEqual([]);
    // Any other animation in the grid is the host's to see.
    second.dispatchEvent(
      Object.assign(new Event('animationend', { bubbles: true }), { pseudoElement: '' }),
    );
    expect(ended).toHaveLength(1);
  });
});
