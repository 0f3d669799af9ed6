/** The least height of a tile's row: its least height and the gap below it. */
export const TILE_ROW_PX = 104;

/** The tiles that fill a window of this height; the rest is built before a finger can scroll. */
export function firstScreenfulOf(windowHeight: number, columns: number): number {
  const rows = Math.max(Math.ceil(windowHeight / TILE_ROW_PX), 1);
  return rows * Math.max(columns, 1);
}

/**
 * How many tiles of a new list are built at once: the ones already built stay (a refresh reuses
 * them by position), and at least a screenful; never more than the list has.
 */
export function tilesToBuild(length: number, built: number, screenful: number): number {
  return Math.min(length, Math.max(built, screenful));
}

/**
 * Runs `run` once the next frame has been painted (a task queued from a frame's callbacks runs
 * after its paint); without frames, in a task of its own. Gives the function that cancels it.
 */
export function afterNextPaint(view: Window | null, run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (!view?.requestAnimationFrame) {
    timer = setTimeout(run);
    return () => clearTimeout(timer);
  }
  const frame = view.requestAnimationFrame(() => (timer = setTimeout(run)));
  return () => {
    view.cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
