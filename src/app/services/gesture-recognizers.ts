/*
 * Turns raw pointer events into tap, press, pan and swipe events that Angular templates can bind
 * to. The event manager plugin claims the gesture names and builds a separate recogniser set for
 * each listener. A set waits for a pointerdown on its element, which opens a session: timers
 * start, and moves and releases are followed on the document until the last pointer leaves.
 * Positions are reduced to the mean of the pointers, and its displacement decides which gestures
 * are emitted. Removing a set's last handler destroys it with its timers and listeners.
 */
import { DOCUMENT } from '@angular/common';
import { inject, Injectable, Provider } from '@angular/core';
import { EVENT_MANAGER_PLUGINS, EventManagerPlugin } from '@angular/platform-browser';

/**
 * The type of the names and the plugin's `supports` are both derived from this list, so a name
 * added here is at once claimed from templates; a recogniser still has to emit it.
 */
export const GESTURE_NAMES = [
  'tap',
  'press',
  'pressup',
  'pan',
  'panstart',
  'panmove',
  'panend',
  'pancancel',
  'panleft',
  'panright',
  'panup',
  'pandown',
  'swipe',
  'swipeleft',
  'swiperight',
] as const;

export type GestureName = (typeof GESTURE_NAMES)[number];
export type GestureDirection = 'none' | 'left' | 'right' | 'up' | 'down';

export interface GestureEvent {
  type: GestureName;
  /** Mean position of the pointers on the screen. */
  center: { x: number; y: number };
  /**
   * Displacement since the session began, carried on when fingers join or leave; positive is
   * right, and down for `deltaY`.
   */
  deltaX: number;
  deltaY: number;
  distance: number;
  /**
   * Direction of the whole displacement, not of the last move: 50 pixels right and then 10 back
   * still reads `right`.
   */
  direction: GestureDirection;
  /**
   * On the final release the lifting pointer is still counted, so a one-finger tap reports 1.
   */
  pointerCount: number;
  /**
   * For `press` this is the pointerdown that opened the session, since a timer and not an event
   * triggers it.
   */
  srcEvent: PointerEvent;
  target: EventTarget | null;
}

export type GestureHandler = (event: GestureEvent) => void;

/** `pointers` 0 accepts any number of pointers. Times in milliseconds, distances in pixels. */
export interface RecognizerOptions {
  tap: { time: number; threshold: number; pointers: number };
  press: { time: number; threshold: number; pointers: number };
  pan: { threshold: number; pointers: number };
  /** A horizontal release at least `velocity` pixels per millisecond fast. */
  swipe: { threshold: number; velocity: number; pointers: number };
}

/**
 * The press time lies one millisecond after the tap time, so a touch stops being a tap before it
 * becomes a press. Distances have to exceed a threshold: 9 pixels still tap, and 10 do not yet
 * pan.
 */
export const DEFAULT_RECOGNIZER_OPTIONS: Readonly<RecognizerOptions> = {
  tap: { time: 250, threshold: 9, pointers: 1 },
  press: { time: 251, threshold: 9, pointers: 1 },
  pan: { threshold: 10, pointers: 1 },
  swipe: { threshold: 10, velocity: 0.3, pointers: 1 },
};

/** A pan starts at the first movement and is recognised with any number of fingers. */
export const APP_RECOGNIZER_OPTIONS: Readonly<RecognizerOptions> = {
  ...DEFAULT_RECOGNIZER_OPTIONS,
  pan: { threshold: 0, pointers: 0 },
};

interface Point {
  x: number;
  y: number;
}

const pointersMatch = (wanted: number, count: number) => wanted === 0 || wanted === count;

/**
 * Equal distances count as horizontal, so (5, 5) is `right`. Screen y grows downwards, which makes
 * a negative `deltaY` `up`.
 */
function directionOf(deltaX: number, deltaY: number): GestureDirection {
  if (deltaX === 0 && deltaY === 0) {
    return 'none';
  }
  if (Math.abs(deltaX) >= Math.abs(deltaY)) {
    return deltaX < 0 ? 'left' : 'right';
  }
  return deltaY < 0 ? 'up' : 'down';
}

/**
 * The tap, press and pan recognisers of one listener on one element, fed by pointer events.
 * Moves and releases are followed on the document, so a pan that leaves the element goes on.
 */
