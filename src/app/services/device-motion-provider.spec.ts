/*
 * Checks on a fake clock that two listeners to the sensor get separate series of readings, fed by
 * events dispatched on the window. Listener a joins first, b a second later, and a leaves before
 * b.
 */
import { TestBed } from '@angular/core/testing';

import { BrowserDeviceMotionSensor, DEVICE_MOTION_SENSOR } from '../platform/device-motion';
import { DeviceMotionProvider } from './device-motion-provider';

function motion(y: number): Event {
  return Object.assign(new Event('devicemotion'), {
    accelerationIncludingGravity: { x: 0.1, y, z: 0.2 },
  });
}

describe('DeviceMotionProvider', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        { provide: DEVICE_MOTION_SENSOR, useValue: new BrowserDeviceMotionSensor(window) },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  it('passes one reading a second to each listener until it stops', () => {
    const provider = TestBed.inject(DeviceMotionProvider);
    const first: number[] = [];
    const second: number[] = [];
    const a = provider.subscribeToDeviceMotion().subscribe((r) => first.push(r.y));
    window.dispatchEvent(motion(9.8));
    vi.advanceTimersByTime(1000);
    const b = provider.subscribeToDeviceMotion().subscribe((r) => second.push(r.y));
    // Both listeners are subscribed in this second, so -9.7 ends up in both lists; 9.8 came before
    // b joined and 3 after a had left.
    window.dispatchEvent(motion(-9.7));
    vi.advanceTimersByTime(1000);
    a.unsubscribe();
    window.dispatchEvent(motion(3));
    vi.advanceTimersByTime(1000);
    b.unsubscribe();
    // Time runs on without listeners.
    vi.advanceTimersByTime(3000);
    expect(first).toEqual([9.8, -9.7]);
    expect(second).toEqual([-9.7, 3]);
  });
});
