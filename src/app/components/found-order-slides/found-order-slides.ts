import { computed, signal } from '@angular/core';

import type { Order } from '../../models/order';

/** After a counted swipe the view settles this long before the order shown is taken as chosen. */
export const SLIDE_SETTLING_MS = 500;
/** At most this many slides are in the page: the one shown and one on each side. */
export const DRAWN_SLIDES = 3;

/** One loaded slide: the row it was loaded for, by its place in the rows, and its order. */
export interface FoundOrderSlide<R> {
  readonly position: number;
  readonly row: R;
  readonly order: Order;
}

/** Where the slides come from: the host's rows and the fetch of one row's order. */
export interface FoundOrderSlideSource<R> {
  rows(): readonly R[];
  /** The row's whole order; none when the fetch failed (the host has reported it). */
  load(row: R): Promise<Order | undefined>;
  /** The row whose order is shown after the view settled (the fab entries follow it). */
  settled(row: R): void;
}

export interface SlideTimers {
  setTimeout(handler: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(id: ReturnType<typeof setTimeout> | undefined): void;
}

const realTimers: SlideTimers = {
  setTimeout: (handler, ms) => setTimeout(handler, ms),
  clearTimeout: (id) => clearTimeout(id),
};

/** The rows next to a tapped one whose orders are loaded with it. */
export function neighboursOf(position: number, count: number): number[] {
  return [position - 1, position + 1].filter((other) => other >= 0 && other < count);
}

/**
 * The slides of found orders: a tap loads the row's order and then its neighbours'; every swipe
 * the user makes loads one more order in its direction; slides are kept in the order of the rows
 * whichever load answers first, and only the one shown and its two neighbours are drawn. Used by
 * the order search and the customer account details.
 */
export class FoundOrderSlides<R> {
  readonly isOpen = signal(false);
  /** Every loaded slide, by position. */
  readonly slides = signal<readonly FoundOrderSlide<R>[]>([]);
  readonly shownPosition = signal<number | undefined>(undefined);
  /** The row of the order shown, once the view has settled on it. */
  readonly selected = signal<R | undefined>(undefined);
  /** The order of the slide shown after the last counted swipe settled. */
  readonly currentOrderData = signal<Order | undefined>(undefined);

  /** The slides in the page: the one shown and its loaded neighbours, left to right. */
  readonly drawn = computed(() => {
    const shown = this.shownPosition();
    return shown === undefined
      ? []
      : this.slides().filter((slide) => Math.abs(slide.position - shown) <= 1);
  });
  /** The page of the view that shows the shown slide. */
  readonly shownIndex = computed(() =>
    Math.max(
      0,
      this.drawn().findIndex((slide) => slide.position === this.shownPosition()),
    ),
  );

  private generation = 0;
  private readonly pending = new Set<number>();
  private dragged = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** The host's rows were replaced: the slides walk no further. */
  private walkEnded = false;

  constructor(
    private readonly source: FoundOrderSlideSource<R>,
    private readonly timers: SlideTimers = realTimers,
  ) {}

  /** A tap on a row: its order becomes the only slide, then the neighbours come. */
  async open(position: number): Promise<void> {
    const row = this.source.rows()[position];
    if (row === undefined) {
      return;
    }
    const generation = ++this.generation;
    this.walkEnded = false;
    this.pending.clear();
    this.isOpen.set(true);
    const order = await this.source.load(row);
    if (generation !== this.generation) {
      return;
    }
    if (!order) {
      // A failed fetch adds no slide; without any the view has nothing to show.
      if (this.slides().length === 0) {
        this.close();
      }
      return;
    }
    this.cancelSettling();
    this.slides.set([{ position, row, order }]);
    this.shownPosition.set(position);
    this.selected.set(row);
    this.currentOrderData.set(order);
    for (const neighbour of neighboursOf(position, this.source.rows().length)) {
      void this.loadAt(neighbour);
    }
    this.settleLater(generation);
  }

  /** The view reports a finger or the mouse moving it. */
  dragChanged(dragging: boolean): void {
    if (dragging) {
      this.dragged = true;
    }
  }

  /**
   * The view turned to one of the drawn slides. Only a turn the user dragged counts as a swipe;
   * the view turns by itself when a slide is put before the one shown, which changes nothing.
   * Answers whether the turn counted.
   */
  slideChanged(drawnIndex: number): boolean {
    const slide = this.drawn()[drawnIndex];
    const shown = this.shownPosition();
    if (!this.dragged || !slide || shown === undefined || slide.position === shown) {
      return false;
    }
    this.dragged = false;
    this.shownPosition.set(slide.position);
    this.loadOneMore(slide.position > shown ? 1 : -1);
    this.settleLater(this.generation);
    return true;
  }

  /** The view closes: the slides go, and with them any load still under way. */
  close(): void {
    this.generation++;
    this.cancelSettling();
    this.pending.clear();
    this.dragged = false;
    this.isOpen.set(false);
    this.slides.set([]);
    this.shownPosition.set(undefined);
  }

  /** The host's rows are not the ones the slides were loaded from any more. */
  rowsReplaced(): void {
    this.walkEnded = true;
    this.pending.clear();
  }

  destroy(): void {
    this.close();
  }

  /** One order beyond the loaded ones (and those on their way) in the swipe's direction. */
  private loadOneMore(direction: 1 | -1): void {
    const known = [...this.slides().map((slide) => slide.position), ...this.pending];
    const next = direction > 0 ? Math.max(...known) + 1 : Math.min(...known) - 1;
    if (next >= 0 && next < this.source.rows().length) {
      void this.loadAt(next);
    }
  }

  private async loadAt(position: number): Promise<void> {
    const row = this.source.rows()[position];
    if (this.walkEnded || row === undefined || this.pending.has(position)) {
      return;
    }
    const generation = this.generation;
    this.pending.add(position);
    const order = await this.source.load(row);
    if (generation !== this.generation || !this.pending.delete(position) || !order) {
      return;
    }
    this.slides.update((slides) =>
      [...slides.filter((slide) => slide.position !== position), { position, row, order }].sort(
        (a, b) => a.position - b.position,
      ),
    );
  }

  /** The order shown, then its row, once the view has rested for a moment. */
  private settleLater(generation: number): void {
    this.cancelSettling();
    this.settleTimer = this.timers.setTimeout(() => {
      this.settleTimer = undefined;
      const shown = this.slides().find((slide) => slide.position === this.shownPosition());
      if (generation !== this.generation || !shown) {
        return;
      }
      this.currentOrderData.set(shown.order);
      this.selected.set(shown.row);
      this.source.settled(shown.row);
    }, SLIDE_SETTLING_MS);
  }

  private cancelSettling(): void {
    this.timers.clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
  }
}