export class GestureRecognizerSet {
  private readonly handlers = new Map<GestureName, Set<GestureHandler>>();
  /**
   * Last known position of each pointer that is down, by pointer id; empty between sessions.
   */
  private readonly pointers = new Map<number, Point>();
  /**
   * Centre of the pointers when their number last changed. Together with `offset`, the
   * displacement gathered before that change, it gives the current displacement.
   */
  private origin: Point = { x: 0, y: 0 };
  private offset: Point = { x: 0, y: 0 };
  /**
   * Most pointers down at once in this session. Tap and swipe are judged by it at the release,
   * when a single pointer is left.
   */
  private maxPointers = 0;
  private tapPossible = false;
  private pressed = false;
  private panning = false;
  private startedAt = 0;
  private tapTimer: ReturnType<typeof setTimeout> | undefined;
  private pressTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  /**
   * Kept as fields because `removeEventListener` needs the very same function that was added.
   */
  private readonly onDown = (event: PointerEvent) => this.pointerDown(event);
  private readonly onMove = (event: PointerEvent) => this.pointerMove(event);
  private readonly onUp = (event: PointerEvent) => this.pointerUp(event, false);
  private readonly onCancel = (event: PointerEvent) => this.pointerUp(event, true);

  constructor(
    private readonly element: HTMLElement,
    readonly options: Readonly<RecognizerOptions> = APP_RECOGNIZER_OPTIONS,
  ) {
    element.addEventListener('pointerdown', this.onDown);
  }

  on(name: GestureName, handler: GestureHandler): this {
    // Pan wins over swipe in whichever order they are added: `none` is set unconditionally, and
    // the swipe branch leaves it alone.
    if (name.startsWith('pan')) {
      // Without this the browser takes the touch for scrolling and cancels the pointers.
      this.element.style.touchAction = 'none';
    } else if (name.startsWith('swipe') && this.element.style.touchAction !== 'none') {
      // The browser keeps vertical scrolling; horizontal moves stay with the recogniser.
      this.element.style.touchAction = 'pan-y';
    }
    let forName = this.handlers.get(name);
    if (!forName) {
      forName = new Set();
      this.handlers.set(name, forName);
    }
    forName.add(handler);
    return this;
  }

  /** Removing the last handler ends the set, so no recogniser outlives its listener. */
  off(name: GestureName, handler: GestureHandler): void {
    this.handlers.get(name)?.delete(handler);
    if ([...this.handlers.values()].every((forName) => forName.size === 0)) {
      this.destroy();
    }
  }

