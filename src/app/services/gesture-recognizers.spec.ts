/*
 * Drives recogniser sets directly on a bare element, without Angular. Each test records the
 * gestures it names, plays a sequence of pointer events and compares the emitted types in order.
 * Fake timers stand in for both the timeouts and the clock, so tap time, press time and swipe
 * speed are exact to the millisecond.
 */
import {
  DEFAULT_RECOGNIZER_OPTIONS,
  GestureEvent,
  GestureName,
  GestureRecognizerSet,
} from './gesture-recognizers';

/**
 * A pointerdown has to be given the element, where a session starts; later events default to the
 * document, where the set follows them.
 */
function pointer(type: string, id: number, x: number, y: number, target: EventTarget = document) {
  const event = new PointerEvent(type, {
    pointerId: id,
    clientX: x,
    clientY: y,
    pointerType: 'touch',
    bubbles: true,
  });
  target.dispatchEvent(event);
}

describe('GestureRecognizerSet', () => {
  let element: HTMLElement;
  let seen: GestureEvent[];

  // All names write to the one `seen` list, so it shows the order of emission across gestures, not
  // just per name.
  const record = (set: GestureRecognizerSet, ...names: GestureName[]) => {
    for (const name of names) {
      set.on(name, (event) => seen.push(event));
    }
    return set;
  };
  const types = () => seen.map((event) => event.type);

  beforeEach(() => {
    // The fake clock also replaces `Date.now`, from which the swipe speed is worked out.
    vi.useFakeTimers();
    element = document.createElement('div');
    document.body.appendChild(element);
    seen = [];
  });

  afterEach(() => {
    vi.useRealTimers();
    element.remove();
  });

  it('starts a pan at the first pixel of movement and follows it outside the element', () => {
    record(new GestureRecognizerSet(element), 'panstart', 'panmove', 'panend', 'pandown');
    pointer('pointerdown', 1, 100, 100, element);
    pointer('pointermove', 1, 100, 101);
    pointer('pointermove', 1, 100, 160);
    pointer('pointerup', 1, 100, 160);
    // Phases come before their direction, and the release has a phase but no direction event.
    expect(types()).toEqual(['panstart', 'pandown', 'panmove', 'pandown', 'panend']);
    expect(seen[0].deltaY).toBe(1);
    expect(seen.at(-1)?.deltaY).toBe(60);
    expect(element.style.touchAction).toBe('none');
  });

  it('keeps the usual 10 pixels before a pan with the default settings', () => {
    record(new GestureRecognizerSet(element, DEFAULT_RECOGNIZER_OPTIONS), 'panstart');
    pointer('pointerdown', 1, 0, 0, element);
    pointer('pointermove', 1, 0, 10);
    // The distance must exceed the threshold: exactly 10 does not start the pan, 11 does.
    expect(types()).toEqual([]);
    pointer('pointermove', 1, 0, 11);
    expect(types()).toEqual(['panstart']);
  });

  it('recognises a pan with two fingers, from their mean position', () => {
    record(new GestureRecognizerSet(element), 'panstart', 'panmove', 'panend');
    pointer('pointerdown', 1, 100, 100, element);
    pointer('pointerdown', 2, 200, 100, element);
    pointer('pointermove', 1, 100, 120);
    pointer('pointermove', 2, 200, 120);
    pointer('pointerup', 1, 100, 120);
    pointer('pointermove', 2, 200, 150);
    pointer('pointerup', 2, 200, 150);
    expect(types()).toEqual(['panstart', 'panmove', 'panmove', 'panend']);
    // The fingers start with their mean at (150, 100). Moving one of them by 20 moves the mean by
    // half of that, to (150, 110), hence a delta of 10.
    expect(seen[0]).toMatchObject({ pointerCount: 2, center: { x: 150, y: 110 }, deltaY: 10 });
    // The finger lifted first does not make the pan jump back.
    expect(seen.at(-1)).toMatchObject({ pointerCount: 1, deltaY: 50 });
  });

  it('with the default settings a second finger cancels a pan', () => {
    record(new GestureRecognizerSet(element, DEFAULT_RECOGNIZER_OPTIONS), 'panstart', 'pancancel');
    pointer('pointerdown', 1, 0, 0, element);
    pointer('pointermove', 1, 0, 30);
    pointer('pointerdown', 2, 50, 30, element);
    // The pan is cancelled by the second pointerdown itself, without waiting for another move.
    expect(types()).toEqual(['panstart', 'pancancel']);
  });

  it.each([
    ['a quick still touch taps', 100, 3, ['tap']],
    ['a touch that moves too far does not tap', 100, 12, []],
    ['a touch held too long presses instead of tapping', 300, 0, ['press', 'pressup']],
    ['a touch that moves away before the press time neither taps nor presses', 300, 20, []],
  ])('%s', (_, heldFor, movedBy, expected) => {
    record(new GestureRecognizerSet(element), 'tap', 'press', 'pressup');
    pointer('pointerdown', 1, 10, 10, element);
    pointer('pointermove', 1, 10 + movedBy, 10);
    // At 300 ms both limits have passed: the tap is ruled out at 250 ms and the press fires at 251
    // ms, unless a move of more than 9 pixels stopped it before.
    vi.advanceTimersByTime(heldFor);
    pointer('pointerup', 1, 10 + movedBy, 10);
    expect(types()).toEqual(expected);
  });

  it('a press is told while the finger is still down', () => {
    record(new GestureRecognizerSet(element), 'press');
    pointer('pointerdown', 1, 10, 10, element);
    vi.advanceTimersByTime(250);
    // The press time is 251 ms, so at 250 ms nothing has been told yet.
    expect(types()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(types()).toEqual(['press']);
  });

  it('two fingers do not tap', () => {
    record(new GestureRecognizerSet(element), 'tap');
    pointer('pointerdown', 1, 10, 10, element);
    pointer('pointerdown', 2, 20, 10, element);
    pointer('pointerup', 2, 20, 10);
    pointer('pointerup', 1, 10, 10);
    // The second finger rules out the tap for the whole session; lifting it again does not bring
    // the tap back.
    expect(types()).toEqual([]);
  });

  it('a cancelled touch cancels the pan and neither taps nor presses', () => {
    record(new GestureRecognizerSet(element), 'tap', 'pressup', 'panstart', 'pancancel', 'panend');
    pointer('pointerdown', 1, 10, 10, element);
    pointer('pointermove', 1, 10, 12);
    pointer('pointercancel', 1, 10, 12);
    // Two pixels are enough to start a pan here, and still few enough for a tap; it is the cancel
    // that suppresses the tap.
    expect(types()).toEqual(['panstart', 'pancancel']);
  });

  it('removing the last handler ends the set; a new listener gets a fresh set with the override', () => {
    const handler = vi.fn();
    const first = new GestureRecognizerSet(element).on('pan', handler);
    first.off('pan', handler);
    // The set listened for `pan` alone, so taking that handler away leaves it empty and ends it.
    expect(first.isDestroyed).toBe(true);
    pointer('pointerdown', 1, 0, 0, element);
    pointer('pointermove', 1, 0, 5);
    pointer('pointerup', 1, 0, 5);
    expect(handler).not.toHaveBeenCalled();

    const second = record(new GestureRecognizerSet(element), 'panstart');
    expect(second.options.pan).toEqual({ threshold: 0, pointers: 0 });
    pointer('pointerdown', 1, 0, 0, element);
    pointer('pointermove', 1, 1, 0);
    expect(types()).toEqual(['panstart']);
  });

  it('ignores the secondary mouse button', () => {
    record(new GestureRecognizerSet(element), 'tap');
    element.dispatchEvent(
      new PointerEvent('pointerdown', {
        pointerId: 1,
        pointerType: 'mouse',
        button: 2,
        bubbles: true,
      }),
    );
    document.dispatchEvent(
      new PointerEvent('pointerup', {
        pointerId: 1,
        pointerType: 'mouse',
        button: 2,
        bubbles: true,
      }),
    );
    // The pointerdown is turned away before a session starts, so the release finds no listener on
    // the document.
    expect(types()).toEqual([]);
  });

  it.each([
    { name: 'a fast move to the left', dx: -80, dy: 5, ms: 100, seen: ['swipe', 'swipeleft'] },
    { name: 'a fast move to the right', dx: 60, dy: -10, ms: 100, seen: ['swipe', 'swiperight'] },
    { name: 'a slow move', dx: -80, dy: 0, ms: 400, seen: [] },
    { name: 'a mostly vertical move', dx: -40, dy: 60, ms: 50, seen: [] },
    { name: 'a small quick move', dx: -9, dy: 0, ms: 5, seen: ['tap'] },
  ])('recognises $name as $seen', ({ dx, dy, ms, seen: expected }) => {
    record(new GestureRecognizerSet(element), 'swipe', 'swipeleft', 'swiperight', 'tap');
    pointer('pointerdown', 1, 200, 200, element);
    vi.advanceTimersByTime(ms / 2);
    pointer('pointermove', 1, 200 + dx / 2, 200 + dy / 2);
    vi.advanceTimersByTime(ms / 2);
    pointer('pointerup', 1, 200 + dx, 200 + dy);
    // The speeds are 80 / 100 = 0.8 and 60 / 100 = 0.6 pixels per ms for the swipes, against 80 /
    // 400 = 0.2 for the slow move, below the 0.3 needed. The vertical move is fast enough but
    // fails on direction, and 9 pixels are too short for a swipe yet within the tap's limit.
    expect(types()).toEqual(expected);
    // Vertical scrolling stays with the browser.
    expect(element.style.touchAction).toBe('pan-y');
  });

  it('a press held in place is no swipe and no tap', () => {
    record(new GestureRecognizerSet(element), 'swipe', 'tap', 'press');
    pointer('pointerdown', 1, 0, 0, element);
    vi.advanceTimersByTime(300);
    pointer('pointerup', 1, 0, 0);
    expect(types()).toEqual(['press']);
  });
});
