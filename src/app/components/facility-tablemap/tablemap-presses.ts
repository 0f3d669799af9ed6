/** After a press, the moving flag is set this much later: held that long, a release is a long tap. */
export const LONG_TAP_MS = 500;
/** After a click, the moving flag is cleared this much later. */
export const CLICK_SETTLE_MS = 600;

export type Schedule = (run: () => void, ms: number) => unknown;

/**
 * The presses on a table map's tiles. The moving flag (M) is set 500 ms after every press, and its
 * timer is never cancelled; a release while M is set is a long tap unless a touch moved. The click
 * the platform delivers right after a long tap belongs to that gesture and is swallowed.
 */
export class TablemapPresses {
  private moving = false;
  private touchMoving = false;
  private swallowClick = false;

  constructor(
    private readonly schedule: Schedule,
    /** Every change of M, so the host can hold its refresh back. */
    private readonly movingChanged: (moving: boolean) => void,
  ) {}

  get isMovingOrderWithDrag(): boolean {
    return this.moving;
  }

  get isTouchMoving(): boolean {
    return this.touchMoving;
  }

  /** Mouse button down or touch start. */
  press(): void {
    this.swallowClick = false;
    this.schedule(() => this.setMoving(true), LONG_TAP_MS);
  }

  touchMove(): void {
    this.touchMoving = true;
  }

  /** Mouse button up or touch end: true when it ends a long tap. */
  release(): boolean {
    if (!this.moving) {
      return false;
    }
    const longTap = this.longTapStep();
    this.swallowClick = longTap;
    return longTap;
  }

  /** A click: true when it is a short tap. */
  click(): boolean {
    const swallowed = this.swallowClick;
    this.swallowClick = false;
    this.schedule(() => this.setMoving(false), CLICK_SETTLE_MS);
    return !swallowed;
  }

  /** True when the long tap goes out; a touch that moved makes none. Either way T is cleared. */
  longTapStep(): boolean {
    const longTap = !this.touchMoving;
    if (longTap) {
      this.setMoving(false);
    }
    this.touchMoving = false;
    return longTap;
  }

  setMoving(moving: boolean): void {
    this.moving = moving;
    this.movingChanged(moving);
  }
}
