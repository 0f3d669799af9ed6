import { booleanAttribute, Directive, ElementRef, inject, input } from '@angular/core';
import { outputFromObservable } from '@angular/core/rxjs-interop';
import { EventManager } from '@angular/platform-browser';
import { merge, Observable, Subject } from 'rxjs';

import { BarcodeEventsSniffer } from '../../services/barcode-events-sniffer';
import type { GestureEvent } from '../../services/gesture-recognizers';

/** What set a tap target off: the finger's gesture, or the key that stands for it. */
export type TapTargetEvent = GestureEvent | KeyboardEvent;

/** Elements that take the focus and announce themselves as controls without help. */
const NATIVE_CONTROLS = new Set(['BUTTON', 'ION-BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA']);

/** The keys that stand for a long press: the context-menu key, or Shift+F10. */
export const isLongPressKey = (event: KeyboardEvent) =>
  event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey);

const hasModifier = (event: KeyboardEvent) =>
  event.altKey || event.ctrlKey || event.metaKey || event.shiftKey;

/**
 * A control worked by the tap and long-press gestures that a keyboard works as well: Tab reaches
 * it, Enter or Space does what a tap does, the context-menu key or Shift+F10 what a long press
 * does. A gesture is recognised only for an output that is listened to, as `(tap)` would be.
 * `[tapTarget]="false"` leaves the element out of the keyboard's way; its gestures still count.
 */
@Directive({
  selector: '[tapTarget]',
  host: {
    class: 'tap-target',
    '[attr.tabindex]': 'ownsFocus && tapTarget() ? 0 : null',
    '[attr.role]': 'ownsFocus && tapTarget() ? "button" : null',
    '(keydown)': 'keyDown($event)',
    '(keyup)': 'keyUp($event)',
  },
})
export class TapTargetDirective {
  private readonly element: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly events = inject(EventManager);
  private readonly scanner = inject(BarcodeEventsSniffer, { optional: true });
  private readonly keyTaps = new Subject<KeyboardEvent>();
  private readonly keyPresses = new Subject<KeyboardEvent>();
  /** Space acts on its release, as on a native button; a release without its press is not one. */
  private spaceHeld = false;

  /** Native controls keep their own focus and role. */
  protected readonly ownsFocus = !NATIVE_CONTROLS.has(this.element.tagName);

  readonly tapTarget = input(true, { transform: booleanAttribute });

  readonly tapped = outputFromObservable<TapTargetEvent>(merge(this.gesture('tap'), this.keyTaps));
  readonly longPressed = outputFromObservable<TapTargetEvent>(
    merge(this.gesture('press'), this.keyPresses),
  );

  protected keyDown(event: KeyboardEvent): void {
    // Keys meant for a control inside this one are that control's; the Enter that ends a
    // scanned code is the scanner's.
    if (!this.tapTarget() || event.target !== this.element || this.scanner?.isCollecting()) {
      return;
    }
    if (isLongPressKey(event)) {
      event.preventDefault();
      if (!event.repeat) {
        this.keyPresses.next(event);
      }
    } else if (event.key === 'Enter' && !hasModifier(event)) {
      event.preventDefault();
      // A held key repeats: one press orders one article.
      if (!event.repeat) {
        this.keyTaps.next(event);
      }
    } else if (event.key === ' ' && !hasModifier(event)) {
      // Space would scroll the page.
      event.preventDefault();
      this.spaceHeld = true;
    }
  }

  protected keyUp(event: KeyboardEvent): void {
    if (event.key !== ' ' || !this.spaceHeld) {
      return;
    }
    this.spaceHeld = false;
    if (this.tapTarget() && event.target === this.element) {
      event.preventDefault();
      this.keyTaps.next(event);
    }
  }

  private gesture(name: 'tap' | 'press'): Observable<GestureEvent> {
    return new Observable<GestureEvent>((subscriber) => {
      const remove = this.events.addEventListener(this.element, name, (event: GestureEvent) =>
        subscriber.next(event),
      );
      return () => remove();
    });
  }
}
