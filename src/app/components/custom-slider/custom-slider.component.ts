import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

/** A number given as a number or as numeric text; undefined when absent. */
export function toSliderNumber(value: number | string | null | undefined): number | undefined {
  if (value === null || value === undefined || value === '') {
    return undefined;
  }
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** A one-handle slider; the host binds the emitted value back, the content follows the slider. */
@Component({
  selector: 'custom-slider-component',
  templateUrl: './custom-slider.component.html',
  styleUrl: './custom-slider.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomSliderComponent {
  readonly min = input<number | string>();
  readonly max = input<number | string>();
  readonly step = input<number | string>();
  readonly value = input<number>();
  /** The slider's accessible name, where no visible label is tied to it. */
  readonly label = input<string>();
  /** Shown, but not to be moved (until the host has its value, for one). */
  readonly disabled = input(false);

  readonly valueChange = output<number>();

  readonly minValue = computed(() => toSliderNumber(this.min()));
  readonly maxValue = computed(() => toSliderNumber(this.max()));
  readonly stepValue = computed(() => toSliderNumber(this.step()));

  emitValue(event: Event): void {
    this.valueChange.emit(Number((event.target as HTMLInputElement).value));
  }

  // A drag on the slider must not also move a slide view or page around it.
  handleMove(event: Event): void {
    event.stopPropagation();
  }
}
