import type { WritableSignal } from '@angular/core';

import type { Settings } from '../services/settings';
import type { Theme } from '../services/user-permissions';

/** An order page may hold an order that inactivity must not throw away. */
export interface OrderHoldingPage {
  hasActiveOrder?: () => boolean;
  onUserInteraction?: () => void;
}

/** What the root component's start-up and session watch read and change of the root. */
export interface RootState {
  deviceId: string;
  settings: Settings | undefined;
  deviceName: string;
  readonly selectedTheme: WritableSignal<Theme>;
  /** The page on top of the navigation, when one is showing. */
  topPage(): OrderHoldingPage | undefined;
}
