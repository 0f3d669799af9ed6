/*
 * Drives the facility tablemap through a small host component, with a fixed garden of three tables
 * and one decoration. Each test feeds the map through the host's signals, fires DOM events on its
 * tiles and reads the outputs back from the host's arrays. Drop tests also play server replies in
 * order, while the final move, the order picker and the error handler are replaced by mocks, so a
 * flow is checked up to the call of the move. Tiles, drawables and garden children share one
 * order, so a tile index such as 2 stands for Garden 3 throughout.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import { NETWORK_FAILURE, serveFlow } from '../../../testing/flow-harness';
import { setUpRequestTesting } from '../../../testing/request-harness';
import type { DrawableObject } from '../../models/area-reply';
import { FacilityArea } from '../../models/facility-area';
import { ErrHandler } from '../../services/err-handler';
import { FlowRunner } from '../../services/flow-runner';
import type { MoveOrderInputs } from '../../services/table-plan-decisions';
import { TablePlanProvider } from '../../services/table-plan-provider';
import { TABLEMAP_DROP } from './drag-pointer';
import {
  FacilityTablemapComponent,
  type TablemapLongTapEvent,
  type TablemapShortTapEvent,
} from './facility-tablemap.component';

/**
 * Binds the map's inputs to signals, so a test changes one and renders again. The picture size is
 * fixed at 1000 by 500, which every expected percentage is worked out from. FlowRunner is provided
 * here because the map injects the runner of its host page.
 */