  /**
   * May be called more than once, and also in the middle of a gesture: ending the session stops a
   * pending press from firing afterwards.
   */
  destroy(): void {
    if (this.destroyed) {
      return;
    }
    this.destroyed = true;
    this.handlers.clear();
    this.element.removeEventListener('pointerdown', this.onDown);
    this.endSession();
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  private pointerDown(event: PointerEvent): void {
    if (event.pointerType === 'mouse' && event.button !== 0) {
      return;
    }
    const first = this.pointers.size === 0;
    if (first) {
      this.startSession();
    } else {
      // Has to come before the new pointer is stored. With one finger moved by 20, the offset
      // becomes 20 and the origin is then reset to the new centre, so the displacement stays 20
      // although the centre has jumped.
      this.rebase();
    }
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    this.origin = this.center();
    this.maxPointers = Math.max(this.maxPointers, this.pointers.size);
    const { tap, press } = this.options;
    if (!pointersMatch(tap.pointers, this.pointers.size)) {
      this.tapPossible = false;
    }
    // Only the first pointer starts the press timer; a later one stops it if the count no longer
    // fits.
    if (first && pointersMatch(press.pointers, 1)) {
      this.pressTimer = setTimeout(() => {
        this.pressTimer = undefined;
        this.pressed = true;
        this.tapPossible = false;
        this.emit('press', event);
      }, press.time);
    } else if (!pointersMatch(press.pointers, this.pointers.size)) {
      this.clearPressTimer();
    }
    this.cancelPanUnlessPointersMatch(event);
  }

  private pointerMove(event: PointerEvent): void {
    // The document reports every pointer on the page; those that did not go down on this element
    // are ignored.
    if (!this.pointers.has(event.pointerId)) {
      return;
    }
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const { distance } = this.delta();
    if (distance > this.options.tap.threshold) {
      this.tapPossible = false;
    }
    if (distance > this.options.press.threshold) {
      this.clearPressTimer();
    }
    const pan = this.options.pan;
    if (!this.panning) {
      // With a threshold of 0 the distance must still be above 0, so a move event without movement
      // starts no pan.
      if (pointersMatch(pan.pointers, this.pointers.size) && distance > pan.threshold) {
        this.panning = true;
        this.emitPan('panstart', event);
      }
    } else {
      this.emitPan('panmove', event);
    }
  }

  private pointerUp(event: PointerEvent, cancelled: boolean): void {
    if (!this.pointers.has(event.pointerId)) {
      return;
    }
    // The release may lie further on than the last move, so its position is taken in before
    // anything is measured.
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (this.pointers.size > 1) {
      // The order matters: the displacement is saved while the leaving pointer still counts, and
      // then the origin is taken from those that remain. Otherwise the pan would jump by the shift
      // of the centre.
      this.rebase();
      this.pointers.delete(event.pointerId);
      this.origin = this.center();
      this.cancelPanUnlessPointersMatch(event);
      return;
    }
    if (this.panning) {
      this.emitPan(cancelled ? 'pancancel' : 'panend', event);
    }
    if (!cancelled) {
      this.recogniseSwipe(event);
      // A pressed touch ends in `pressup` and never in a tap as well.
      if (this.pressed) {
        this.emit('pressup', event);
      } else if (this.tapPossible && pointersMatch(this.options.tap.pointers, this.maxPointers)) {
        this.emit('tap', event);
      }
    }
    // Removed after the emits, which still need the pointer for their centre and count.
    this.pointers.delete(event.pointerId);
    this.endSession();
  }

  private recogniseSwipe(event: PointerEvent): void {
    const { swipe } = this.options;
    const { deltaX, deltaY } = this.delta();
    // Speed is the average since the first pointerdown, not the speed at the release. The minimum
    // of 1 ms avoids a division by zero.
    const elapsed = Math.max(Date.now() - this.startedAt, 1);
    if (
      pointersMatch(swipe.pointers, this.maxPointers) &&
      Math.abs(deltaX) > swipe.threshold &&
      Math.abs(deltaX) >= Math.abs(deltaY) &&
      Math.abs(deltaX) / elapsed >= swipe.velocity
    ) {
      const emitted = this.emit('swipe', event);
      this.emit(deltaX < 0 ? 'swipeleft' : 'swiperight', event, emitted);
    }
  }

  private startSession(): void {
    this.startedAt = Date.now();
    this.offset = { x: 0, y: 0 };
    this.maxPointers = 0;
    this.tapPossible = true;
    this.pressed = false;
    this.panning = false;
    // Ends the chance of a tap by itself, so the release needs no time check.
    this.tapTimer = setTimeout(() => {
      this.tapTimer = undefined;
      this.tapPossible = false;
    }, this.options.tap.time);
    const doc = this.element.ownerDocument;
    // The document is listened to only during a session, so idle sets cost no work on moves
    // elsewhere.
    doc.addEventListener('pointermove', this.onMove);
    doc.addEventListener('pointerup', this.onUp);
    doc.addEventListener('pointercancel', this.onCancel);
  }

  /**
   * Also works with no session open: clearing an unset timer or removing an absent listener does
   * nothing. `pressed` and `tapPossible` are reset by the next start instead.
   */
  private endSession(): void {
    clearTimeout(this.tapTimer);
    this.tapTimer = undefined;
    this.clearPressTimer();
    this.pointers.clear();
    this.panning = false;
    const doc = this.element.ownerDocument;
    doc.removeEventListener('pointermove', this.onMove);
    doc.removeEventListener('pointerup', this.onUp);
    doc.removeEventListener('pointercancel', this.onCancel);
  }

  private clearPressTimer(): void {
    clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
  }

  private cancelPanUnlessPointersMatch(event: PointerEvent): void {
    if (this.panning && !pointersMatch(this.options.pan.pointers, this.pointers.size)) {
      this.emitPan('pancancel', event);
      // With the flag cleared, a later move can start a new pan once the number of pointers fits
      // again.
      this.panning = false;
    }
  }

  /** A finger that joins or leaves moves the centre; the pan goes on from where it was. */
  private rebase(): void {
    // Call this before `pointers` changes, and set `origin` to the new centre afterwards; done
    // alone it would count the same displacement twice.
    const { deltaX, deltaY } = this.delta();
    this.offset = { x: deltaX, y: deltaY };
  }

  private center(): Point {
    let x = 0;
    let y = 0;
    for (const point of this.pointers.values()) {
      x += point.x;
      y += point.y;
    }
    // The minimum of 1 yields (0, 0) instead of NaN when no pointer is down.
    const count = Math.max(this.pointers.size, 1);
    return { x: x / count, y: y / count };
  }

  /**
   * An offset of 20, an origin at 120 and a centre now at 150 give 20 + 150 - 120 = 50.
   */
  private delta(): { deltaX: number; deltaY: number; distance: number } {
    const center = this.center();
    const deltaX = this.offset.x + center.x - this.origin.x;
    const deltaY = this.offset.y + center.y - this.origin.y;
    return { deltaX, deltaY, distance: Math.hypot(deltaX, deltaY) };
  }

  /**
   * Emits the phase, then `pan`, then for a start or move the direction, such as `panleft`. All
   * carry the same measurements.
   */
  private emitPan(
    phase: 'panstart' | 'panmove' | 'panend' | 'pancancel',
    event: PointerEvent,
  ): void {
    const emitted = this.emit(phase, event);
    this.emit('pan', event, emitted);
    if (phase === 'panstart' || phase === 'panmove') {
      const direction = emitted.direction;
      // A pan that comes back exactly to its start has no direction, so no direction event
      // follows.
      if (direction !== 'none') {
        this.emit(`pan${direction}`, event, emitted);
      }
    }
  }

  /**
   * With `like`, its measurements are reused under the new type instead of being taken again. The
   * event is built and returned even when nobody listens for the type, because callers pass it on.
   */
  private emit(type: GestureName, srcEvent: PointerEvent, like?: GestureEvent): GestureEvent {
    const { deltaX, deltaY, distance } = this.delta();
    const gesture: GestureEvent = like
      ? { ...like, type }
      : {
          type,
          center: this.center(),
          deltaX,
          deltaY,
          distance,
          direction: directionOf(deltaX, deltaY),
          pointerCount: this.pointers.size,
          srcEvent,
          target: srcEvent.target,
        };
    // Loops over a copy, so a handler may add or remove handlers without disturbing this round.
    for (const handler of [...(this.handlers.get(type) ?? [])]) {
      handler(gesture);
    }
    return gesture;
  }
}

/** The recogniser settings of the application; each listener gets a fresh set with them. */
@Injectable({ providedIn: 'root' })
export class GestureConfig {
  readonly options: Readonly<RecognizerOptions> = APP_RECOGNIZER_OPTIONS;

