import { signal } from '@angular/core';

import { isRecord } from '../../models/readers';
import type { FabComponentConfig, FabListEntry } from '../fab/fab.component';
import type { SlideTimers } from './found-order-slides';

/** A close request of the fab list holds this long; a second one within it changes nothing. */
export const FAB_CLOSE_HOLD_MS = 5000;

export type FoundOrderAction = 'reprintOrderTo' | 'reprintOrder' | 'reopenOrder' | 'openOrder';

/** The fab sits in the bottom right corner and its list opens upwards. */
export const FOUND_ORDER_FAB_CONFIG: FabComponentConfig = {
  top: false,
  right: true,
  bottom: true,
  left: false,
  fabListAppearance: 'top',
};

const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' stroke='currentColor' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'>${body}</svg>`;

export const FOUND_ORDER_FAB_ICONS = {
  'custom-reprint-order': svg(
    "<path d='M6 9V3h12v6'/><rect x='3' y='9' width='18' height='8' rx='2'/><path d='M7 14h10v7H7z'/>",
  ),
  'custom-reopen-order': svg("<path d='M4 12a8 8 0 1 0 3-6.2'/><path d='M4 4v5h5'/>"),
};

const ENTRIES: readonly (Omit<FabListEntry, 'fabTitle'> & { titleKey: string })[] = [
  {
    action: 'reprintOrderTo',
    titleKey: 'BUTTONS.PRINT_THE_ORDER_ON',
    iconName: 'custom-reprint-order',
  },
  { action: 'reprintOrder', titleKey: 'BUTTONS.PRINT_THE_ORDER', iconName: 'custom-reprint-order' },
  { action: 'reopenOrder', titleKey: 'NAVIGATION.REOPEN_ORDER', iconName: 'custom-reopen-order' },
  { action: 'openOrder', titleKey: 'SEARCH_ORDERS.OPEN_ORDER', iconName: 'custom-reopen-order' },
];

/** What the fab entries read of a found order: whether it is closed and may be reopened. */
export interface FabOrderState {
  readonly closed: boolean;
  readonly mayBeReopened: boolean;
}

export function fabOrderStateOf(row: unknown): FabOrderState {
  return {
    closed: isRecord(row) && row['closed'] === true,
    mayBeReopened: isRecord(row) && row['maybereopened'] === true,
  };
}

/**
 * The four entries in their order, each hidden unless it applies: the print entries where the
 * UI options offer printing, reopen for a closed order that may be reopened, open for an open
 * one. Before any order is chosen all four are hidden.
 */
export function foundOrderFabEntries(
  translate: (key: string) => string,
  order: FabOrderState | undefined,
  printingOffered: boolean,
): FabListEntry[] {
  const shown: Record<string, boolean> = {
    reprintOrderTo: order !== undefined && printingOffered,
    reprintOrder: order !== undefined && printingOffered,
    reopenOrder: order !== undefined && order.closed && order.mayBeReopened,
    openOrder: order !== undefined && !order.closed,
  };
  return ENTRIES.map(({ titleKey, ...entry }) => ({
    ...entry,
    fabTitle: translate(titleKey),
    conditionalHidingElement: !shown[entry.action],
  }));
}

/**
 * The close request of the fab list: set, it closes the list; it is let go again 5000 ms later,
 * so that a later action can close the list once more.
 */
export class FabCloser {
  readonly shCloseFabComponent = signal(false);
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly timers: SlideTimers) {}

  changeClosingFabState(): void {
    if (this.shCloseFabComponent()) {
      return;
    }
    this.shCloseFabComponent.set(true);
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      this.shCloseFabComponent.set(false);
    }, FAB_CLOSE_HOLD_MS);
  }

  destroy(): void {
    this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
