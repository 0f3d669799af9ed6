/*
 * Holds the state of a range slider with two handles on one track. Host inputs are converted to
 * numbers and kept in signals, after which ngOnChanges places the bubbles. User moves come in
 * through updateMin and updateMax, which carry the other handle along if needed, place the bubbles
 * again and emit both values; changes from the host emit nothing. Which handle lies on top is
 * decided separately, from the pointer's distance to each.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  output,
  signal,
  viewChild,
  type OnChanges,
} from '@angular/core';

import { toSliderNumber } from '../custom-slider/custom-slider.component';

export interface RangeSliderValue {
  upper: number;
  lower: number;
}

const TOP_LAYER = 21;
const LOWER_LAYER = 20;

/** A two-handle range slider whose handles never cross, with a value bubble over a pressed handle. */
@Component({
  selector: 'custom-min-max-slider-component',
  templateUrl: './custom-min-max-slider.component.html',
  styleUrl: './custom-min-max-slider.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomMinMaxSliderComponent implements OnChanges {
  readonly rangeStart = signal(0);
  readonly rangeEnd = signal(100);
  readonly stepValue = signal<number | undefined>(undefined);
  readonly lower = signal(0);
  readonly upper = signal(100);
  readonly minBubbleText = signal('');
  readonly maxBubbleText = signal('');

  readonly showMinBubble = signal(false);
  readonly showMaxBubble = signal(false);
  readonly minBubbleLeft = signal(0);
  readonly maxBubbleLeft = signal(100);
  readonly lowerOnTop = signal(true);

  readonly valueChange = output<RangeSliderValue>();

  private readonly lowerInput = viewChild.required<ElementRef<HTMLInputElement>>('lowerInput');

  /**
   * Falls back to 0 when the conversion yields no number; maxRange falls back to 100 in the same
   * way.
   */
  @Input() set minRange(value: number | string) {
    this.rangeStart.set(toSliderNumber(value) ?? 0);
  }
  get minRange(): number {
    return this.rangeStart();
  }

  @Input() set maxRange(value: number | string) {
    this.rangeEnd.set(toSliderNumber(value) ?? 100);
  }
  get maxRange(): number {
    return this.rangeEnd();
  }

  @Input() set step(value: number | string | undefined) {
    this.stepValue.set(toSliderNumber(value));
  }

  /**
   * Without a number the handle goes to the start of the track as known at this moment; a later
   * change of minRange does not move it.
   */
  @Input() set min(value: number | string) {
    this.lower.set(toSliderNumber(value) ?? this.rangeStart());
  }
  get min(): number {
    return this.lower();
  }

  @Input() set max(value: number | string) {
    this.upper.set(toSliderNumber(value) ?? this.rangeEnd());
  }
  get max(): number {
    return this.upper();
  }

  /** The handles' names for screen readers. */
  @Input() minLabel = '';
  @Input() maxLabel = '';

  @Input() set calculatedMin(text: string | null | undefined) {
    this.minBubbleText.set(text ?? '');
  }

  @Input() set calculatedMax(text: string | null | undefined) {
    this.maxBubbleText.set(text ?? '');
  }

  /**
   * Positions depend on both the range and the handle values, so they are computed here, once
   * Angular has set all changed inputs of a pass, and not in the single setters.
   */
  ngOnChanges(): void {
    this.updateStyle();
  }

  /**
   * With the upper handle at 20, a value of 25 raises it to 25 and emits 25 for both. The value is
   * taken as given, without clamping it to the range.
   */
  updateMin(value: number): void {
    this.lower.set(value);
    if (this.lower() >= this.upper()) {
      this.upper.set(this.lower());
    }
    this.updateStyle();
    this.emit();
  }

  updateMax(value: number): void {
    this.upper.set(value);
    if (this.upper() <= this.lower()) {
      this.lower.set(this.upper());
    }
    this.updateStyle();
    this.emit();
  }

  updateStyle(): void {
    this.minBubbleLeft.set(this.percentOfTrack(this.lower()));
    this.maxBubbleLeft.set(this.percentOfTrack(this.upper()));
  }

  /** Puts on top the handle nearer to the pointer; a tie goes to the lower one. */
  findClosestRangeInput(event: MouseEvent | TouchEvent): void {
    // A touch event carries its position in its touches, and the first one counts. With no touch
    // left there is no position, and the order stays as it is.
    const clientX = 'touches' in event ? event.touches[0]?.clientX : event.clientX;
    const under = event.target as Element | null;
    if (clientX === undefined || !under) {
      return;
    }
    // Measured from the left edge of the event's target, so the comparison needs that element to
    // start where the lower input starts.
    const x = clientX - under.getBoundingClientRect().left;
    const width = this.lowerInput().nativeElement.getBoundingClientRect().width;
    const lowerAt = this.offsetOnTrack(this.lower(), width);
    const upperAt = this.offsetOnTrack(this.upper(), width);
    this.lowerOnTop.set(!(Math.abs(x - lowerAt) > Math.abs(x - upperAt)));
  }

  pressHandle(event: Event, handle: 'min' | 'max'): void {
    // Keeps the press from elements around the slider that listen for the same event.
    event.stopPropagation();
    (handle === 'min' ? this.showMinBubble : this.showMaxBubble).set(true);
  }

  releaseHandle(event: Event, handle: 'min' | 'max'): void {
    event.stopPropagation();
    (handle === 'min' ? this.showMinBubble : this.showMaxBubble).set(false);
  }

  inputValue(event: Event): number {
    return Number((event.target as HTMLInputElement).value);
  }

  layerOf(handle: 'min' | 'max'): number {
    // The handle is on top when both sides agree: for 'max' with lowerOnTop false, false === false
    // gives the top layer.
    return this.lowerOnTop() === (handle === 'min') ? TOP_LAYER : LOWER_LAYER;
  }

  private percentOfTrack(value: number): number {
    return this.offsetOnTrack(value, 100);
  }

  // An empty track (both ends equal) has every value at its left edge.
  private offsetOnTrack(value: number, width: number): number {
    // A reversed range is treated like an empty one. Values outside the track are not clamped: 90
    // on a track from 0 to 60 gives 150 percent.
    const span = this.rangeEnd() - this.rangeStart();
    return span > 0 ? (width * (value - this.rangeStart())) / span : 0;
  }

  private emit(): void {
    this.valueChange.emit({ upper: this.upper(), lower: this.lower() });
  }
}
