/*
 * Drives FoundOrderSlides without a view: a fake source records which rows are asked for, and each
 * load is answered by hand, so answers can come late, out of order or as failures. Swipes are
 * imitated through dragChanged and slideChanged, and a fake clock steps through the settling
 * delay. The tests then read the slides, the drawn window, the loads asked and the rows reported
 * as settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Order } from '../../models/order';
import { orderReply } from '../../../testing/order-replies';
import {
  DRAWN_SLIDES,
  FoundOrderSlides,
  neighboursOf,
  SLIDE_SETTLING_MS,
} from './found-order-slides';

interface Row {
  id: number;
}

/** Order loads the test answers by hand, in any order. */
class Loads {
  /**
   * Resolvers of unanswered loads by row id; asking again for a waiting id replaces its resolver.
   */
  readonly waiting = new Map<number, (order: Order | undefined) => void>();
  /**
   * Ids in the order asked, never removed, which is why tests look at the tail or compare lengths.
   */
  readonly asked: number[] = [];

  load = (row: Row) =>
    new Promise<Order | undefined>((resolve) => {
      this.asked.push(row.id);
      this.waiting.set(row.id, resolve);
    });

  /**
   * With ok false the load resolves to undefined, the source's sign of a failed fetch. An id that
   * is not waiting throws, so a test cannot pass by answering a load that never happened.
   */
  async answer(id: number, ok = true): Promise<void> {
    const resolve = this.waiting.get(id);
    if (!resolve) {
      throw new Error(`order ${id} was not asked`);
    }
    this.waiting.delete(id);
    resolve(ok ? Order.fromObject(orderReply({ id })) : undefined);
    // Resolving only queues the code that awaits the load. These microtask turns let open or
    // loadAt store its slide before the test goes on.
    await Promise.resolve();
    await Promise.resolve();
  }

  async answerAll(): Promise<void> {
    // The ids are copied first because answering removes entries and can set off new loads, which
    // stay for the next call. After open(4) the first answerAll therefore answers 104 and the
    // second 103 and 105.
    for (const id of [...this.waiting.keys()]) {
      await this.answer(id);
    }
  }
}

