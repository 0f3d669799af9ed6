import {
  DestroyRef,
  Directive,
  ElementRef,
  afterRenderEffect,
  inject,
  input,
  output,
} from '@angular/core';

/** A scroll that stops for this long counts as ended where `scrollend` is not sent. */
export const SWIPE_SETTLE_MS = 120;

/**
 * A row of pages of which one fills the view: the user swipes between them (CSS scroll snapping),
 * and the host moves the view by changing `slidePage`. A swipe reports the page it ends on.
 */
@Directive({
  selector: '[slidePager]',
  host: {
    class: 'slide-pager',
    '(scroll)': 'onScroll()',
    '(scrollend)': 'onScrollEnd()',
  },
})
export class SlidePagerDirective {
  readonly slidePage = input(0);
  readonly slideChanged = output<number>();

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    afterRenderEffect(() => {
      const left = this.slidePage() * this.element.clientWidth;
      if (Math.abs(this.element.scrollLeft - left) >= 1) {
        this.element.scrollLeft = left;
      }
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.settleTimer));
  }

  onScroll(): void {
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.onScrollEnd(), SWIPE_SETTLE_MS);
  }

  onScrollEnd(): void {
    clearTimeout(this.settleTimer);
    const width = this.element.clientWidth;
    if (width <= 0) {
      return;
    }
    const page = Math.round(this.element.scrollLeft / width);
    if (page !== this.slidePage()) {
      this.slideChanged.emit(page);
    }
  }
}
