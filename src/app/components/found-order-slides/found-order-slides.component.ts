import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  effect,
  EventEmitter,
  inject,
  Injector,
  Input,
  Output,
  viewChild,
} from '@angular/core';

import type { Styler } from '../../models/styler';
import { SearchOrderDetailedComponent } from '../search-order-detailed/search-order-detailed.component';
import { SlideViewDirective } from '../slide-view/slide-view.directive';
import type { FoundOrderSlides } from './found-order-slides';

/**
 * The slide view of found orders: one detail view per drawn slide, the view kept on the slide
 * shown when slides come and go beside it. The slides beside it take no focus and are not read.
 */
@Component({
  selector: 'found-order-slides-component',
  imports: [SearchOrderDetailedComponent, SlideViewDirective],
  template: `
    <div
      class="found-slides"
      slideView
      (slideChange)="slideChanged($event)"
      (dragChange)="slides.dragChanged($event)"
    >
      @for (slide of slides.drawn(); track slide.position) {
        <div
          class="slide-view__page found-slides__page"
          [class.found-slides__page--shown]="slide.position === slides.shownPosition()"
          [attr.inert]="slide.position === slides.shownPosition() ? null : ''"
        >
          <search-order-detailed-component
            [_orderData]="slide.order"
            [_orderSequence]="orderNumberOf(slide.row)"
            [_theme]="theme"
            [_isFacilityDeleted]="isFacilityDeleted"
            [styler]="styler"
            (_closeDetailedOrder)="_closeDetailedOrder.emit()"
          />
        </div>
      }
    </div>
  `,
  styleUrl: './found-order-slides.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FoundOrderSlidesComponent<R> {
  @Input({ required: true }) slides!: FoundOrderSlides<R>;
  /** The number after "#" on a slide. */
  @Input({ required: true }) orderNumberOf!: (row: R) => string | number | undefined;
  @Input() theme: string | undefined;
  @Input() isFacilityDeleted = false;
  @Input() styler: Styler | undefined;

  @Output() readonly _closeDetailedOrder = new EventEmitter<void>();

  private readonly view = viewChild.required(SlideViewDirective);
  private readonly injector = inject(Injector);

  constructor() {
    // Once the slides drawn have changed, the view is put back on the one shown, before it is
    // painted, so a slide put before it never shows in its place.
    effect(() => {
      this.slides.drawn();
      const index = this.slides.shownIndex();
      afterNextRender(() => this.keepOnShown(index), { injector: this.injector });
    });
  }

  slideChanged(index: number): void {
    if (!this.slides.slideChanged(index)) {
      this.keepOnShown(this.slides.shownIndex());
    }
  }

  /**
   * Only when the view stands elsewhere: a move makes the browser lay out every slide at once,
   * which a long order makes slow.
   */
  private keepOnShown(index: number): void {
    const view = this.view();
    if (view.activeIndex !== index) {
      view.slideTo(index, false);
    }
  }
}