describe('the found-order slides', () => {
  let loads: Loads;
  let settled: Row[];
  let slides: FoundOrderSlides<Row>;
  let rows: Row[];

  beforeEach(() => {
    vi.useFakeTimers();
    loads = new Loads();
    settled = [];
    // The id is 100 plus the position, so row 4 is asked for as 104.
    rows = Array.from({ length: 10 }, (_, n) => ({ id: 100 + n }));
    slides = new FoundOrderSlides<Row>({
      // Read through a closure, so a test can assign another array to rows after the slides were
      // built.
      rows: () => rows,
      load: loads.load,
      settled: (row) => settled.push(row),
    });
  });
  afterEach(() => {
    // Done while the fake clock is still installed, so the pending settling timer is cleared on
    // the clock that issued it.
    slides.destroy();
    vi.useRealTimers();
  });

  const positions = () => slides.slides().map((slide) => slide.position);
  const drawn = () => slides.drawn().map((slide) => slide.position);

  /** A swipe as the view reports it: a drag, then the page it turned to. */
  const swipeTo = (position: number) => {
    // The drag mark survives the end of the drag, as dragChanged ignores false; the turn that
    // counts uses it up.
    slides.dragChanged(true);
    slides.dragChanged(false);
    // slideChanged expects an index among the drawn slides, not a row position: with 3, 4 and 5
    // drawn, position 5 is index 2.
    return slides.slideChanged(drawn().indexOf(position));
  };

  it.each([
    [0, 1, []],
    [0, 10, [1]],
    [9, 10, [8]],
    [4, 10, [3, 5]],
  ])('a tap on row %i of %i loads the neighbours %j', (position, count, neighbours) => {
    expect(neighboursOf(position, count)).toEqual(neighbours);
  });

  it('a tap shows the order, then its neighbours, and settles on the row after 500 ms', async () => {
    const opened = slides.open(4);
    expect(slides.isOpen()).toBe(true);
    expect(loads.asked).toEqual([104]);
    await loads.answer(104);
    await opened;
    expect(positions()).toEqual([4]);
    expect(loads.asked).toEqual([104, 103, 105]);
    // The next one answers first; the slides still follow the rows.
    await loads.answer(105);
    await loads.answer(103);
    expect(positions()).toEqual([3, 4, 5]);
    expect(drawn()).toEqual([3, 4, 5]);
    expect(slides.shownIndex()).toBe(1);
    expect(settled).toEqual([]);
    vi.advanceTimersByTime(SLIDE_SETTLING_MS);
    expect(settled).toEqual([rows[4]]);
  });

  it('each swipe loads one more order in its direction and draws three slides at most', async () => {
    void slides.open(4);
    await loads.answerAll();
    await loads.answerAll();
    // Positions 3 to 5 are loaded, so a swipe to the right asks for 5 + 1 = 6, which is id 106.
    expect(swipeTo(5)).toBe(true);
    expect(loads.asked.at(-1)).toBe(106);
    await loads.answerAll();
    expect(swipeTo(6)).toBe(true);
    expect(loads.asked.at(-1)).toBe(107);
    await loads.answerAll();
    expect(positions()).toEqual([3, 4, 5, 6, 7]);
    expect(drawn()).toEqual([5, 6, 7]);
    expect(slides.drawn().length).toBeLessThanOrEqual(DRAWN_SLIDES);
    expect(swipeTo(5)).toBe(true);
    // Back: one before the first loaded.
    expect(loads.asked.at(-1)).toBe(102);
    // No time passed between the swipes, and each restarted the delay, so one settling is left.
    // The unanswered load of 102 does not hold it back.
    vi.advanceTimersByTime(SLIDE_SETTLING_MS);
    expect(settled).toEqual([rows[5]]);
    expect(slides.currentOrderData()?.orderId).toBe(105);
  });

  it('two loads pending at one end take their places by row, not by arrival', async () => {
    void slides.open(4);
    await loads.answerAll();
    await loads.answerAll();
    swipeTo(3); // asks 102
    swipeTo(4); // asks 106
    swipeTo(3); // asks 101, while 102 is still on its way
    // Loads on their way count as known: with 3 to 5 loaded and 2 and 6 pending, the swipe to the
    // left asks for 2 - 1 = 1 instead of 2 again.
    expect(loads.asked.slice(-3)).toEqual([102, 106, 101]);
    await loads.answer(101);
    await loads.answer(102);
    // Position 6 is absent because 106 has not been answered.
    expect(positions()).toEqual([1, 2, 3, 4, 5]);
    expect(drawn()).toEqual([2, 3, 4]);
  });

  it('only a dragged turn counts: a turn the view makes by itself loads and settles nothing', async () => {
    void slides.open(4);
    await loads.answerAll();
    await loads.answerAll();
    const asked = loads.asked.length;
    // Index 2 is the loaded neighbour at position 5, so the missing drag is the one reason for the
    // refusal.
    expect(slides.slideChanged(2)).toBe(false);
    expect(slides.shownPosition()).toBe(4);
    expect(loads.asked.length).toBe(asked);
  });

  it('a settling swipe waits for the last one: 500 ms after it, on the slide shown then', async () => {
    void slides.open(4);
    await loads.answerAll();
    await loads.answerAll();
    vi.advanceTimersByTime(SLIDE_SETTLING_MS);
    // The opening has already reported row 4; emptying the list leaves just what the swipes
    // report.
    settled.length = 0;
    swipeTo(5);
    vi.advanceTimersByTime(300);
    swipeTo(4);
    vi.advanceTimersByTime(300);
    // 600 ms have passed since the first swipe but 300 since the second, which restarted the
    // delay; 200 more complete its 500.
    expect(settled).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(settled).toEqual([rows[4]]);
  });

  it.each([
    ['the first row', 0, [1]],
    ['the last row', 9, [8]],
  ])('opened at %s it loads only the neighbour it has', async (_what, position, neighbours) => {
    void slides.open(position);
    await loads.answer(100 + position);
    expect(loads.asked.slice(1)).toEqual(neighbours.map((n) => 100 + n));
  });

  it('a one-row list loads no neighbour', async () => {
    rows = [rows[0]];
    void slides.open(0);
    await loads.answer(100);
    expect(loads.asked).toEqual([100]);
  });

  it('a failed fetch adds no slide and, with nothing to show, closes the view', async () => {
    const opened = slides.open(4);
    await loads.answer(104, false);
    await opened;
    expect(slides.isOpen()).toBe(false);
    expect(slides.slides()).toEqual([]);
  });

  it('a second tap restarts from its row; the loads of the first are dropped', async () => {
    void slides.open(4);
    void slides.open(8);
    // The second open raised the generation, so this late answer is dropped and starts no
    // neighbour loads.
    await loads.answer(104);
    await loads.answer(108);
    await loads.answerAll();
    expect(positions()).toEqual([7, 8, 9]);
  });

  it('closing drops the slides, the loads on their way and the settling', async () => {
    void slides.open(4);
    await loads.answer(104);
    // At this point 103 and 105 are on their way and the settling timer is running: the new
    // generation discards the loads, and the timer is cleared.
    slides.close();
    await loads.answerAll();
    vi.advanceTimersByTime(SLIDE_SETTLING_MS);
    expect(slides.slides()).toEqual([]);
    expect(settled).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rows replaced by another search end the walk: no further order is loaded', async () => {
    void slides.open(4);
    await loads.answerAll();
    await loads.answerAll();
    slides.rowsReplaced();
    const asked = loads.asked.length;
    // The swipe still counts and shows position 5; it is loadAt that returns before asking.
    swipeTo(5);
    expect(loads.asked.length).toBe(asked);
  });

  it('100 openings with swipes leave no timer behind and three slides drawn at most', async () => {
    for (let n = 0; n < 100; n++) {
      void slides.open(n % 10);
      await loads.answerAll();
      await loads.answerAll();
      // Opened on row 9, the last drawn slide is the one already shown, so that swipe does not
      // count and close has to reset the drag mark it leaves.
      const next = drawn().at(-1)!;
      swipeTo(next);
      await loads.answerAll();
      expect(slides.drawn().length).toBeLessThanOrEqual(DRAWN_SLIDES);
      slides.close();
    }
    expect(vi.getTimerCount()).toBe(0);
  });
});
