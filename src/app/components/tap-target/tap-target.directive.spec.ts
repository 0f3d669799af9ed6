/*
 * Drives the directive through a small host component, with real DOM keyboard events and simulated
 * touch gestures. The host holds a div tile that listens to both outputs and has a native button
 * inside it, and a native button cell that listens to taps alone. Its record handler collects what
 * was answered in the seen list, in order, and the tests compare that list, the element's
 * attributes or the events' defaultPrevented. A fresh host is rendered for each test, so no held
 * key or recorded entry carries over.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BarcodeEventsSniffer } from '../../services/barcode-events-sniffer';
import { provideGestures } from '../../services/gesture-recognizers';
import { touchGesture } from '../../../testing/gestures';
import { TapTargetDirective } from './tap-target.directive';

/**
 * The sniffer is provided on the host component, so the directives in its template and the scanner
 * field below share one instance; enabling it through the host affects what the tile does.
 */
@Component({
  imports: [TapTargetDirective],
  providers: [BarcodeEventsSniffer],
  template: `
    <div
      class="tile"
      [tapTarget]="reachable()"
      (tapped)="record('tile tap', $event)"
      (longPressed)="record('tile press', $event)"
    >
      Soup <button type="button" class="inner">Info</button>
    </div>
    <button type="button" class="cell" tapTarget (tapped)="record('cell tap', $event)">
      Split order
    </button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly scanner = inject(BarcodeEventsSniffer);
  readonly reachable = signal(true);
  readonly seen: string[] = [];

  record(what: string, event: unknown): void {
    // The suffix tells a key from a finger: Enter on the tile gives "tile tap by keydown", a touch
    // gives "tile tap by tap".
    this.seen.push(`${what} by ${(event as { type: string }).type}`);
  }
}

async function render() {
  // The directive registers "tap" and "press" through Angular's EventManager, so the recognizers
  // must be provided before the host is created.
  TestBed.configureTestingModule({ providers: [provideGestures()] });
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const find = (selector: string) => root.querySelector<HTMLElement>(selector)!;
  return { fixture, host: fixture.componentInstance, find };
}

const key = (
  target: HTMLElement,
  type: 'keydown' | 'keyup',
  init: KeyboardEventInit,
): KeyboardEvent => {
  // It has to bubble, or a key on the inner button would not reach the tile's listener, and be
  // cancelable, or defaultPrevented would stay false.
  const event = new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
};

const press = (target: HTMLElement, init: KeyboardEventInit) => {
  const down = key(target, 'keydown', init);
  const up = key(target, 'keyup', init);
  return { down, up };
};

describe('a tap target', () => {
  it('takes the focus as a button where the element is none, and leaves native controls theirs', async () => {
    const { find } = await render();
    expect(find('.tile').getAttribute('tabindex')).toBe('0');
    expect(find('.tile').getAttribute('role')).toBe('button');
    expect(find('.cell').hasAttribute('tabindex')).toBe(false);
    expect(find('.cell').hasAttribute('role')).toBe(false);
  });

  // The same init goes into keydown and keyup, and only Space acts on the release. Shift+F10 is
  // matched as a long press before modifiers are looked at, while Ctrl+Enter fails the modifier
  // check.
  it.each<[string, KeyboardEventInit, string[]]>([
    ['Enter', { key: 'Enter' }, ['tile tap by keydown']],
    ['Space, on its release', { key: ' ' }, ['tile tap by keyup']],
    ['the context-menu key', { key: 'ContextMenu' }, ['tile press by keydown']],
    ['Shift+F10', { key: 'F10', shiftKey: true }, ['tile press by keydown']],
    ['a held Enter that repeats', { key: 'Enter', repeat: true }, []],
    ['Ctrl+Enter', { key: 'Enter', ctrlKey: true }, []],
    ['F10 alone', { key: 'F10' }, []],
    ['a letter', { key: 'a' }, []],
  ])('%s', async (_name, init, seen) => {
    const { host, find } = await render();
    press(find('.tile'), init);
    expect(host.seen).toEqual(seen);
  });

  it('keeps Space from scrolling and Enter from clicking', async () => {
    const { find } = await render();
    expect(press(find('.tile'), { key: ' ' }).down.defaultPrevented).toBe(true);
    expect(press(find('.cell'), { key: 'Enter' }).down.defaultPrevented).toBe(true);
  });

  it('a Space released without its press here, and keys of a control inside, do nothing', async () => {
    const { host, find } = await render();
    // No keydown came first, so spaceHeld is still false. The inner button's keys do bubble to the
    // tile, but their target is not the tile.
    key(find('.tile'), 'keyup', { key: ' ' });
    press(find('.inner'), { key: 'Enter' });
    press(find('.inner'), { key: ' ' });
    expect(host.seen).toEqual([]);
  });

  it('a native button answers its keys once, as its tap', async () => {
    const { host, find } = await render();
    press(find('.cell'), { key: 'Enter' });
    press(find('.cell'), { key: ' ' });
    expect(host.seen).toEqual(['cell tap by keydown', 'cell tap by keyup']);
  });

  it('leaves the Enter that ends a scanned code to the scanner, and its own keys out of codes', async () => {
    const { host, find } = await render();
    const codes: string[] = [];
    host.scanner.emitter.subscribe((code) => codes.push(code));
    host.scanner.enable(true);
    const tile = find('.tile');
    tile.focus();
    // No code is being collected yet, so this Space and Enter count as taps. After the digits the
    // scanner is collecting: the last Enter completes 8712 and adds no third tap.
    press(tile, { key: ' ' });
    press(tile, { key: 'Enter' });
    for (const digit of '8712') {
      press(tile, { key: digit });
    }
    press(tile, { key: 'Enter' });
    expect(codes).toEqual(['8712']);
    expect(host.seen).toEqual(['tile tap by keyup', 'tile tap by keydown']);
  });

  it('still answers the finger, a tap and a long press', async () => {
    const { host, find } = await render();
    touchGesture(find('.tile'), 'tap');
    touchGesture(find('.tile'), 'press');
    touchGesture(find('.cell'), 'tap');
    expect(host.seen).toEqual(['tile tap by tap', 'tile press by press', 'cell tap by tap']);
  });

  it('left out of the keyboard, it is no tab stop and ignores keys, but the finger still works it', async () => {
    const { fixture, host, find } = await render();
    // keyDown reads the tapTarget input itself, but the gesture listeners do not, which is why the
    // touch below still gets through.
    host.reachable.set(false);
    await fixture.whenStable();
    expect(find('.tile').hasAttribute('tabindex')).toBe(false);
    expect(find('.tile').hasAttribute('role')).toBe(false);
    press(find('.tile'), { key: 'Enter' });
    touchGesture(find('.tile'), 'tap');
    expect(host.seen).toEqual(['tile tap by tap']);
  });
});
