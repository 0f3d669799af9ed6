/*
 * Turns the browser's irregular motion events into readings at a fixed pace, or into an empty
 * stream where motion events are not supported. The token's factory picks the implementation once,
 * and callers use both through the same interface.
 */
import { InjectionToken } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';

/** Acceleration including gravity, in m/s², along the device's axes; y is about +9.8 held upright. */
export interface AccelerationReading {
  x: number;
  y: number;
  z: number;
  timestamp: number;
}

export interface DeviceMotionSensor {
  readonly available: boolean;
  /** One reading every `intervalMs`, from subscribe until unsubscribe. */
  watchAcceleration(intervalMs: number): Observable<AccelerationReading>;
}

/** The browser's devicemotion events, sampled at the interval: the latest event wins. */
export class BrowserDeviceMotionSensor implements DeviceMotionSensor {
  readonly available = true;

  constructor(private readonly target: Window) {}

  watchAcceleration(intervalMs: number): Observable<AccelerationReading> {
    return new Observable<AccelerationReading>((subscriber) => {
      // Held per subscription, so each subscriber has its own listener, timer and last reading.
      let latest: AccelerationReading | undefined;
      const onMotion = (event: DeviceMotionEvent) => {
        const a = event.accelerationIncludingGravity;
        if (a) {
          // An axis the device leaves null counts as 0. The timestamp is when the event arrived,
          // not when it is emitted.
          latest = { x: a.x ?? 0, y: a.y ?? 0, z: a.z ?? 0, timestamp: Date.now() };
        }
      };
      this.target.addEventListener('devicemotion', onMotion);
      // With a 50 ms interval and events at 10, 30 and 45 ms, the tick at 50 emits only the one
      // from 45. Without newer events the same reading repeats with its old timestamp; before the
      // first event nothing is emitted.
      const timer = setInterval(() => {
        if (latest) {
          subscriber.next(latest);
        }
      }, intervalMs);
      return () => {
        clearInterval(timer);
        this.target.removeEventListener('devicemotion', onMotion);
      };
    });
  }
}

export class AbsentDeviceMotionSensor implements DeviceMotionSensor {
  readonly available = false;

  watchAcceleration(): Observable<AccelerationReading> {
    // Completes at once without a reading.
    return EMPTY;
  }
}

export const DEVICE_MOTION_SENSOR = new InjectionToken<DeviceMotionSensor>('DeviceMotionSensor', {
  providedIn: 'root',
  factory: () => {
    const win = globalThis.window;
    return win && 'DeviceMotionEvent' in win
      ? new BrowserDeviceMotionSensor(win)
      : new AbsentDeviceMotionSensor();
  },
});