  buildGestures(element: HTMLElement): GestureRecognizerSet {
    return new GestureRecognizerSet(element, this.options);
  }
}

/** Lets templates listen to `(tap)`, `(press)`, `(pan)` with its phases and directions, and `(swipe)`. */
@Injectable()
export class GestureEventPlugin extends EventManagerPlugin {
  private readonly config = inject(GestureConfig);

  constructor() {
    super(inject(DOCUMENT));
  }

  /**
   * The list is widened to strings because `includes` on the literal type would not accept an
   * arbitrary event name.
   */
  override supports(eventName: string): boolean {
    return (GESTURE_NAMES as readonly string[]).includes(eventName);
  }

  override addEventListener(
    element: HTMLElement,
    eventName: string,
    handler: (event: GestureEvent) => void,
  ): () => void {
    const name = eventName as GestureName;
    // Two gesture listeners on one element therefore run separate sessions: a `(tap)` and a
    // `(pan)` do not suppress each other.
    const recognizers = this.config.buildGestures(element);
    recognizers.on(name, handler);
    // This is the set's one handler, so removing it also destroys the set.
    return () => recognizers.off(name, handler);
  }
}

export function provideGestures(): Provider[] {
  // `multi` adds the plugin to those Angular registers itself; without it, ordinary DOM events
  // would lose theirs.
  return [{ provide: EVENT_MANAGER_PLUGINS, useClass: GestureEventPlugin, multi: true }];
}
