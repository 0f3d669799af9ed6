/*
 * Tests the loader and the toggle in one shared host component. The loader cases replay switches
 * and samples on a fake clock, which lets them look just before and just after the 500 ms delay.
 * The toggle case runs without fake timers.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { CustomToggleComponent } from '../custom-toggle/custom-toggle.component';
import { CustomLoaderComponent } from './custom-loader.component';

@Component({
  imports: [CustomLoaderComponent, CustomToggleComponent],
  template: `
    <custom-loader [_shEnableLoading]="loading()" />
    <custom-toggle [value]="on()" (valueChange)="changes.push($event)" />
  `,
})
class HostComponent {
  readonly loading = signal(false);
  readonly on = signal(false);
  readonly changes: boolean[] = [];
}

describe('custom-loader', () => {
  let fixture: ComponentFixture<HostComponent>;
  const spinnerShown = () => {
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('.custom-loader') !== null;
  };

  beforeEach(() => {
    // Installed before the component exists, so the loader's timeouts land on the fake clock.
    vi.useFakeTimers();
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  /** Switches loading at the given times and samples the spinner at the others. */
  function timeline(switches: [atMs: number, on: boolean][], samples: number[]): boolean[] {
    const seen: boolean[] = [];
    // Both kinds of event are merged by time. The sort is stable, so at equal times a switch would
    // act before a sample.
    const events = [
      ...switches.map(([at, on]) => ({ at, act: () => fixture.componentInstance.loading.set(on) })),
      ...samples.map((at) => ({ at, act: () => seen.push(spinnerShown()) })),
    ].sort((a, b) => a.at - b.at);
    let now = 0;
    for (const event of events) {
      // Moves by the gap since the last event: the first case, with events at 0, 299, 300, 499,
      // 501 and 900, advances by 0, 299, 1, 199, 2 and 399 ms.
      vi.advanceTimersByTime(event.at - now);
      now = event.at;
      event.act();
      // Hands a switched value to the loader now, so its timer starts at this event's time.
      fixture.detectChanges();
    }
    return seen;
  }

  // In the last case the timer set at 0 fires at 500 and finds loading wanted again since 200, so
  // the spinner shows although the second wait has lasted only 300 ms.
  it.each<[string, [number, boolean][], number[], boolean[]]>([
    [
      'a wait of 300 ms never shows it',
      [
        [0, true],
        [300, false],
      ],
      [299, 499, 501, 900],
      [false, false, false, false],
    ],
    [
      'a wait of 800 ms shows it from 500 to 800 ms',
      [
        [0, true],
        [800, false],
      ],
      [499, 501, 799, 801],
      [false, true, true, false],
    ],
    [
      'on, off at 100, on at 200: the first timer shows it at 500',
      [
        [0, true],
        [100, false],
        [200, true],
      ],
      [499, 501],
      [false, true],
    ],
  ])('%s', (_, switches, samples, expected) => {
    expect(timeline(switches, samples)).toEqual(expected);
  });

  it('ends its waits with it', () => {
    const timers = vi.getTimerCount();
    fixture.componentInstance.loading.set(true);
    fixture.detectChanges();
    expect(vi.getTimerCount()).toBe(timers + 1);
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(timers);
  });

  it('draws nine bubbles on a ring of radius 9 with negative delays', () => {
    // The constructor injects DestroyRef, so it has to run in an injection context.
    const loader = TestBed.runInInjectionContext(() => new CustomLoaderComponent());
    expect(loader.bubbles).toHaveLength(9);
    expect(loader.bubbles[0]).toEqual({ top: 0, left: 9, delayMs: -1000 });
    // The last bubble: 8 * 1000 / 9 - 1000 is about -111 ms. Bubble 2 below stands at 2 * 40 = 80
    // degrees.
    expect(loader.bubbles[8].delayMs).toBeCloseTo(-1000 / 9);
    expect(loader.bubbles[2].top).toBeCloseTo(9 * Math.sin((80 * Math.PI) / 180));
  });
});

describe('custom-toggle', () => {
  it('emits the state after the flip, and a change from the page emits nothing', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const input: HTMLInputElement = fixture.nativeElement.querySelector('custom-toggle input');
    input.click();
    input.click();
    // The host does not write emitted values back, so its signal is still false here and this
    // really is a change.
    fixture.componentInstance.on.set(true);
    fixture.detectChanges();
    expect(input.checked).toBe(true);
    expect(fixture.componentInstance.changes).toEqual([true, false]);
  });
});
