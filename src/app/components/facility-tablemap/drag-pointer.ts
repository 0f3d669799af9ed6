/** Sent to the element a dragged order enters, and to the one it leaves; both bubble. */
export const TABLEMAP_DRAG_ENTER = 'tablemapdragenter';
export const TABLEMAP_DRAG_LEAVE = 'tablemapdragleave';
/** Sent to the element under the pointer where a dragged order is let go. */
export const TABLEMAP_DROP = 'tablemapdrop';

export interface DragPointerDetail {
  /** Leave: the element entered. Enter: the element left. */
  readonly relatedTarget: Element | null;
}

export type DragPointerEvent = CustomEvent<DragPointerDetail>;

/**
 * Tells the page's elements about the pointer of a drag, as the platform's own drag and drop
 * does: the drag library moves the picture (which lets the pointer through), this names what
 * lies under it. A room entry and a table of the twin map appear during the drag, so they
 * cannot be drop zones known when it started.
 */
export class DragPointer {
  private over: Element | null = null;

  constructor(private readonly root: Pick<Document, 'elementFromPoint'>) {}

  moved(x: number, y: number): void {
    const under = this.root.elementFromPoint(x, y);
    if (under === this.over) {
      return;
    }
    const left = this.over;
    this.over = under;
    left?.dispatchEvent(pointerEvent(TABLEMAP_DRAG_LEAVE, under));
    under?.dispatchEvent(pointerEvent(TABLEMAP_DRAG_ENTER, left));
  }

  dropped(x: number, y: number): void {
    const under = this.root.elementFromPoint(x, y);
    this.over = null;
    under?.dispatchEvent(pointerEvent(TABLEMAP_DROP, null));
  }

  /** Forgets the element under the pointer, without telling it. */
  reset(): void {
    this.over = null;
  }
}

function pointerEvent(type: string, relatedTarget: Element | null): DragPointerEvent {
  return new CustomEvent<DragPointerDetail>(type, { bubbles: true, detail: { relatedTarget } });
}
