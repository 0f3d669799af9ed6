import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { AccelerationReading, DEVICE_MOTION_SENSOR } from '../platform/device-motion';

export const DEVICE_MOTION_INTERVAL_MS = 1000;

/** Lets the phone screens notice that the phone was turned over. */
@Injectable({ providedIn: 'root' })
export class DeviceMotionProvider {
  private readonly sensor = inject(DEVICE_MOTION_SENSOR);

  /** Each subscriber gets its own series of readings; unsubscribing ends it. */
  subscribeToDeviceMotion(): Observable<AccelerationReading> {
    return this.sensor.watchAcceleration(DEVICE_MOTION_INTERVAL_MS);
  }
}
