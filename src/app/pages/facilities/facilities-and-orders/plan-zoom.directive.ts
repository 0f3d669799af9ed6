import {
  Directive,
  ElementRef,
  effect,
  inject,
  input,
  type AfterViewInit,
  type OnDestroy,
} from '@angular/core';
import Panzoom, { type PanzoomObject } from '@panzoom/panzoom';
import type { Subscription } from 'rxjs';

import { TablePlanProvider } from '../../../services/table-plan-provider';

/** Elements inside the plan that the zoom leaves alone: the tables an order is dragged from. */
export const ZOOM_EXCLUDE_CLASS = 'panzoom-exclude';

/**
 * Pinch zoom and pan of the drawn plan. While an order is dragged it neither pans nor zooms, and
 * every drop and drag end of the table maps ends the gesture it has under way.
 */
@Directive({ selector: '[planZoom]' })
export class PlanZoomDirective implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly tablePlan = inject(TablePlanProvider);

  /** An order is being dragged. */
  readonly moving = input(false, { alias: 'planZoom' });

  private panzoom: PanzoomObject | undefined;
  private cancelled: Subscription | undefined;
  private readonly onWheel = (event: WheelEvent) => {
    // The wheel scrolls; with Ctrl (or a touchpad pinch) it zooms.
    if (event.ctrlKey) {
      this.panzoom?.zoomWithWheel(event);
    }
  };

  constructor() {
    effect(() => {
      const moving = this.moving();
      this.panzoom?.setOptions({ disablePan: moving, disableZoom: moving });
    });
  }

  ngAfterViewInit(): void {
    const element = this.host.nativeElement;
    this.panzoom = Panzoom(element, {
      canvas: true,
      excludeClass: ZOOM_EXCLUDE_CLASS,
      minScale: 0.5,
      maxScale: 4,
      overflow: 'auto',
      cursor: 'default',
      disablePan: this.moving(),
      disableZoom: this.moving(),
    });
    element.parentElement?.addEventListener('wheel', this.onWheel, { passive: false });
    this.cancelled = this.tablePlan.shCancelPinchDragging.subscribe(() => this.endGesture());
  }

  ngOnDestroy(): void {
    this.cancelled?.unsubscribe();
    this.host.nativeElement.parentElement?.removeEventListener('wheel', this.onWheel);
    this.panzoom?.destroy();
    this.panzoom = undefined;
  }

  /** Lets go of every pointer of the pan or pinch under way, as if they were all lifted. */
  private endGesture(): void {
    this.panzoom?.handleUp({ touches: [] } as unknown as PointerEvent);
  }
}
