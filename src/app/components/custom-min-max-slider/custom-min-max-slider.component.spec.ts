/*
 * Exercises the two-handle slider inside a host that binds its inputs to signals and collects what
 * it emits. The render helper returns the host, the slider instance and both range inputs, plus a
 * move function that imitates a drag by setting a value and firing an input event. The host does
 * not feed emitted values back, so after a move the slider's own state and the host's signals can
 * differ, which the bubble test relies on.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import {
  CustomMinMaxSliderComponent,
  type RangeSliderValue,
} from './custom-min-max-slider.component';

@Component({
  imports: [CustomMinMaxSliderComponent],
  template: `
    <div class="outer" (mousedown)="outerEvents = outerEvents + 1">
      <custom-min-max-slider-component
        [minRange]="minRange()"
        [maxRange]="maxRange()"
        [step]="1"
        [min]="min()"
        [max]="max()"
        [calculatedMin]="'€ ' + min()"
        [calculatedMax]="'€ ' + max()"
        (valueChange)="emitted.push($event)"
      />
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly minRange = signal<number | string>(0);
  /**
   * A string, so the conversion of text inputs is exercised as well.
   */
  readonly maxRange = signal<number | string>('60');
  readonly min = signal(10);
  readonly max = signal(20);
  readonly emitted: RangeSliderValue[] = [];
  /**
   * Counts the mousedown events that escape from the slider to the element around it.
   */
  outerEvents = 0;
}

async function render() {
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // The first child is the outer div, and its first child is the slider.
  const slider = fixture.debugElement.children[0].children[0]
    .componentInstance as CustomMinMaxSliderComponent;
  const lower = element.querySelector<HTMLInputElement>('.range-slider-input--min')!;
  const upper = element.querySelector<HTMLInputElement>('.range-slider-input--max')!;
  const move = async (input: HTMLInputElement, value: number) => {
    input.value = String(value);
    input.dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };
  return { fixture, host: fixture.componentInstance, element, slider, lower, upper, move };
}

describe('custom-min-max-slider-component', () => {
  it('both handles run over the whole track at the host values', async () => {
    const { lower, upper } = await render();
    for (const input of [lower, upper]) {
      expect([input.min, input.max, input.step]).toEqual(['0', '60', '1']);
    }
    expect([lower.value, upper.value]).toEqual(['10', '20']);
  });

  it('pushing one handle past the other carries the other along', async () => {
    const { host, slider, lower, upper, move } = await render();
    // The lower handle goes from 10 to 25, past the upper one at 20, so the upper rises to 25 and
    // a single event carries both values.
    await move(lower, 25);
    expect(host.emitted).toEqual([{ upper: 25, lower: 25 }]);
    expect(upper.value).toBe('25');
    await move(upper, 5);
    expect(host.emitted[1]).toEqual({ upper: 5, lower: 5 });
    expect(lower.value).toBe('5');
    // A handle that was carried along does not spring back: the lower one stays at 5 when the
    // upper moves away.
    await move(upper, 40);
    expect(host.emitted[2]).toEqual({ upper: 40, lower: 5 });
    expect([slider.min, slider.max]).toEqual([5, 40]);
  });

  // In the third row, (35 - 10) / 100 gives 25% and (60 - 10) / 100 gives 50%. In the last row the
  // track has no length, so both bubbles stand at 0.
  it.each([
    [0, 60, 0, 60, 0, 100],
    [0, 60, 15, 45, 25, 75],
    [10, 110, 35, 60, 25, 50],
    [5, 5, 5, 5, 0, 0],
  ])(
    'track %i..%i with handles %i and %i puts the bubbles at %i%% and %i%%',
    async (minRange, maxRange, min, max, minLeft, maxLeft) => {
      const { fixture, host, slider } = await render();
      host.minRange.set(minRange);
      host.maxRange.set(maxRange);
      host.min.set(min);
      host.max.set(max);
      // All four changes are waited for together; the slider then recomputes its bubble positions
      // in ngOnChanges.
      await fixture.whenStable();
      expect(slider.minBubbleLeft()).toBe(minLeft);
      expect(slider.maxBubbleLeft()).toBe(maxLeft);
    },
  );

  it('a pressed handle shows its bubble at its place until released', async () => {
    const { fixture, host, element, lower, upper, move } = await render();
    expect(element.querySelector('.range-slider-bubble')).toBeNull();
    lower.dispatchEvent(new Event('mousedown', { bubbles: true }));
    await move(lower, 30);
    const bubble = element.querySelector<HTMLElement>('.range-slider-bubble--min')!;
    // The text comes from the host, whose min is still 10, while the position follows the slider's
    // own lower value: 30 of 60 is 50%.
    expect(bubble.textContent?.trim()).toBe('€ 10');
    expect(bubble.style.left).toBe('50%');
    expect(element.querySelector('.range-slider-bubble--max')).toBeNull();
    lower.dispatchEvent(new Event('mouseup', { bubbles: true }));
    upper.dispatchEvent(new Event('touchstart', { bubbles: true }));
    await fixture.whenStable();
    expect(element.querySelector('.range-slider-bubble--min')).toBeNull();
    expect(element.querySelector('.range-slider-bubble--max')).not.toBeNull();
    upper.dispatchEvent(new Event('touchend', { bubbles: true }));
    await fixture.whenStable();
    expect(element.querySelector('.range-slider-bubble')).toBeNull();
    // The mousedown was dispatched as bubbling, so a count of 0 shows that the slider stopped it.
    expect(host.outerEvents).toBe(0);
  });

  it.each([
    ['nearer the lower handle', 50, '21', '20'],
    ['exactly halfway', 150, '21', '20'],
    ['nearer the upper handle', 151, '20', '21'],
  ])('a pointer %s puts the right handle on top', async (_, x, lowerLayer, upperLayer) => {
    const { fixture, element, lower, upper } = await render();
    // A 600px track from 0 to 60: the handles at 10 and 20 stand at 100px and 200px.
    const box = { left: 0, width: 600 } as DOMRect;
    // A fixed box instead of measured layout makes the handle positions known: 10 px for each
    // unit.
    for (const input of [lower, upper]) input.getBoundingClientRect = () => box;
    const pointAt = async (clientX: number) => {
      // Dispatched on the upper input in every case, so the result depends on clientX alone and
      // not on the input that receives the event.
      upper.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX }));
      await fixture.whenStable();
    };
    // Forces the opposite order first, so the final check cannot pass on a left-over state: 590 is
    // nearer to 200 and raises the upper handle, 0 is nearer to 100 and raises the lower one.
    await pointAt(x <= 150 ? 590 : 0);
    expect(lower.style.zIndex).toBe(x <= 150 ? '20' : '21');
    await pointAt(x);
    expect(lower.style.zIndex).toBe(lowerLayer);
    expect(upper.style.zIndex).toBe(upperLayer);
    expect(element.querySelector('.range-slider')).not.toBeNull();
  });
});
