import { isLongPressKey } from '../tap-target/tap-target.directive';

const isSpace = (event: KeyboardEvent) => event.key === ' ' || event.key === 'Spacebar';

/**
 * Enter and Space on a focused tile act as its tap, as on a native button: Enter as it goes down
 * (held, it does not repeat), Space as it comes up on the tile it went down on. A Space going down
 * is kept from scrolling the page. The context-menu key or Shift+F10 is the tile's long press,
 * as on the other controls. One per grid or map, which hands in the tile each key is on.
 */
export class TileKeys {
  private spaceDownOn: number | undefined;

  /** True when this key press is the tap of `tile`. */
  keydown(event: KeyboardEvent, tile: number | undefined): boolean {
    if (tile === undefined) {
      return false;
    }
    if (isSpace(event)) {
      event.preventDefault();
      this.spaceDownOn = tile;
      return false;
    }
    return event.key === 'Enter' && !event.repeat;
  }

  /** True when this key press is the long press of `tile`; the browser's own menu stays shut. */
  press(event: KeyboardEvent, tile: number | undefined): boolean {
    if (tile === undefined || !isLongPressKey(event) || event.repeat) {
      return false;
    }
    event.preventDefault();
    return true;
  }

  /** True when this key release is the tap of `tile`. */
  keyup(event: KeyboardEvent, tile: number | undefined): boolean {
    if (!isSpace(event)) {
      return false;
    }
    const downOn = this.spaceDownOn;
    this.spaceDownOn = undefined;
    return tile !== undefined && tile === downOn;
  }
}
