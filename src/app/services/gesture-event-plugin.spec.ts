/*
 * Checks the whole way from a template's gesture binding to its handler: the plugin is registered
 * through `provideGestures`, synthetic pointer events are dispatched, and the host component
 * records what arrives. Removing the bound element must also end its recognisers.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { GestureEvent, provideGestures } from './gesture-recognizers';

@Component({
  selector: 'gesture-host',
  template: `
    @if (shown()) {
      <div class="target" (pan)="panned.push($any($event))" (tap)="taps = taps + 1"></div>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class GestureHostComponent {
  readonly shown = signal(true);
  readonly panned: GestureEvent[] = [];
  taps = 0;
}

function touch(type: string, target: EventTarget, x: number, y: number) {
  target.dispatchEvent(
    new PointerEvent(type, {
      pointerId: 7,
      clientX: x,
      clientY: y,
      pointerType: 'touch',
      bubbles: true,
    }),
  );
}

describe('gesture events in templates', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideGestures()] }));

  it('delivers (pan) and (tap) to the template and stops when the element goes', async () => {
    const fixture = TestBed.createComponent(GestureHostComponent);
    await fixture.whenStable();
    const host = fixture.componentInstance;
    const target = fixture.nativeElement.querySelector('.target') as HTMLElement;

    touch('pointerdown', target, 10, 10);
    // Releases and moves go to the document because the recogniser listens for them there, not on
    // the element.
    touch('pointerup', document, 10, 10);
    expect(host.taps).toBe(1);

    touch('pointerdown', target, 10, 10);
    touch('pointermove', document, 10, 11);
    touch('pointerup', document, 10, 11);
    // One pixel of movement starts the pan and the release ends it; both phases also emit a plain
    // `pan`, which makes two.
    expect(host.panned.map((event) => event.type)).toEqual(['pan', 'pan']);

    // Taking the element out of the view runs Angular's listener clean-up, which removes the last
    // handler of its set.
    host.shown.set(false);
    await fixture.whenStable();
    touch('pointerdown', target, 10, 10);
    touch('pointermove', document, 10, 30);
    expect(host.panned).toHaveLength(2);
  });
});
