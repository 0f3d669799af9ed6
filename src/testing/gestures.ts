import { vi } from 'vitest';

/** One touch pointer event at (5, 5), as the gesture recognisers read it. */
export function touch(type: string, target: EventTarget): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      pointerId: 3,
      clientX: 5,
      clientY: 5,
      pointerType: 'touch',
      bubbles: true,
    }),
  );
}

/** A finger on the element: lifted at once for a tap, held 600 ms for a press. */
export function touchGesture(element: HTMLElement, gesture: 'tap' | 'press'): void {
  vi.useFakeTimers();
  try {
    touch('pointerdown', element);
    vi.advanceTimersByTime(gesture === 'press' ? 600 : 10);
    touch('pointerup', element.ownerDocument);
  } finally {
    vi.useRealTimers();
  }
}