@Component({
  selector: 'map-host',
  imports: [FacilityTablemapComponent],
  template: `<facility-tablemap
    deviceId="dev-1"
    [initFacilityId]="30"
    [_shShowTwinDndTablemap]="twin()"
    [_backgroundLoaded]="loaded()"
    [_dndDrawableObjects]="drawables()"
    [_dndrequestedAreaData]="area()"
    [_backgroundNaturalHeight]="500"
    [_backgroundNaturalWidth]="1000"
    (_shortTapRequests)="taps.push($event)"
    (_longTapRequests)="longTaps.push($event)"
    (_shUpdateActiveArea)="roomUpdates.push(true)"
    (_closeTablemapDropodown)="listClosings.push($event)"
    (_isMovingOrderWithDragData)="moving.push($event)"
  />`,
  providers: [FlowRunner],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class MapHostComponent {
  readonly twin = signal(false);
  readonly loaded = signal(true);
  /**
   * Empty and undefined starting values let the map exist without tiles until a test fills them
   * in.
   */
  readonly drawables = signal<readonly DrawableObject[]>([]);
  readonly area = signal<FacilityArea | undefined>(undefined);
  readonly taps: TablemapShortTapEvent[] = [];
  readonly longTaps: TablemapLongTapEvent[] = [];
  /**
   * The output carries no value, so a literal true is stored per emission and the array length is
   * the count.
   */
  readonly roomUpdates: true[] = [];
  readonly listClosings: true[] = [];
  readonly moving: boolean[] = [];
}

/**
 * The defaults give round shares of the 1000 by 500 picture: y 250 is 50%, width 100 is 10%,
 * height 50 is 10%. Tests vary x, the text and whatever extra overrides.
 */
const drawable = (
  x: number,
  text: string,
  extra: Partial<DrawableObject> = {},
): DrawableObject => ({
  x,
  y: 250,
  width: 100,
  height: 50,
  rotationAngle: 0,
  image: 'rond_4stoelen.svg',
  text,
  drawableType: 'table',
  ...extra,
});

/**
 * The three tables cover the cases a drop source can be in: Garden 1 has one order, Garden 2 none
 * and Garden 3 two. The area id 30 matches the initFacilityId in the host template and comes back
 * as currentAreaId in a move.
 */
const GARDEN = FacilityArea.fromObject({
  i: 30,
  t: 'Garden',
  p: 2,
  c: [
    { i: 311, t: 'Garden 1', oc: 1, ol: 2, sl: 4, cc: 0, ft: 1, al: 5, dt: 100, csl: 1, nosl: 3 },
    { i: 312, t: 'Garden 2', oc: 0, sl: 2, cc: 0, ft: 1, mroot: 3 },
    { i: 313, t: 'Garden 3', oc: 2, ol: 5, sl: 6, cc: 0, ft: 512 },
  ],
});
/**
 * The first three must stay in the order of the garden's children, since the map pairs them by
 * position. The fourth has no child at its index, so its tile gets no table and takes neither taps
 * nor drops.
 */
const DRAWABLES = [
  drawable(500, 'Garden 1', { rotationAngle: 45 }),
  drawable(100, 'Garden 2', { image: '../../../main.js' }),
  drawable(700, 'Garden 3'),
  drawable(900, 'Olive tree', { image: 'plant3.svg', drawableType: 'decoration' }),
];
const [GARDEN_1, GARDEN_2, GARDEN_3] = GARDEN.children;

/**
 * Hides the global URL class within this module. The strings are matched in full, so parameter
 * order counts.
 */
const URL = {
  select: (table: number, guests: number) => `/pm?uid=dev-1&f=${table}&o=${guests}&a=2`,
  orders: (table: number) => `/pm?uid=dev-1&a=90&f=${table}&m=2`,
  selectOrder: (table: number, order: string) => `/pm?uid=dev-1&a=40&f=${table}&i=${order}`,
};
/**
 * An orders reply with one record per id, each pointing back at its table; the inner array is also
 * what the picker should receive as options.
 */
const orders = (table: number, ...ids: string[]) => ({
  oh: { oh: ids.map((id) => ({ id, fid: table, did: id })) },
});

describe('facility-tablemap', () => {
  let http: HttpTestingController;
  let host: MapHostComponent;
  let root: HTMLElement;
  let map: FacilityTablemapComponent;
  let tablePlan: TablePlanProvider;
  let move: Mock<(inputs: MoveOrderInputs) => Promise<void>>;
  let picker: Mock;
  let pickerAnswer: unknown;
  let reported: unknown[];

  // Runs change detection, then yields one microtask so that promise callbacks already queued can
  // finish before the assertions.
  const render = async () => {
    TestBed.tick();
    await Promise.resolve();
  };
  // Queries the DOM on each call, so the result reflects the latest render; the array index equals
  // the tile's data-tile position.
  const tiles = () => [...root.querySelectorAll<HTMLElement>('.tablemap__tile')];

  beforeEach(async () => {
    // The testing module has to be set up before the first inject, and the spies must be in place
    // before the map is created and used.
    ({ http } = setUpRequestTesting());
    tablePlan = TestBed.inject(TablePlanProvider);
    move = vi.spyOn(tablePlan, 'moveOrderFunction').mockResolvedValue() as never;
    pickerAnswer = undefined;
    // Stands in for the dialog. The callback runs only when a test has set an answer; otherwise
    // the map's result stays undefined, as when the picker is closed without a choice.
    picker = vi
      .spyOn(tablePlan, 'initModal')
      .mockImplementation(async (_dialog, _params, callback) => {
        if (pickerAnswer !== undefined) {
          callback(pickerAnswer);
        }
      }) as Mock;
    reported = [];
    // Errors are collected here, so a test can count the reported failures.
    vi.spyOn(TestBed.inject(ErrHandler), 'handleError').mockImplementation(
      (error) => void reported.push(error),
    );
    const fixture = TestBed.createComponent(MapHostComponent);
    host = fixture.componentInstance;
    root = fixture.nativeElement as HTMLElement;
    host.drawables.set(DRAWABLES);
    host.area.set(GARDEN);
    await render();
    // The fixture's debug element is the host, and its first child is the map, whose instance is
    // needed for state the outputs don't show.
    map = fixture.debugElement.children[0].componentInstance as FacilityTablemapComponent;
  });

  afterEach(() => {
    // Runs first and for every test, so fake timers can't leak into the next one even if an
    // assertion failed midway.
    vi.useRealTimers();
    // verify throws when a request was left unanswered; the finally block still resets the module,
    // so one failure doesn't spoil the following tests.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it('draws each drawable over the picture, paired with the child at its place', async () => {
    expect(tiles().map((tile) => tile.querySelector('.tablemap__label')?.textContent)).toEqual([
      'Garden 1',
      'Garden 2',
      'Garden 3',
      'Olive tree',
    ]);
    const [first, second, , tree] = tiles();
    // x 500 of 1000 gives 50% and y 250 of 500 gives 50%; the size is 100 of 1000 and 50 of 500,
    // both 10%.
    expect(first.style.getPropertyValue('--tile-left')).toBe('50%');
    expect(first.style.getPropertyValue('--tile-top')).toBe('50%');
    expect(first.style.getPropertyValue('--tile-width')).toBe('10%');
    expect(first.style.getPropertyValue('--tile-height')).toBe('10%');
    const picture = first.querySelector('img.tablemap__picture') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe('assets/imgs/drawables/rond_4stoelen.svg');
    expect(picture.style.transform).toBe('rotate(45deg)');
    expect(picture.classList).toContain('medium-attention');
    expect(first.classList).toContain('tablemap__tile--occupied');
    // Whitespace is stripped so that the template's line breaks don't matter; the parts of the
    // status block then read as one string.
    expect(first.querySelector('.tablemap__status')?.textContent?.replace(/\s+/g, '')).toBe('13∞');
    // A name outside the app's pictures draws no picture at all.
    expect(second.querySelector('img.tablemap__picture')).toBeNull();
    expect(tree.classList).toContain('tablemap__tile--no-drop');

    // Tiles need both a loaded background and at least one drawable, so dropping the first
    // condition empties the map although the drawables are still set.
    host.loaded.set(false);
    await render();
    expect(tiles()).toEqual([]);
  });

  it("a tap is a short tap with the table's fields; a press held 500 ms is a long tap", async () => {
    // Must come before the first pointerdown: the map calls setTimeout when a press begins, and
    // only a timer created after this line follows the fake clock.
    vi.useFakeTimers();
    const [first, second] = tiles();
    second.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    second.dispatchEvent(new Event('pointerup', { bubbles: true }));
    second.click();
    expect(host.taps).toEqual([
      expect.objectContaining({
        childrenId: 312,
        areaName: 'Garden 2',
        activeOrders: 0,
        numberOfSeats: 2,
        seatsOnTable: 2,
        menuRootId: 3,
        isTablePOS: 1,
        hasChildrenAreas: 0,
      }),
    ]);
    // Lets any timer left from the first tap run out, so the long press below starts from a
    // settled state.
    vi.advanceTimersByTime(1000);

    first.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    vi.advanceTimersByTime(500);
    first.dispatchEvent(new Event('pointerup', { bubbles: true }));
    first.click();
    // guestsNumber is filled from the table's seats, so 4 is expected here and not the 2 guests
    // sitting at it.
    expect(host.longTaps).toEqual([
      expect.objectContaining({ childrenId: 311, activeOrders: 1, guestsNumber: 4 }),
    ]);
    // The browser sends a click after the release of a long press too; the count staying at 1
    // shows that this click is swallowed.
    expect(host.taps).toHaveLength(1);
    // The decoration has no table behind it: nothing to tap.
    tiles()[3].click();
    expect(host.taps).toHaveLength(1);
  });

  it('takes Enter and Space on a focused table as its tap; only tables take the focus', () => {
    const [first, second, , tree] = tiles();
    expect(
      tiles().map((tile) => [tile.getAttribute('tabindex'), tile.getAttribute('role')]),
    ).toEqual([
      ['0', 'button'],
      ['0', 'button'],
      ['0', 'button'],
      [null, null],
    ]);
    const key = (type: string, target: HTMLElement, key: string) =>
      target.dispatchEvent(new KeyboardEvent(type, { key, bubbles: true, cancelable: true }));
    key('keydown', second, 'Enter');
    // Enter acts on keydown but Space on keyup, so Space needs both events. The expected order
    // 312, 311 follows the order in which the taps complete.
    key('keydown', first, ' ');
    key('keyup', first, ' ');
    key('keydown', tree, 'Enter');
    expect(host.taps.map((tap) => (tap as { childrenId: number }).childrenId)).toEqual([312, 311]);
    expect(host.longTaps).toEqual([]);
  });

  it('keeps a press on a table with orders from the side menus, which would pull out from the edge', () => {
    const reached: string[] = [];
    // Records the tile position of each mousedown that bubbles up to the document, where the side
    // menus listen.
    const listener = (event: Event) =>
      reached.push((event.target as Element).closest('[data-tile]')!.getAttribute('data-tile')!);
    document.addEventListener('mousedown', listener);
    try {
      for (const tile of tiles().slice(0, 2)) {
        tile
          .querySelector('.tablemap__label')!
          .dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      }
    } finally {
      document.removeEventListener('mousedown', listener);
    }
    // Tile 0 has an order, so the map stops its event on the way up; tile 1 has none and its event
    // gets through.
    expect(reached).toEqual(['1']);
    expect(tiles()[0].classList).toContain('panzoom-exclude');
    expect(tiles()[1].classList).not.toContain('panzoom-exclude');
  });

  describe('a drop', () => {
    // Sets the source directly on the service, as an accepted drag start would, so no pointer drag
    // has to be simulated.
    const dragFrom = (table: FacilityArea) => {
      tablePlan.moveOrderDraggingSource = table.raw;
    };
    // Sends the event the drag pointer would send. It must bubble, because the map listens on its
    // container and finds the tile from the event's target.
    const dropOn = (position: number) =>
      tiles()[position].dispatchEvent(new CustomEvent(TABLEMAP_DROP, { bubbles: true }));
    // The guest count is that of the source table, while target.raw must be the destination's own
    // record.
    const expectedMove = (
      areaId: number,
      orderId: string,
      guests: number,
      target: FacilityArea,
    ) => ({
      deviceId: 'dev-1',
      sourceAreaId: areaId,
      orderId,
      currentAreaId: 30,
      numberOfGuests: guests,
      selection: [],
      planUpdate: true,
      drag: true,
      dragDestination: target.raw,
    });

    // With a single order there is nothing to choose: the table isn't selected first and the
    // picker stays closed. The order is fetched, made current, then moved.
    it('from a table with one order moves that order, once it is the current one', async () => {
      dragFrom(GARDEN_1);
      dropOn(1);
      await serveFlow(
        http,
        [
          [URL.orders(311), orders(311, 'o-1')],
          [URL.selectOrder(311, 'o-1'), {}],
        ],
        Promise.resolve(),
      );
      expect(move).toHaveBeenCalledWith(expectedMove(311, 'o-1', 2, GARDEN_2));
      expect(tablePlan.moveOrderDraggingDestination).toBe(GARDEN_2.raw);
      expect(host.listClosings).toEqual([true]);
      expect(picker).not.toHaveBeenCalled();
    });

    it('from a table with several orders asks which one first', async () => {
      pickerAnswer = { orderAreaId: 313, orderId: 'o-7' };
      dragFrom(GARDEN_3);
      dropOn(0);
      await serveFlow(
        http,
        [
          [URL.select(313, 5), { fa: { f: { i: 313, oc: 2 } } }],
          [URL.orders(313), orders(313, 'o-6', 'o-7')],
          [URL.selectOrder(313, 'o-7'), {}],
        ],
        Promise.resolve(),
      );
      // Argument 1 of the first picker call holds the dialog's parameters. The title is the
      // translation key itself, which the translate service returns when it has no text for it.
      expect(picker.mock.calls[0][1]).toEqual({
        options: orders(313, 'o-6', 'o-7').oh.oh,
        modalTitle: 'MODALS.SELECT_AN_ORDER',
        deviceId: 'dev-1',
        isTablePOS: true,
      });
      expect(move).toHaveBeenCalledWith(expectedMove(313, 'o-7', 5, GARDEN_1));
    });

    // Each case breaks the chain at a different step. Refusals in a server reply and a closed
    // picker report nothing to the error handler, while a network failure reports exactly one
    // error.
    it.each([
      {
        name: 'the picker is closed without a choice',
        steps: [
          [URL.select(313, 5), {}],
          [URL.orders(313), orders(313, 'o-6', 'o-7')],
        ],
        reported: 0,
      },
      {
        name: 'the chosen order is refused as the current one',
        answer: { orderAreaId: 313, orderId: 'o-7' },
        steps: [
          [URL.select(313, 5), {}],
          [URL.orders(313), orders(313, 'o-6', 'o-7')],
          [URL.selectOrder(313, 'o-7'), { e: { s: 'WARNING', t: 'Busy' } }],
        ],
        reported: 0,
      },
      {
        name: 'the table cannot be selected',
        steps: [[URL.select(313, 5), { e: { s: 'WARNING', t: 'Gone' } }]],
        reported: 0,
      },
      {
        name: 'the orders do not arrive',
        steps: [
          [URL.select(313, 5), {}],
          [URL.orders(313), NETWORK_FAILURE],
        ],
        reported: 1,
      },
      {
        name: 'selecting the order fails on the way',
        answer: { orderAreaId: 313, orderId: 'o-7' },
        steps: [
          [URL.select(313, 5), {}],
          [URL.orders(313), orders(313, 'o-6', 'o-7')],
          [URL.selectOrder(313, 'o-7'), NETWORK_FAILURE],
        ],
        reported: 1,
      },
    ] as const)('moves nothing when $name', async ({ steps, reported: failures, ...rest }) => {
      // Only some cases have an answer property, so its presence is tested before reading; the
      // others leave the picker without a choice.
      pickerAnswer = 'answer' in rest ? rest.answer : undefined;
      dragFrom(GARDEN_3);
      dropOn(1);
      await serveFlow(http, steps, Promise.resolve());
      expect(move).not.toHaveBeenCalled();
      expect(reported).toHaveLength(failures);
    });

    it('back on its own table is the long tap of that table', async () => {
      dragFrom(GARDEN_1);
      dropOn(0);
      // No steps are listed because this path ends in the long tap event before any order is
      // requested.
      await serveFlow(http, [], Promise.resolve());
      expect(host.longTaps).toEqual([expect.objectContaining({ childrenId: 311 })]);
    });

    it('on an object that is not a table is not taken', async () => {
      dragFrom(GARDEN_1);
      dropOn(3);
      await serveFlow(http, [], Promise.resolve());
      // Tile 3 has no table, so the drop is turned away before the flow starts: the list isn't
      // closed and no destination is recorded.
      expect(host.listClosings).toEqual([]);
      expect(tablePlan.moveOrderDraggingDestination).toBeUndefined();
    });

    it('in the twin map makes its room the room on screen before the move', async () => {
      host.twin.set(true);
      await render();
      dragFrom(GARDEN_1);
      dropOn(1);
      // Checked before any request is answered, which proves that the room update goes out ahead
      // of the move.
      expect(host.roomUpdates).toEqual([true]);
      await serveFlow(
        http,
        [
          [URL.orders(311), orders(311, 'o-1')],
          [URL.selectOrder(311, 'o-1'), {}],
        ],
        Promise.resolve(),
      );
      expect(move).toHaveBeenCalled();
    });
  });

  it('clears its moving flag when the page takes over the room of a drop', async () => {
    map.presses.setMoving(true);
    // The map reacts to any emission of this subject by clearing the flag, and the host hears of
    // it through the same output that announced the start.
    tablePlan.shCancelMovingOrderWithDrag.next(true);
    expect(map.isMovingOrderWithDrag).toBe(false);
    expect(host.moving).toEqual([true, false]);
  });
});
