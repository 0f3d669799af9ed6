import type { ServiceLevelValue } from './facility-area';

/** `dt` of this value shows as "∞" rather than as a number. */
export const ENDLESS_TABLE_TIMER = 100;

/** What the timer slot of a tile shows, or undefined when it shows nothing. */
export interface TimerSlot {
  readonly icon: 'qr' | 'timer';
  /** The number, "∞", or empty. */
  readonly text: string;
}

export function tableTimerSlot(timer: number, qrMark: boolean): TimerSlot | undefined {
  if (!(timer > 0) && !qrMark) {
    return undefined;
  }
  const text =
    timer > 0 && timer < ENDLESS_TABLE_TIMER
      ? String(timer)
      : timer === ENDLESS_TABLE_TIMER
        ? '∞'
        : '';
  return { icon: qrMark ? 'qr' : 'timer', text };
}

const isZeroCourse = (value: ServiceLevelValue | undefined) =>
  value === undefined || Number(value) === 0;

/** The course counters of a tile, shown only when both are present and not 0. */
export function serviceLevelCounters(
  current: ServiceLevelValue | undefined,
  count: ServiceLevelValue | undefined,
): { current: ServiceLevelValue; count: ServiceLevelValue } | undefined {
  return isZeroCourse(current) || isZeroCourse(count)
    ? undefined
    : { current: current as ServiceLevelValue, count: count as ServiceLevelValue };
}
