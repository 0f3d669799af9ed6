/*
 * Exercises the slider through a host component that feeds the emitted value back, as real use
 * requires. Events are dispatched on the rendered range input, travel through the slider's
 * handlers to the host's recorded values, and come back as the projected label text. Another group
 * of cases checks that a press on the slider stays hidden from the view around it.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CustomSliderComponent } from './custom-slider.component';

@Component({
  imports: [CustomSliderComponent],
  template: `
    <div class="slide-view" (mousedown)="outerPresses = outerPresses + 1">
      <custom-slider-component
        [min]="min"
        [max]="max"
        [step]="step"
        [value]="value()"
        (valueChange)="emitted.push($event); value.set($event)"
      >
        <span class="slider-label">{{ value() }} s</span>
      </custom-slider-component>
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * One bound is text and the other a number, so both forms pass through the slider's conversion.
   */
  min: number | string = '10';
  max: number | string = 300;
  step: number | string | undefined = 10;
  readonly value = signal(60);
  readonly emitted: number[] = [];
  outerPresses = 0;
}

/**
 * The setup runs before the first render because the host's bounds are plain fields, not signals:
 * under OnPush, changing them later would not by itself redraw the slider.
 */
async function render(setup: (host: HostComponent) => void = () => undefined) {
  const fixture = TestBed.createComponent(HostComponent);
  setup(fixture.componentInstance);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const range = element.querySelector<HTMLInputElement>('input[type=range]')!;
  return { fixture, host: fixture.componentInstance, element, range };
}

describe('custom-slider-component', () => {
  it('draws a range input over the given bounds with the content after it', async () => {
    const { element, range } = await render();
    expect(range.min).toBe('10');
    expect(range.max).toBe('300');
    expect(range.step).toBe('10');
    expect(range.value).toBe('60');
    expect(range.nextElementSibling?.textContent?.trim()).toBe('60 s');
    expect(element.querySelector('.slider-label')).not.toBeNull();
  });

  it('a drag emits every value reached and the final one again on release', async () => {
    const { fixture, host, element, range } = await render();
    for (const value of ['70', '80', '90']) {
      range.value = value;
      range.dispatchEvent(new Event('input'));
    }
    // The release repeats the last value, so 90 is expected twice: once from its input event and
    // once from this one.
    range.dispatchEvent(new Event('change'));
    await fixture.whenStable();
    expect(host.emitted).toEqual([70, 80, 90, 90]);
    expect(element.querySelector('.slider-label')?.textContent?.trim()).toBe('90 s');
  });

  it('without a step the input keeps the default step of 1', async () => {
    const { range } = await render((host) => (host.step = undefined));
    expect(range.hasAttribute('step')).toBe(false);
    // With a step of 10 counted from the minimum 10, the input would round 37 to 40; keeping 37
    // shows the finer step.
    range.value = '37';
    expect(range.value).toBe('37');
  });

  it.each([['mousedown'], ['touchstart']])(
    'a %s on the slider does not reach the surrounding view',
    async (type) => {
      const { host, range } = await render();
      // It has to bubble; otherwise it would never reach the outer view and the expectation below
      // would hold without the slider doing anything.
      const event = new Event(type, { bubbles: true });
      const passedOn = vi.fn();
      range.closest('.slide-view')!.addEventListener(type, passedOn);
      range.dispatchEvent(event);
      expect(passedOn).not.toHaveBeenCalled();
      expect(host.outerPresses).toBe(0);
    },
  );
});
