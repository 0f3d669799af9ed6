import {
  afterNextRender,
  Directive,
  ElementRef,
  inject,
  output,
  type OnDestroy,
} from '@angular/core';

/** Share of a page width that a mouse drag must pass to turn the page. */
const MOUSE_TURN_SHARE = 0.15;
/** Without `scrollend`, a page counts as settled this long after the last scroll. */
const SETTLE_FALLBACK_MS = 120;

/**
 * A paged slide view on CSS scroll-snap: one page per view, no arrows, dots or scroll bar, kept on
 * its page when the view or its content changes size. Touch scrolls natively; a mouse drags it.
 * The pages are the element's children with the class `slide-view__page`.
 */
@Directive({
  selector: '[slideView]',
  exportAs: 'slideView',
  host: { class: 'slide-view' },
})
export class SlideViewDirective implements OnDestroy {
  /** The page index after the user moved the view to another page. */
  readonly slideChange = output<number>();
  /** True as soon as a finger or the mouse moves the view, false again when it is lifted. */
  readonly dragChange = output<boolean>();

  private readonly element: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly document = this.element.ownerDocument;
  private index = 0;
  private touching = false;
  private dragging = false;
  private mouseDrag: { x: number; scrollLeft: number; moved: boolean } | undefined;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private resizeObserver: ResizeObserver | undefined;
  private destroyed = false;

  private readonly onScroll = () => this.scrolled();
  private readonly onScrollEnd = () => this.settle();
  private readonly onTouchStart = () => (this.touching = true);
  private readonly onTouchEnd = () => {
    this.touching = false;
    this.setDragging(false);
  };
  private readonly onPointerDown = (event: PointerEvent) => this.mouseDown(event);
  private readonly onPointerMove = (event: PointerEvent) => this.mouseMove(event);
  private readonly onPointerUp = () => this.mouseUp();

  constructor() {
    const el = this.element;
    el.addEventListener('scroll', this.onScroll, { passive: true });
    el.addEventListener('scrollend', this.onScrollEnd);
    el.addEventListener('touchstart', this.onTouchStart, { passive: true });
    el.addEventListener('touchend', this.onTouchEnd);
    el.addEventListener('touchcancel', this.onTouchEnd);
    el.addEventListener('pointerdown', this.onPointerDown);
    afterNextRender(() => {
      if (this.destroyed || typeof ResizeObserver === 'undefined') {
        return;
      }
      this.resizeObserver = new ResizeObserver(() => this.update());
      this.resizeObserver.observe(el);
    });
  }

  get activeIndex(): number {
    return this.index;
  }

  /** Moves the view to a page without reporting it as the user's turn. */
  slideTo(index: number, smooth = true): void {
    this.index = index;
    this.scrollToIndex(smooth);
  }

  /** Lays the view out again: back onto its page after sizes changed. */
  update(): void {
    if (!this.dragging && !this.destroyed) {
      this.scrollToIndex(false);
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    const el = this.element;
    el.removeEventListener('scroll', this.onScroll);
    el.removeEventListener('scrollend', this.onScrollEnd);
    el.removeEventListener('touchstart', this.onTouchStart);
    el.removeEventListener('touchend', this.onTouchEnd);
    el.removeEventListener('touchcancel', this.onTouchEnd);
    el.removeEventListener('pointerdown', this.onPointerDown);
    this.stopFollowingMouse();
    this.resizeObserver?.disconnect();
    clearTimeout(this.settleTimer);
  }

  private scrollToIndex(smooth: boolean): void {
    const left = this.index * this.element.clientWidth;
    if (typeof this.element.scrollTo === 'function') {
      this.element.scrollTo({ left, behavior: smooth ? 'smooth' : 'instant' });
    } else {
      this.element.scrollLeft = left;
    }
  }

  private scrolled(): void {
    if (this.touching || this.mouseDrag?.moved) {
      this.setDragging(true);
    }
    if (!('onscrollend' in this.element)) {
      clearTimeout(this.settleTimer);
      this.settleTimer = setTimeout(() => this.settle(), SETTLE_FALLBACK_MS);
    }
  }

  private settle(): void {
    const width = this.element.clientWidth;
    if (width <= 0 || this.mouseDrag) {
      return;
    }
    const index = Math.round(this.element.scrollLeft / width);
    if (index !== this.index) {
      this.index = index;
      this.slideChange.emit(index);
    }
  }

  private setDragging(dragging: boolean): void {
    if (this.dragging !== dragging) {
      this.dragging = dragging;
      this.dragChange.emit(dragging);
    }
  }

  private mouseDown(event: PointerEvent): void {
    if (event.pointerType !== 'mouse' || event.button !== 0) {
      return;
    }
    this.mouseDrag = { x: event.clientX, scrollLeft: this.element.scrollLeft, moved: false };
    this.document.addEventListener('pointermove', this.onPointerMove);
    this.document.addEventListener('pointerup', this.onPointerUp);
    this.document.addEventListener('pointercancel', this.onPointerUp);
  }

  private mouseMove(event: PointerEvent): void {
    const drag = this.mouseDrag;
    if (!drag) {
      return;
    }
    const dx = event.clientX - drag.x;
    if (dx !== 0 && !drag.moved) {
      drag.moved = true;
      // Snapping would pull the page back under the mouse on every move.
      this.element.classList.add('slide-view--dragging');
      this.setDragging(true);
    }
    this.element.scrollLeft = drag.scrollLeft - dx;
  }

  private mouseUp(): void {
    const drag = this.mouseDrag;
    this.stopFollowingMouse();
    if (!drag?.moved) {
      return;
    }
    const width = this.element.clientWidth;
    const pages = this.element.querySelectorAll(':scope > .slide-view__page').length;
    const moved = this.element.scrollLeft - drag.scrollLeft;
    const from = width > 0 ? Math.round(drag.scrollLeft / width) : this.index;
    const step = Math.abs(moved) > width * MOUSE_TURN_SHARE ? Math.sign(moved) : 0;
    const target = Math.max(0, Math.min(pages - 1, from + step));
    this.element.classList.remove('slide-view--dragging');
    this.setDragging(false);
    this.element.scrollTo?.({ left: target * width, behavior: 'smooth' });
    if (target !== this.index) {
      this.index = target;
      this.slideChange.emit(target);
    }
  }

  private stopFollowingMouse(): void {
    this.mouseDrag = undefined;
    this.document.removeEventListener('pointermove', this.onPointerMove);
    this.document.removeEventListener('pointerup', this.onPointerUp);
    this.document.removeEventListener('pointercancel', this.onPointerUp);
  }
}
