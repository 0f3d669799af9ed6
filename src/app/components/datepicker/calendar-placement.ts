/** Where the open calendar stands: beside its field, wholly inside the screen. */
import type { DatepickerPosition } from './calendar';

/** Between the field and the calendar. */
export const CALENDAR_GAP_PX = 4;
/** Kept free at the screen's edges. */
export const SCREEN_MARGIN_PX = 4;

export interface FieldBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The calendar's top left corner on the screen. */
export interface CalendarPlacement {
  readonly left: number;
  readonly top: number;
}

const clamp = (value: number, low: number, high: number) =>
  Math.min(Math.max(value, low), Math.max(low, high));

/** The first start whose extent stays within the length, else the preferred one held inside. */
function firstFitting(starts: readonly number[], extent: number, length: number): number {
  const fits = (start: number) =>
    start >= SCREEN_MARGIN_PX && start + extent <= length - SCREEN_MARGIN_PX;
  return (
    starts.find(fits) ?? clamp(starts[0], SCREEN_MARGIN_PX, length - extent - SCREEN_MARGIN_PX)
  );
}

/**
 * The calendar opens below its field, towards the right ("bottom-right": from the field's left
 * edge) or towards the left ("bottom-left": up to its right edge). Where that side would leave
 * the screen it opens towards the other, and above the field when there is no room below; when
 * neither fits it is moved just inside the screen.
 */
export function calendarPlacement(
  field: FieldBox,
  calendar: Size,
  screen: Size,
  position: DatepickerPosition,
): CalendarPlacement {
  const towardsRight = field.left;
  const towardsLeft = field.right - calendar.width;
  const left = firstFitting(
    position === 'bottom-right' ? [towardsRight, towardsLeft] : [towardsLeft, towardsRight],
    calendar.width,
    screen.width,
  );
  const top = firstFitting(
    [field.bottom + CALENDAR_GAP_PX, field.top - CALENDAR_GAP_PX - calendar.height],
    calendar.height,
    screen.height,
  );
  return { left, top };
}
