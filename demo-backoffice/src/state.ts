import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const DATA_DIR = join(import.meta.dirname, '..', 'data');

export function loadSeed<T>(name: string): T {
  return JSON.parse(readFileSync(join(DATA_DIR, `${name}.json`), 'utf8')) as T;
}

export type RightValue = 'YES' | 'NO' | 'ASK_CODE';

export interface DemoUser {
  pin: string;
  name: string;
  mode: 1 | 2;
  facilityId: number;
  facilityName: string;
  language: string;
  rights: Record<string, RightValue>;
  needsDrawer?: boolean;
}

export interface Venue {
  serverType: string;
  serverVersion: string;
  serverUpdateAvailable: boolean;
  offeredAppVersion: string;
  aboutText: string;
  supportMail: string;
  resellerLogo: string;
  managerPins: string[];
  heartbeatSeconds: number;
}

/** What the server knows of one device: its registration and the user logged in on it. */
export interface DeviceSession {
  deviceId: string;
  deviceName?: string;
  registered: boolean;
  user?: DemoUser;
  drawerId?: number;
  startedAt?: number;
}

/** The whole in-memory state of the demo back office; a fresh one per server start. */
export class DemoState {
  readonly venue = loadSeed<Venue>('venue');
  readonly users = loadSeed<DemoUser[]>('users');
  readonly tenders = loadSeed<{ te: { ti: unknown[] } }>('tenders');
  readonly drawers = loadSeed<{ d: { i: number; t: string }[] }>('drawers');
  readonly uiOptions = loadSeed<{ data: unknown[] }>('ui-options');
  private readonly devices = new Map<string, DeviceSession>();

  device(deviceId: string): DeviceSession {
    let session = this.devices.get(deviceId);
    if (!session) {
      session = { deviceId, registered: false };
      this.devices.set(deviceId, session);
    }
    return session;
  }

  userByPin(pin: string | null): DemoUser | undefined {
    return this.users.find((user) => user.pin === pin);
  }

  /** The device where this user is logged in now, other than the one given. */
  otherDeviceOf(user: DemoUser, deviceId: string): DeviceSession | undefined {
    return [...this.devices.values()].find(
      (session) => session.user?.pin === user.pin && session.deviceId !== deviceId,
    );
  }

  isManagerPin(pin: string | null | undefined): boolean {
    return typeof pin === 'string' && this.venue.managerPins.includes(pin);
  }
}
